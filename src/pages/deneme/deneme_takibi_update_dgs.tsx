import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateView,
  UPDATE_MEMBERS,
  updateStateOf,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateDGSState extends updateStateOf(UPDATE_MEMBERS.DGS) {}

/** The DGS edit form of a saved trial. */
export function DenemeTakibiUpdateDGS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateDGSState(props));
  return <TrialUpdateView state={state} />;
}
