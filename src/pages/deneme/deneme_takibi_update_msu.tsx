/*
 * Pairs the shared edit state and view with UPDATE_MEMBERS.MSU; the key is spelled with a plain U,
 * while updateScreen matches the account's exam code as "MSÜ".
 */
import type { TrialUpdateProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TrialUpdateView, updateStateOf } from './deneme_takibi_update_common';
import { UPDATE_MEMBERS } from './trial_update_members';

export class DenemeTakibiUpdateMSUState extends updateStateOf(UPDATE_MEMBERS.MSU) {}

/** The MSÜ edit form of a saved trial. */
export function DenemeTakibiUpdateMSU(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateMSUState(props));
  return <TrialUpdateView state={state} />;
}
