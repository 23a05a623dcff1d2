import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateView,
  UPDATE_MEMBERS,
  updateStateOf,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateLGSState extends updateStateOf(UPDATE_MEMBERS.LGS) {}

/** The LGS edit form of a saved trial. */
export function DenemeTakibiUpdateLGS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateLGSState(props));
  return <TrialUpdateView state={state} />;
}
