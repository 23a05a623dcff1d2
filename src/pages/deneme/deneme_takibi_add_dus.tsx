import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { SingleFormAddView, addScreenStateOf } from './trial_add_screen';
import { trialFormStateOf, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The DUS entry form. */
export class DenemeTakibiDUSState extends trialFormStateOf('DUS') {}

export function DenemeTakibiDUS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiDUSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "DUS" and "Branş"; the branch-trial flag does not change the first chip here. */
export class DenemeTakibiAddDUSState extends addScreenStateOf() {}

export function DenemeTakibiAddDUS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddDUSState(props));
  return <SingleFormAddView state={state} examCode="DUS" form={DenemeTakibiDUS} add={props} />;
}
