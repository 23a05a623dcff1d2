import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateView,
  UPDATE_MEMBERS,
  updateStateOf,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateALESState extends updateStateOf(UPDATE_MEMBERS.ALES) {}

/** The ALES edit form of a saved trial. */
export function DenemeTakibiUpdateALES(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateALESState(props));
  return <TrialUpdateView state={state} />;
}
