/*
 * Offers the entries of CITIZENSHIPS as a row of radio buttons and keeps no selection itself: the
 * caller passes the value in, and the mark moves only when the caller passes back what onChange
 * reported.
 */
import { Box, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { CITIZENSHIPS, type Citizenship } from '../../veltrano/confirmations';

/** The citizenship of a DUS student, asked by the score page and by the confirmation. */
export function CitizenshipChoice(props: { value: Citizenship; onChange: (value: Citizenship) => void }) {
  // The cast in onChange holds because each radio takes its value from CITIZENSHIPS.
  return (
    <Box sx={{ textAlign: 'center', my: 1 }} data-testid="citizenship">
      <Typography id="citizenship-label">Vatandaşlık Seçin</Typography>
      <RadioGroup
        row
        aria-labelledby="citizenship-label"
        name="citizenship"
        sx={{ justifyContent: 'center' }}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value as Citizenship)}
      >
        {CITIZENSHIPS.map((c) => (
          <FormControlLabel key={c.value} value={c.value} control={<Radio />} label={c.label} />
        ))}
      </RadioGroup>
    </Box>
  );
}
