import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateState,
  TrialUpdateView,
  UPDATE_MEMBERS,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateALESState extends TrialUpdateState {
  constructor(props: TrialUpdateProps) {
    super(UPDATE_MEMBERS.ALES, props);
  }
}

/** The ALES edit form of a saved trial. */
export function DenemeTakibiUpdateALES(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateALESState(props));
  return <TrialUpdateView state={state} />;
}
