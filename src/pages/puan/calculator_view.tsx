/*
 * Draws the calculator form from a CalculatorState and holds no state of its own. The flag is read
 * from that state and written back through setPlacedLastYear, and the button calls calculate. The
 * form stays out until opened is set, because the section map is empty before that.
 */
import { Box, Checkbox, FormControlLabel } from '@mui/material';
import { translations } from '../../translations';
import { AdvancedScaffold } from '../../widgets/extend';
import { ExamInputRowSingle } from '../../widgets/rows/exam_input_row_single';
import type { CalculatorState } from './calculator_state';
import { CalculateButton, PlacedLastYearOptions, SectionRows } from './score_fields';

/**
 * Rendered only beside the grade-point field, so gradePoints is set whenever this runs. DGS asks
 * with a checkbox; YKS has 'options' and falls through to the last return.
 */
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
  return <PlacedLastYearOptions value={state.placedLastYear} onChange={(v) => state.setPlacedLastYear(v)} />;
}

/** The calculator screen of every exam: grade points where the exam has them, a row per section, the button. */
export function CalculatorView({ state }: { state: CalculatorState }) {
  // Exams without gradePoints have no obpWrapper and go straight to the section rows.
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
              <SectionRows sections={state.sections} />
              <Box sx={{ p: '8px' }}>
                <CalculateButton onPressed={() => state.calculate()} />
              </Box>
            </>
          )}
        </Box>
      }
    />
  );
}
