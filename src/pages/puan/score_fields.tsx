// The fields of the score calculators and the self-declared score pages.
import { useId } from 'react';
import { Box, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { AdvancedFullButton } from '../../widgets/extend';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';

/** The question whether the student was placed in a programme last year, answered with "Evet" or "Hayır". */
export function PlacedLastYearOptions(props: { value: boolean; onChange: (value: boolean) => void }) {
  const label = useId();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography id={label}>Geçen sene bir programa yerleştiniz mi?</Typography>
      <RadioGroup
        row
        aria-labelledby={label}
        name="placed_last_year"
        sx={{ justifyContent: 'center' }}
        value={props.value ? 'yes' : 'no'}
        onChange={(e) => props.onChange(e.target.value === 'yes')}
      >
        <FormControlLabel value="yes" control={<Radio />} label={translations('yes')} />
        <FormControlLabel value="no" control={<Radio />} label={translations('no')} />
      </RadioGroup>
    </Box>
  );
}

/** One input row per section, in the map's order. */
export function SectionRows(props: { sections: ReadonlyMap<string, TestWrapper> }) {
  return [...props.sections].map(([key, w]) => <ExamInputRow key={key} wrapper={w} />);
}

/** The full-width button that sends the request. */
export function CalculateButton(props: { onPressed: () => void }) {
  return (
    <AdvancedFullButton
      testId="calculate"
      buttonText={translations('calculate')}
      onPressed={props.onPressed}
    />
  );
}
