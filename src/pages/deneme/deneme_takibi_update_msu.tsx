import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateView,
  UPDATE_MEMBERS,
  updateStateOf,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateMSUState extends updateStateOf(UPDATE_MEMBERS.MSU) {}

/** The MSÜ edit form of a saved trial. */
export function DenemeTakibiUpdateMSU(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateMSUState(props));
  return <TrialUpdateView state={state} />;
}
