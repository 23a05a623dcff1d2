import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { SingleFormAddView, addScreenStateOf } from './trial_add_screen';
import { trialFormStateOf, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The DGS entry form. */
export class DenemeTakibiDGSState extends trialFormStateOf('DGS') {}

export function DenemeTakibiDGS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiDGSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "DGS" and "Branş"; the branch-trial flag does not change the first chip here. */
export class DenemeTakibiAddDGSState extends addScreenStateOf() {}

export function DenemeTakibiAddDGS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddDGSState(props));
  return <SingleFormAddView state={state} examCode="DGS" form={DenemeTakibiDGS} add={props} />;
}
