import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import { TrialAddScreenState, TrialAddScreenView } from './trial_add_screen';
import { TrialFormState, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The LGS entry form. */
export class DenemeTakibiLGSState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('LGS', props);
  }
}

export function DenemeTakibiLGS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiLGSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "LGS" and "Branş". */
export class DenemeTakibiAddLGSState extends TrialAddScreenState {
  // the flag asks for the "Branş" chip, which this screen does not open on
  constructor(_props: TrialAddProps) {
    super(0);
  }
}

export function DenemeTakibiAddLGS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddLGSState(props));
  const { initialTitle: title, initialDate: date } = props;
  return (
    <TrialAddScreenView
      state={state}
      examCode="LGS"
      chips={[
        { label: 'LGS', form: <DenemeTakibiLGS onDone={props.onDone} initialTitle={title} initialDate={date} /> },
        { label: 'Branş', form: <DenemeTakibiBransAdd initialTitle={title} initialDate={date} onDone={() => props.onDone(true)} /> },
      ]}
    />
  );
}
