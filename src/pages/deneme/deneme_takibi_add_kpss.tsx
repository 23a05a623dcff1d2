import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import { TrialAddScreenState, TrialAddScreenView } from './trial_add_screen';
import { TrialFormState, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The KPSS entry form. */
export class DenemeTakibiKPSSState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('KPSS', props);
  }
}

export function DenemeTakibiKPSS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiKPSSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "KPSS" and "Branş". */
export class DenemeTakibiAddKPSSState extends TrialAddScreenState {
  // the flag asks for the "Branş" chip, which this screen does not open on
  constructor(_props: TrialAddProps) {
    super(0);
  }
}

export function DenemeTakibiAddKPSS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddKPSSState(props));
  // no opener prefills a KPSS trial: both forms start empty
  const title = '';
  const date = '';
  return (
    <TrialAddScreenView
      state={state}
      examCode="KPSS"
      chips={[
        { label: 'KPSS', form: <DenemeTakibiKPSS onDone={props.onDone} initialTitle={title} initialDate={date} /> },
        { label: 'Branş', form: <DenemeTakibiBransAdd initialTitle={title} initialDate={date} onDone={() => props.onDone(true)} /> },
      ]}
    />
  );
}
