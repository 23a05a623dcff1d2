import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import { TrialAddScreenState, TrialAddScreenView } from './trial_add_screen';
import { TrialFormState, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The MSÜ entry form. */
export class DenemeTakibiMSUState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('MSU', props);
  }
}

export function DenemeTakibiMSU(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiMSUState(props));
  return <TrialFormView state={state} />;
}

/** Chips "MSÜ" and "Branş". */
export class DenemeTakibiAddMSUState extends TrialAddScreenState {
  // the flag asks for the "Branş" chip, which this screen does not open on
  constructor(_props: TrialAddProps) {
    super(0);
  }
}

export function DenemeTakibiAddMSU(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddMSUState(props));
  const { initialTitle: title, initialDate: date } = props;
  return (
    <TrialAddScreenView
      state={state}
      examCode="MSÜ"
      chips={[
        { label: 'MSÜ', form: <DenemeTakibiMSU onDone={props.onDone} initialTitle={title} initialDate={date} /> },
        { label: 'Branş', form: <DenemeTakibiBransAdd initialTitle={title} initialDate={date} onDone={() => props.onDone(true)} /> },
      ]}
    />
  );
}
