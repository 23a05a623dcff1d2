import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { SingleFormAddView, addScreenStateOf } from './trial_add_screen';
import { trialFormStateOf, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The MSÜ entry form. */
export class DenemeTakibiMSUState extends trialFormStateOf('MSU') {}

export function DenemeTakibiMSU(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiMSUState(props));
  return <TrialFormView state={state} />;
}

/** Chips "MSÜ" and "Branş"; the branch-trial flag does not change the first chip here. */
export class DenemeTakibiAddMSUState extends addScreenStateOf() {}

export function DenemeTakibiAddMSU(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddMSUState(props));
  return <SingleFormAddView state={state} examCode="MSÜ" form={DenemeTakibiMSU} add={props} />;
}
