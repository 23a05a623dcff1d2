import { Box, Checkbox, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { translations } from '../../translations';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ExamInputRow } from '../../widgets/rows/exam_input_row';
import { ExamInputRowSingle } from '../../widgets/rows/exam_input_row_single';
import type { CalculatorState } from './calculator_state';

function PlacedLastYear({ state }: { state: CalculatorState }) {
  if (state.config.gradePoints?.question === 'checkbox') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <FormControlLabel
          control={
            <Checkbox
              name="placed_last_year"
              checked={state.placedLastYear}
              onChange={(e) => state.setPlacedLastYear(e.target.checked)}
            />
          }
          label={translations('i_am_placed_last_year')}
        />
      </Box>
    );
  }
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography>Geçen sene bir programa yerleştiniz mi?</Typography>
      <RadioGroup
        row
        name="placed_last_year"
        sx={{ justifyContent: 'center' }}
        value={state.placedLastYear ? 'yes' : 'no'}
        onChange={(e) => state.setPlacedLastYear(e.target.value === 'yes')}
      >
        <FormControlLabel value="yes" control={<Radio />} label={translations('yes')} />
        <FormControlLabel value="no" control={<Radio />} label={translations('no')} />
      </RadioGroup>
    </Box>
  );
}

/** The calculator screen of every exam: grade points where the exam has them, a row per section, the button. */
export function CalculatorView({ state }: { state: CalculatorState }) {
  return (
    <AdvancedScaffold
      pageTitle={state.pageTitle}
      pageBody={
        <Box sx={{ p: '10px' }} data-testid={'calculator-' + state.config.exam}>
          {state.opened && (
            <>
              {state.obpWrapper && (
                <>
                  <ExamInputRowSingle wrapper={state.obpWrapper} />
                  <PlacedLastYear state={state} />
                </>
              )}
              {[...state.sections].map(([key, w]) => (
                <ExamInputRow key={key} wrapper={w} />
              ))}
              <Box sx={{ p: '8px' }}>
                <AdvancedFullButton
                  testId="calculate"
                  buttonText={translations('calculate')}
                  onPressed={() => state.calculate()}
                />
              </Box>
            </>
          )}
        </Box>
      }
    />
  );
}
