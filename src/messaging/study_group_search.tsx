import type { ReactNode } from 'react';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { locateApi, locateMessagingController, locateNavigation } from '../locator';
import { looseText, type JsonMap } from '../models/json_read';
import { VerifiedMark } from '../widgets/verified_mark';
import { wholeId } from '../services/api/chat';
import { joinCode, searchPage, type SearchKind } from '../services/api/studygroup';
import { once } from '../services/once';
import { colors } from '../theme';
import { translations } from '../translations';
import { AdvancedScaffold } from '../widgets/extend';
import { PLAIN } from '../widgets/plain_controls';
import { ScreenState, useScreenState } from '../widgets/screen_state';
import { VirtualList } from '../widgets/virtual_list';
import { ChatUser } from '../models/chat_user';
import { joinWithCode } from './study_group_shared';
import { AvatarPicture } from './widgets/circle_image';
import './study_group/study_group_rows.css';

/** What tells the public-group search from the user search; everything else is one design. */
export interface SearchDesign {
  kind: SearchKind;
  title: string;
  /** The first page loads on opening, with an empty query. */
  loadsOnOpen: boolean;
  /** Shorter submitted queries are refused (UTF-16 code units of the text as typed). */
  minQuery: number;
  /**
   * A page that got no answer says so and lets paging go on; without it the loading flag stays set, so that
   * paging stops until the next search.
   */
  failureAlert: boolean;
  /** The next page is asked for only when the list holds something. */
  pagesOnlyWhenFilled: boolean;
}

export const PUBLIC_GROUPS: SearchDesign = {
  kind: 'groups',
  title: 'Herkese Açık Odalar',
  loadsOnOpen: true,
  minQuery: 0,
  failureAlert: false,
  pagesOnlyWhenFilled: false,
};

export const FIND_USERS: SearchDesign = {
  kind: 'users',
  title: 'Mesaj Gönder',
  loadsOnOpen: false,
  minQuery: 2,
  failureAlert: true,
  pagesOnlyWhenFilled: true,
};

/**
 * A search field over a paged result list: a submit starts the list afresh from page 0, and reaching the
 * list's end asks for the next page while no page is on its way. Every page of a list is asked for with the
 * query that was submitted for it, and the answer of a request that a later one replaced is dropped, so
 * results of two queries never mix.
 */
export class SearchPageState extends ScreenState {
  results: JsonMap[] = [];
  loading = false;
  page = 0;
  /** The field's text. */
  query = '';
  private searched = '';
  private watching = false;
  private request = 0;

  constructor(readonly design: SearchDesign) {
    super();
  }

  override initState(): void {
    this.setTimer(() => {
      this.watching = true;
      if (this.design.loadsOnOpen) void this.getPublicStudyGroups();
    }, 0);
  }

  setQuery(text: string): void {
    this.setState(() => (this.query = text));
  }

  /** The field's search action: also while a page is on its way, whose answer is then dropped. */
  submit(): void {
    this.setState(() => {
      this.results = [];
      this.page = 0;
    });
    if (this.query.length < this.design.minQuery) {
      // A page still on its way belongs to the list just emptied.
      this.request++;
      this.loading = false;
      locateNavigation().showError('Lütfen bir kullanıcı adı yazın.');
      return;
    }
    this.searched = this.query;
    void this.getPublicStudyGroups();
  }

  /** The list's end was reached. */
  onEndReached(): void {
    if (!this.watching || this.loading) return;
    if (this.design.pagesOnlyWhenFilled && this.results.length === 0) return;
    this.page++;
    void this.getPublicStudyGroups();
  }

  /** Loads the current page; completes when its answer has arrived. */
  getPublicStudyGroups(): Promise<void> {
    const request = ++this.request;
    const navigation = locateNavigation();
    this.setState(() => (this.loading = true));
    const token = navigation.showLoading();
    return searchPage(
      locateApi(),
      this.design.kind,
      this.page,
      this.searched,
      once((records) => {
        navigation.hideLoading(token);
        if (request !== this.request || !this.mounted) return;
        if (records === null) {
          if (!this.design.failureAlert) return;
          this.setState(() => (this.loading = false));
          navigation.showAlert('', translations('an_error_occurred'));
          return;
        }
        this.setState(() => {
          this.loading = false;
          this.results.push(...records);
        });
      }),
    );
  }
}

export class StudyGroupPublicGroupsState extends SearchPageState {
  private route: number | undefined;

  constructor(readonly onJoined: () => void) {
    super(PUBLIC_GROUPS);
  }

  override initState(): void {
    this.route = locateNavigation().topPageId();
    super.initState();
  }

  /** The row's "join": a group the user is in says so; any other asks first. */
  askToJoin(group: JsonMap): void {
    const navigation = locateNavigation();
    if (group.is_joined === 1) {
      navigation.showAlert('', translations('you_already_joined_this_room'));
      return;
    }
    void navigation.showDialog<never>((close) => (
      <JoinPublicDialog onJoin={() => void this.joinGroup(joinCode(group), () => close())} onCancel={close} />
    ));
  }

