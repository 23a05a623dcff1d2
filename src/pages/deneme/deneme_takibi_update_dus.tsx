/*
 * Joins the shared edit state to the DUS entry of UPDATE_MEMBERS and hands it to the shared view,
 * which takes the controls and their order from that entry.
 */
import type { TrialUpdateProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TrialUpdateView, updateStateOf } from './deneme_takibi_update_common';
import { UPDATE_MEMBERS } from './trial_update_members';

export class DenemeTakibiUpdateDUSState extends updateStateOf(UPDATE_MEMBERS.DUS) {}

/** The DUS edit form of a saved trial. */
export function DenemeTakibiUpdateDUS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateDUSState(props));
  return <TrialUpdateView state={state} />;
}
