/*
 * Shows whom one user follows: the shared follow list with the kind "followings", a narrower
 * avatar box of 36 and a second line in its rows.
 */
import { useScreenState } from '../../widgets/screen_state';
import { FollowListState, FollowListView } from './follow_list';

export class UserFollowingViewState extends FollowListState {
  protected readonly kind = 'followings';
}

/** The users a user follows. */
export function UserFollowingView(props: { id: string }) {
  const state = useScreenState(() => new UserFollowingViewState(props));
  return <FollowListView title="Takip Edilen" state={state} avatarBox={36} secondLine />;
}
UserFollowingView.displayName = 'UserFollowingView';
