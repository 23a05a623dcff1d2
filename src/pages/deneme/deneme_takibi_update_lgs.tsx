import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateState,
  TrialUpdateView,
  UPDATE_MEMBERS,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateLGSState extends TrialUpdateState {
  constructor(props: TrialUpdateProps) {
    super(UPDATE_MEMBERS.LGS, props);
  }
}

/** The LGS edit form of a saved trial. */
export function DenemeTakibiUpdateLGS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateLGSState(props));
  return <TrialUpdateView state={state} />;
}
