/*
 * Runs the shared edit form on the LGS entry of UPDATE_MEMBERS; no trial type is passed to the
 * view, and the saved record gets an undefined type.
 */
import type { TrialUpdateProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TrialUpdateView, updateStateOf } from './deneme_takibi_update_common';
import { UPDATE_MEMBERS } from './trial_update_members';

export class DenemeTakibiUpdateLGSState extends updateStateOf(UPDATE_MEMBERS.LGS) {}

/** The LGS edit form of a saved trial. */
export function DenemeTakibiUpdateLGS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateLGSState(props));
  return <TrialUpdateView state={state} />;
}
