import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateView,
  UPDATE_MEMBERS,
  updateStateOf,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateTUSState extends updateStateOf(UPDATE_MEMBERS.TUS) {}

/** The TUS edit form of a saved trial. */
export function DenemeTakibiUpdateTUS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateTUSState(props));
  return <TrialUpdateView state={state} />;
}
