import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateState,
  TrialUpdateView,
  UPDATE_MEMBERS,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateKPSSState extends TrialUpdateState {
  constructor(props: TrialUpdateProps) {
    super(UPDATE_MEMBERS.KPSS, props);
  }
}

/** The KPSS edit form of a saved trial. */
export function DenemeTakibiUpdateKPSS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateKPSSState(props));
  return <TrialUpdateView state={state} />;
}