  /**
   * Joins with the group's code. A confirmed join closes the dialog and this screen, tells the opener and the
   * group; anything else says why and leaves the dialog open for another try.
   */
  joinGroup(code: string, closeDialog: () => void = () => undefined): Promise<void> {
    return joinWithCode(code, () => {
      closeDialog();
      if (this.route !== undefined) locateNavigation().closeRoute(this.route);
      this.onJoined();
    });
  }
}

export class StudyGroupFindUsersState extends SearchPageState {
  constructor() {
    super(FIND_USERS);
  }

  /** Opens the direct chat with a found user; the chat knows the user's name and picture before it answers. */
  writeTo(user: JsonMap): Promise<void> {
    const controller = locateMessagingController();
    const id = wholeId(user.id);
    if (id !== null) {
      controller.users.set(
        id,
        new ChatUser(String(id), looseText(user.username) ?? '', '', '', looseText(user.profile_image) ?? ''),
      );
    }
    return controller.sendMessage(user.id);
  }
}

function JoinPublicDialog(props: { onJoin: () => void; onCancel: () => void }) {
  return (
    <Box data-testid="join-public-dialog">
      <DialogTitle>{translations('join_to_group')}</DialogTitle>
      <DialogContent>
        <Typography>{translations('are_you_sure_to_join_this_room')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>{translations('cancel')}</Button>
        <Button onClick={props.onJoin}>{translations('join')}</Button>
      </DialogActions>
    </Box>
  );
}

function GroupRow(props: { group: JsonMap; onJoin: () => void }) {
  const { group } = props;
  const name = looseText(group.group_name) ?? '';
  const joined = group.is_joined === 1;
  return (
    <div data-testid="public-group" className="corvana-search-card corvana-group-card">
      <AvatarPicture imageUrl={looseText(group.profile_image)} size={44} group />
      <div className="corvana-search-lines">
        <span className="corvana-search-name">{name}</span>
        <Chip
          size="small"
          icon={<PersonIcon />}
          label={looseText(group.total_joined) ?? '0'}
          aria-label={(looseText(group.total_joined) ?? '0') + ' üye'}
          sx={{ mt: 0.5 }}
        />
      </div>
      <Button
        variant="outlined"
        onClick={props.onJoin}
        aria-label={name + ' grubuna katıl'}
        sx={joined ? { color: '#9E9E9E', borderColor: '#BDBDBD' } : undefined}
      >
        {translations('join')}
      </Button>
    </div>
  );
}

function UserRow(props: { user: JsonMap; onTap: () => void }) {
  const { user } = props;
  const name = looseText(user.username) ?? '';
  return (
    <div className="corvana-search-card">
      <button
        type="button"
        className={PLAIN + ' corvana-found-user'}
        data-testid="found-user"
        onClick={props.onTap}
        aria-label={name + ' kullanıcısına mesaj gönder'}
      >
        <AvatarPicture imageUrl={looseText(user.profile_image)} size={44} />
        <span className="corvana-search-lines">
          <span className="corvana-search-name">{name}</span>
          {user.is_verified === 1 && <VerifiedMark />}
        </span>
        <ChevronRightIcon sx={{ color: colors.text }} />
      </button>
    </div>
  );
}

function SearchPage(props: {
  state: SearchPageState;
  renderItem: (record: JsonMap) => ReactNode;
  testId: string;
}) {
  const { state } = props;
  return (
    <AdvancedScaffold
      pageTitle={state.design.title}
      pageBody={
        <Box data-testid={props.testId}>
          <Box
            component="form"
            role="search"
            sx={{ p: 1.5 }}
            onSubmit={(e) => {
              e.preventDefault();
              state.submit();
            }}
          >
            <TextField
              fullWidth
              name="query"
              placeholder="Bir arama yapın"
              value={state.query}
              onChange={(e) => state.setQuery(e.target.value)}
              slotProps={{
                htmlInput: { enterKeyHint: 'search', 'aria-label': 'Bir arama yapın' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <VirtualList
            items={state.results}
            itemKey={(record, i) => (looseText(record.id) ?? '') + ':' + i}
            renderItem={(record) => props.renderItem(record)}
            onEndReached={() => state.onEndReached()}
            testId="search-results"
            ariaLabel="Arama sonuçları"
          />
        </Box>
      }
    />
  );
}

/** The public study groups: browse, search and join. */
export function StudyGroupPublicGroups(props: { onJoined: () => void }) {
  const state = useScreenState(() => new StudyGroupPublicGroupsState(props.onJoined));
  return (
    <SearchPage
      state={state}
      testId="public-groups"
      renderItem={(group) => <GroupRow group={group} onJoin={() => state.askToJoin(group)} />}
    />
  );
}
StudyGroupPublicGroups.displayName = 'StudyGroupPublicGroups';

/** Finds a user by name and opens the direct chat with them. */
export function StudyGroupFindUsers() {
  const state = useScreenState(() => new StudyGroupFindUsersState());
  return (
    <SearchPage
      state={state}
      testId="find-users"
      renderItem={(user) => <UserRow user={user} onTap={() => void state.writeTo(user)} />}
    />
  );
}
StudyGroupFindUsers.displayName = 'StudyGroupFindUsers';
