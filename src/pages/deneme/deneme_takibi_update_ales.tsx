/*
 * Builds the ALES edit form from the shared update state, fed with the ALES entry of
 * UPDATE_MEMBERS; the component hands its props to that state and the shared view draws it.
 */
import type { TrialUpdateProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TrialUpdateView, updateStateOf } from './deneme_takibi_update_common';
import { UPDATE_MEMBERS } from './trial_update_members';

export class DenemeTakibiUpdateALESState extends updateStateOf(UPDATE_MEMBERS.ALES) {}

/** The ALES edit form of a saved trial. */
export function DenemeTakibiUpdateALES(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateALESState(props));
  return <TrialUpdateView state={state} />;
}
