import { useScreenState } from '../../widgets/screen_state';
import {
  TrialUpdateState,
  TrialUpdateView,
  UPDATE_MEMBERS,
  type TrialUpdateProps,
} from './deneme_takibi_update_common';

export class DenemeTakibiUpdateMSUState extends TrialUpdateState {
  constructor(props: TrialUpdateProps) {
    super(UPDATE_MEMBERS.MSU, props);
  }
}

/** The MSÜ edit form of a saved trial. */
export function DenemeTakibiUpdateMSU(props: TrialUpdateProps) {
  const state = useScreenState(() => new DenemeTakibiUpdateMSUState(props));
  return <TrialUpdateView state={state} />;
}
