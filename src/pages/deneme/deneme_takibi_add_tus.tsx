/*
 * Builds the TUS trial entry from shared parts: a form state made for 'TUS' and drawn by
 * TrialFormView, and an add page that hands this form to SingleFormAddView.
 */
import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { SingleFormAddView, addScreenStateOf } from './trial_add_screen';
import { trialFormStateOf, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The TUS entry form. */
export class DenemeTakibiTUSState extends trialFormStateOf('TUS') {}

export function DenemeTakibiTUS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiTUSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "TUS" and "Branş"; a branch-trial opener starts on "Branş". */
export class DenemeTakibiAddTUSState extends addScreenStateOf(1) {}

export function DenemeTakibiAddTUS(props: TrialAddProps) {
  // The 1 given to addScreenStateOf is the zero-based place of "Branş" among the two chips, so a
  // change in chip order must change it too.
  const state = useScreenState(() => new DenemeTakibiAddTUSState(props));
  return <SingleFormAddView state={state} examCode="TUS" form={DenemeTakibiTUS} add={props} />;
}
