import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import { TrialAddScreenState, TrialAddScreenView } from './trial_add_screen';
import { TrialFormState, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The DUS entry form. */
export class DenemeTakibiDUSState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('DUS', props);
  }
}

export function DenemeTakibiDUS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiDUSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "DUS" and "Branş". */
export class DenemeTakibiAddDUSState extends TrialAddScreenState {
  // the flag asks for the "Branş" chip, which this screen does not open on
  constructor(_props: TrialAddProps) {
    super(0);
  }
}

export function DenemeTakibiAddDUS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddDUSState(props));
  const { initialTitle: title, initialDate: date } = props;
  return (
    <TrialAddScreenView
      state={state}
      examCode="DUS"
      chips={[
        { label: 'DUS', form: <DenemeTakibiDUS onDone={props.onDone} initialTitle={title} initialDate={date} /> },
        { label: 'Branş', form: <DenemeTakibiBransAdd initialTitle={title} initialDate={date} onDone={() => props.onDone(true)} /> },
      ]}
    />
  );
}
