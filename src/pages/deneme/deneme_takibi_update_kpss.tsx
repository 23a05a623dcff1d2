import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateView,
  UPDATE_MEMBERS,
  updateStateOf,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateKPSSState extends updateStateOf(UPDATE_MEMBERS.KPSS) {}

/** The KPSS edit form of a saved trial. */
export function DenemeTakibiUpdateKPSS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateKPSSState(props));
  return <TrialUpdateView state={state} />;
}
