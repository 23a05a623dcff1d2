/*
 * Connects the TUS entry of UPDATE_MEMBERS to the shared edit state and view; a change to either
 * shared part therefore reaches this form without any edit here.
 */
import type { TrialUpdateProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TrialUpdateView, updateStateOf } from './deneme_takibi_update_common';
import { UPDATE_MEMBERS } from './trial_update_members';

export class DenemeTakibiUpdateTUSState extends updateStateOf(UPDATE_MEMBERS.TUS) {}

/** The TUS edit form of a saved trial. */
export function DenemeTakibiUpdateTUS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateTUSState(props));
  return <TrialUpdateView state={state} />;
}
