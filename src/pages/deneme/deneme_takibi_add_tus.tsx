import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import { TrialAddScreenState, TrialAddScreenView } from './trial_add_screen';
import { TrialFormState, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The TUS entry form. */
export class DenemeTakibiTUSState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('TUS', props);
  }
}

export function DenemeTakibiTUS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiTUSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "TUS" and "Branş". */
export class DenemeTakibiAddTUSState extends TrialAddScreenState {
  constructor(props: TrialAddProps) {
    super(props.openOnBranch ? 1 : 0);
  }
}

export function DenemeTakibiAddTUS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddTUSState(props));
  const { initialTitle: title, initialDate: date } = props;
  return (
    <TrialAddScreenView
      state={state}
      examCode="TUS"
      chips={[
        { label: 'TUS', form: <DenemeTakibiTUS onDone={props.onDone} initialTitle={title} initialDate={date} /> },
        { label: 'Branş', form: <DenemeTakibiBransAdd initialTitle={title} initialDate={date} onDone={() => props.onDone(true)} /> },
      ]}
    />
  );
}
