/*
 * Shared base for pages that list users, such as followers and followings. A subclass names the
 * kind of list; the state loads it once after opening, and the view draws one row per user, which
 * opens that user's profile when tapped. A list that can't be loaded simply leaves the page empty.
 */
import { Box, List, ListItemButton, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { getFollowList } from '../../services/api/profile';
import { screen } from '../../services/screen_registry';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState } from '../../widgets/screen_state';
import { UserAvatar } from './user_avatar';

/** A list of users loaded once from the main backend when the page opens. */
export abstract class FollowListState extends ScreenState {
  users: JsonMap[] = [];
  /**
   * Supplied by the subclass, whose fields are not yet set while this class's constructor runs, so
   * read it later, as load() does.
   */
  protected abstract readonly kind: 'followers' | 'followings';

  constructor(readonly props: { id: string }) {
    super();
  }

  override initState(): void {
    // after the first frame, as the page shows its app bar at once
    this.setTimer(() => void this.load(), 0);
  }

  load(): Promise<void> {
    return getFollowList(locateApi(), this.kind, this.props.id, (users) => {
      // Null means that no list could be read; an answer arriving after the page has closed is
      // dropped as well.
      if (!this.mounted || users === null) return;
      this.setState(() => {
        // Appends to the existing array, so a second load() on the same state would list the users
        // twice.
        this.users.push(...users);
      });
    });
  }

  openProfile(user: JsonMap): void {
    // Ids come as numbers or strings, for example 3 or '1'; looseText makes both text, and a
    // missing id becomes ''.
    locateNavigation().goTo(screen('ProfileView', { id: looseText(user.id) ?? '' }));
  }
}

export function FollowListView(props: {
  title: string;
  state: FollowListState;
  avatarBox: number;
  /**
   * Adds the full name under the user name and sets the user name in bold.
   */
  secondLine: boolean;
}) {
  const { state } = props;
  return (
    <AdvancedScaffold
      pageTitle={props.title}
      pageBody={
        <List data-testid="follow-list">
          {state.users.map((user, i) => {
            const image = looseText(user.profile_image) ?? '';
            return (
              <ListItemButton
                key={i}
                data-testid="follow-row"
                onClick={() => state.openProfile(user)}
                sx={{ gap: 2 }}
              >
                <UserAvatar imageUrl={image} size={36} box={props.avatarBox} />
                <Box>
                  <Typography sx={{ fontWeight: props.secondLine ? 700 : 400 }}>
                    {looseText(user.username) ?? ''}
                  </Typography>
                  {props.secondLine && (
                    <Typography sx={{ fontSize: 14, color: '#666' }}>{looseText(user.name) ?? ''}</Typography>
                  )}
                </Box>
              </ListItemButton>
            );
          })}
        </List>
      }
    />
  );
}
