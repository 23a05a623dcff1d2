import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateState,
  TrialUpdateView,
  UPDATE_MEMBERS,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateDGSState extends TrialUpdateState {
  constructor(props: TrialUpdateProps) {
    super(UPDATE_MEMBERS.DGS, props);
  }
}

/** The DGS edit form of a saved trial. */
export function DenemeTakibiUpdateDGS(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateDGSState(props));
  return <TrialUpdateView state={state} />;
}
