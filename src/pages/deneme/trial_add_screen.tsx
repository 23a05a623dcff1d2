import type { ReactNode } from 'react';
import { Box, Chip } from '@mui/material';
import { r } from '../../translations';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState } from '../../widgets/screen_state';

/** The chosen chip of an add screen; every form stays created while another chip is shown. */
export class TrialAddScreenState extends ScreenState {
  selectedChip: number;

  constructor(initialChip: number) {
    super();
    this.selectedChip = initialChip;
  }

  selectChip(index: number): void {
    this.setState(() => (this.selectedChip = index));
  }
}

export interface TrialAddChip {
  label: string;
  form: ReactNode;
}

/**
 * An add screen: the title, one chip per form, and all forms stacked with only the chosen one shown, so that
 * each keeps what was typed while another is shown.
 */
export function TrialAddScreenView(props: { state: TrialAddScreenState; examCode: string; chips: TrialAddChip[] }) {
  const s = props.state;
  return (
    <AdvancedScaffold
      pageTitle={r('add_replace_trial', props.examCode)}
      pageBody={
        <Box data-testid="trial-add-screen">
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px', pt: 1, flexWrap: 'wrap' }}>
            {props.chips.map((chip, i) => (
              <Chip
                key={chip.label}
                label={chip.label}
                data-testid={'chip-' + chip.label}
                aria-pressed={s.selectedChip === i}
                onClick={() => s.selectChip(i)}
                sx={{
                  color: '#FFFFFF',
                  bgcolor: s.selectedChip === i ? colors.orange : colors.purple,
                  '&:hover': { bgcolor: s.selectedChip === i ? colors.orange : colors.purple },
                }}
              />
            ))}
          </Box>
          {props.chips.map((chip, i) => (
            <Box key={chip.label} sx={{ display: s.selectedChip === i ? 'block' : 'none', px: 1 }}>
              {chip.form}
            </Box>
          ))}
        </Box>
      }
    />
  );
}
