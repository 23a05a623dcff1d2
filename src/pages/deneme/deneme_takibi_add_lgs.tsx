import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { SingleFormAddView, addScreenStateOf } from './trial_add_screen';
import { trialFormStateOf, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The LGS entry form. */
export class DenemeTakibiLGSState extends trialFormStateOf('LGS') {}

export function DenemeTakibiLGS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiLGSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "LGS" and "Branş"; the branch-trial flag does not change the first chip here. */
export class DenemeTakibiAddLGSState extends addScreenStateOf() {}

export function DenemeTakibiAddLGS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddLGSState(props));
  return <SingleFormAddView state={state} examCode="LGS" form={DenemeTakibiLGS} add={props} />;
}
