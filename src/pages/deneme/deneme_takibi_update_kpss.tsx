/*
 * Runs the shared edit form on the KPSS entry of UPDATE_MEMBERS: loading, checks, scoring and
 * saving are all inherited, and the entry supplies the exam and the controls shown.
 */
import type { TrialUpdateProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TrialUpdateView, updateStateOf } from './deneme_takibi_update_common';
import { UPDATE_MEMBERS } from './trial_update_members';

export class DenemeTakibiUpdateKPSSState extends updateStateOf(UPDATE_MEMBERS.KPSS) {}

/** The KPSS edit form of a saved trial. */
export function DenemeTakibiUpdateKPSS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateKPSSState(props));
  return <TrialUpdateView state={state} />;
}
