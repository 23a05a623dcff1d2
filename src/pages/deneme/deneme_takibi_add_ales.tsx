/*
 * Builds the ALES trial entry from shared parts. The form's state class comes from
 * trialFormStateOf('ALES') and is drawn by TrialFormView, while the add page wraps that form in
 * SingleFormAddView.
 */
import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { SingleFormAddView, addScreenStateOf } from './trial_add_screen';
import { trialFormStateOf, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The ALES entry form. */
export class DenemeTakibiALESState extends trialFormStateOf('ALES') {}

export function DenemeTakibiALES(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiALESState(props));
  return <TrialFormView state={state} />;
}

/** Chips "ALES" and "Branş"; the branch-trial flag does not change the first chip here. */
export class DenemeTakibiAddALESState extends addScreenStateOf() {}

/**
 * The form is passed as a component and not as an element, so SingleFormAddView creates it and
 * chooses its props from add.
 */
export function DenemeTakibiAddALES(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddALESState(props));
  return <SingleFormAddView state={state} examCode="ALES" form={DenemeTakibiALES} add={props} />;
}
