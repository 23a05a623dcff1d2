import type { ComponentType, ReactNode } from 'react';
import { Box, Chip } from '@mui/material';
import type { TrialAddProps } from '../../services/screen_registry';
import { r } from '../../translations';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import type { TrialFormProps } from './trial_form_state';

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

/**
 * The state of an add screen whose "Branş" chip stands at `branchChip`, which a branch-trial opener starts
 * on; without one the screen always opens on its first chip.
 */
export function addScreenStateOf(branchChip?: number) {
  return class extends TrialAddScreenState {
    constructor(props: TrialAddProps) {
      super(branchChip !== undefined && props.openOnBranch ? branchChip : 0);
    }
  };
}

export interface TrialAddChip {
  label: string;
  form: ReactNode;
}

/**
 * An add screen: the title, one chip per form, and all forms stacked with only the chosen one shown, so that
 * each keeps what was typed while another is shown.
 */
export function TrialAddScreenView(props: {
  state: TrialAddScreenState;
  examCode: string;
  chips: TrialAddChip[];
}) {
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

/** The "Branş" chip: the branch entry form with the given prefills; its save reports a branch trial. */
export function branchChip(
  add: TrialAddProps,
  initialTitle = add.initialTitle,
  initialDate = add.initialDate,
): TrialAddChip {
  return {
    label: 'Branş',
    form: (
      <DenemeTakibiBransAdd
        initialTitle={initialTitle}
        initialDate={initialDate}
        onDone={() => add.onDone(true)}
      />
    ),
  };
}

/** The add screen of an exam with one entry form: that form's chip, named as the exam, then "Branş". */
export function SingleFormAddView(props: {
  state: TrialAddScreenState;
  examCode: string;
  form: ComponentType<TrialFormProps>;
  add: TrialAddProps;
  /** Both forms start empty, whatever the opener prefills. */
  noPrefill?: boolean;
}) {
  const { add, form: Form } = props;
  const title = props.noPrefill ? '' : add.initialTitle;
  const date = props.noPrefill ? '' : add.initialDate;
  return (
    <TrialAddScreenView
      state={props.state}
      examCode={props.examCode}
      chips={[
        { label: props.examCode, form: <Form onDone={add.onDone} initialTitle={title} initialDate={date} /> },
        branchChip(add, title, date),
      ]}
    />
  );
}
