import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateState,
  TrialUpdateView,
  UPDATE_MEMBERS,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateTUSState extends TrialUpdateState {
  constructor(props: TrialUpdateProps) {
    super(UPDATE_MEMBERS.TUS, props);
  }
}

/** The TUS edit form of a saved trial. */
export function DenemeTakibiUpdateTUS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateTUSState(props));
  return <TrialUpdateView state={state} />;
}
