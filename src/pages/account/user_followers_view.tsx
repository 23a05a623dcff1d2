/*
 * Shows one user's followers by giving the shared follow list the kind "followers", a title, an
 * avatar box of 48 and rows without the second line.
 */
import { useScreenState } from '../../widgets/screen_state';
import { FollowListState, FollowListView } from './follow_list';

export class UserFollowersViewState extends FollowListState {
  protected readonly kind = 'followers';
}

/** The users who follow a user. */
export function UserFollowersView(props: { id: string }) {
  const state = useScreenState(() => new UserFollowersViewState(props));
  return <FollowListView title="Takipçiler" state={state} avatarBox={48} secondLine={false} />;
}
UserFollowersView.displayName = 'UserFollowersView';
