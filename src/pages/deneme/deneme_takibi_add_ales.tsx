import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import { TrialAddScreenState, TrialAddScreenView } from './trial_add_screen';
import { TrialFormState, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The ALES entry form. */
export class DenemeTakibiALESState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('ALES', props);
  }
}

export function DenemeTakibiALES(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiALESState(props));
  return <TrialFormView state={state} />;
}

/** Chips "ALES" and "Branş". */
export class DenemeTakibiAddALESState extends TrialAddScreenState {
  // the flag asks for the "Branş" chip, which this screen does not open on
  constructor(_props: TrialAddProps) {
    super(0);
  }
}

export function DenemeTakibiAddALES(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddALESState(props));
  const { initialTitle: title, initialDate: date } = props;
  return (
    <TrialAddScreenView
      state={state}
      examCode="ALES"
      chips={[
        { label: 'ALES', form: <DenemeTakibiALES onDone={props.onDone} initialTitle={title} initialDate={date} /> },
        { label: 'Branş', form: <DenemeTakibiBransAdd initialTitle={title} initialDate={date} onDone={() => props.onDone(true)} /> },
      ]}
    />
  );
}
