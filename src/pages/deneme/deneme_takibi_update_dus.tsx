import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateView,
  UPDATE_MEMBERS,
  updateStateOf,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateDUSState extends updateStateOf(UPDATE_MEMBERS.DUS) {}

/** The DUS edit form of a saved trial. */
export function DenemeTakibiUpdateDUS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateDUSState(props));
  return <TrialUpdateView state={state} />;
}
