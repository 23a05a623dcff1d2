/*
 * Binds the DGS entry of UPDATE_MEMBERS to the shared edit state and draws it with the shared
 * view; the class overrides nothing, so that entry alone sets this form apart.
 */
import type { TrialUpdateProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TrialUpdateView, updateStateOf } from './deneme_takibi_update_common';
import { UPDATE_MEMBERS } from './trial_update_members';

export class DenemeTakibiUpdateDGSState extends updateStateOf(UPDATE_MEMBERS.DGS) {}

/** The DGS edit form of a saved trial. */
export function DenemeTakibiUpdateDGS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateDGSState(props));
  return <TrialUpdateView state={state} />;
}
