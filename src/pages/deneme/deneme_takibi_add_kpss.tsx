import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { SingleFormAddView, addScreenStateOf } from './trial_add_screen';
import { trialFormStateOf, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The KPSS entry form. */
export class DenemeTakibiKPSSState extends trialFormStateOf('KPSS') {}

export function DenemeTakibiKPSS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiKPSSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "KPSS" and "Branş"; the branch-trial flag does not change the first chip here. */
export class DenemeTakibiAddKPSSState extends addScreenStateOf() {}

export function DenemeTakibiAddKPSS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddKPSSState(props));
  return (
    <SingleFormAddView
      state={state}
      examCode="KPSS"
      form={DenemeTakibiKPSS}
      add={props}
      // no opener prefills a KPSS trial: both forms start empty
      noPrefill
    />
  );
}
