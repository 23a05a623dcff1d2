import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import { TrialAddScreenState, TrialAddScreenView } from './trial_add_screen';
import { TrialFormState, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The DGS entry form. */
export class DenemeTakibiDGSState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('DGS', props);
  }
}

export function DenemeTakibiDGS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiDGSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "DGS" and "Branş". */
export class DenemeTakibiAddDGSState extends TrialAddScreenState {
  // the flag asks for the "Branş" chip, which this screen does not open on
  constructor(_props: TrialAddProps) {
    super(0);
  }
}

export function DenemeTakibiAddDGS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddDGSState(props));
  const { initialTitle: title, initialDate: date } = props;
  return (
    <TrialAddScreenView
      state={state}
      examCode="DGS"
      chips={[
        { label: 'DGS', form: <DenemeTakibiDGS onDone={props.onDone} initialTitle={title} initialDate={date} /> },
        { label: 'Branş', form: <DenemeTakibiBransAdd initialTitle={title} initialDate={date} onDone={() => props.onDone(true)} /> },
      ]}
    />
  );
}
