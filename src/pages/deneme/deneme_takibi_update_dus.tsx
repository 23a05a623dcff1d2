import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateState,
  TrialUpdateView,
  UPDATE_MEMBERS,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateDUSState extends TrialUpdateState {
  constructor(props: TrialUpdateProps) {
    super(UPDATE_MEMBERS.DUS, props);
  }
}

/** The DUS edit form of a saved trial. */
export function DenemeTakibiUpdateDUS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateDUSState(props));
  return <TrialUpdateView state={state} />;
}
