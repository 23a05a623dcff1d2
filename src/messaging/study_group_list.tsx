/*
 * Shows the user's conversations and keeps their partners' online states fresh. A state object
 * owns the work: on start it either stops at the phone gate or loads the rows, asks who is online
 * and repeats that question on a timer. The rows live in the shared messaging controller and the
 * online answers in a separate checker; the component reads both when it renders. Dialogs hand
 * their input back to the state object, which validates it, calls the server and reloads the list.
 * The rows must arrive before an online check, since the ids to ask about are taken from them.
 */
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Switch,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import GroupsIcon from '@mui/icons-material/Groups';
import { locateApi, locateMessagingController, locateNavigation, locateShared } from '../locator';
import { looseText, type JsonMap } from '../models/json_read';
import { readAnswer } from '../services/api/answer';
import { wholeId } from '../services/api/chat';
import { createGroup } from '../services/api/studygroup';
import { once } from '../services/once';
import { preloadScreen, screen } from '../services/screen_registry';
import { colors } from '../theme';
import { translations } from '../translations';
import { BackButton } from '../widgets/extend';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ScreenState, useScreenState, whenIdle } from '../widgets/screen_state';
import { ScrollParentContext, VirtualList } from '../widgets/virtual_list';
import { joinWithCode, OnlineCheck, pullRefresh } from './study_group_shared';
import { isGroupRow } from './thread_row';
import { useMessagingVersion } from './use_chat';
import { MessageThreadRow } from './widgets/message_thread_row';

/** The direct-chat partners' online states are asked for this often. */
export const ONLINE_CHECK_MS = 10_000;
/**
 * Inclusive, and measured with the string's length, so a character outside the basic Unicode plane
 * counts as two.
 */
export const GROUP_NAME_MIN = 4;
/**
 * Inclusive as well. The text field cuts input at this length, and submitCreate checks it again
 * for callers that do not go through the field.
 */
export const GROUP_NAME_MAX = 35;

/**
 * The value the choice dialog closes with; cancelling closes it with undefined.
 */
type Choice = 'direct' | 'public' | 'create' | 'join';

/**
 * The chats home: the user's direct chats and study groups as the main backend lists them, the partners'
 * online states (asked again every 10 s), and the ways into a new conversation: creating a group, joining one
 * by its code, the public groups and the user search. Writing needs a confirmed phone.
 */
export class StudyGroupListState extends ScreenState {
  /**
   * Looked up during construction, so messaging must be set up before this screen is created.
   */
  readonly controller = locateMessagingController();
  /** A pull-to-refresh runs. */
  refreshing = false;
  /** The phone is not confirmed: nothing is loaded. */
  gated = false;
  /**
   * Holds the states of the last accepted answer, so a check that fails or is overtaken leaves the
   * shown states as they were.
   */
  private readonly onlineCheck = new OnlineCheck();
  /**
   * Id of the page that was on top when the screen started; undefined if there was none.
   */
  private route: number | undefined;

  /**
   * Arrow functions held in fields keep their "this", so they can be handed over as callbacks, as
   * refresh does. The quiet form asks the controller to show no loading; the full form asks for
   * it.
   */
  readonly quietReload = (): Promise<void> => this.reload(false);
  readonly fullReload = (): Promise<void> => this.reload(true);

  override initState(): void {
    const navigation = locateNavigation();
    // Read before the alert is shown, so that it names this page and "İptal" can close the right
    // one later.
    this.route = navigation.topPageId();
    const phone = locateShared().getUserPhone();
    // An undefined phone does not match and goes on to the normal load. Only a stored value that
    // is empty or "0" stops here.
    if (phone === '' || phone === '0') {
      this.gated = true;
      navigation.showAlert(
        'Hesabınızı Onaylayın',
        'Mesaj gönderebilmek için ilk önce telefon ile kimliğinizi doğrulamanız gerekiyor.',
        {
          cancellable: false,
          buttonText: 'Telefonu Onayla',
          // Replaces the chats home rather than covering it, so going back from the phone page
          // does not return to a gated list.
          onPressed: () => navigation.goToNew(screen('PhoneLoginConfirmPage', {})),
          extraButtonText: 'İptal',
          // The alert goes first and then the page beneath it, which is closed by its remembered
          // id and not by its place on the stack.
          extraPressed: () => {
            navigation.closeTopAlert();
            if (this.route !== undefined) navigation.closeRoute(this.route);
          },
        },
      );
      // Leaves before the timer and the load are set up, so a gated screen sends no requests.
      // Anything added below runs only for a confirmed phone.
      return;
    }
    // The timer first fires after a full period; the check at the start comes from the reload
    // below.
    this.setPeriodic(() => void this.checkDirectUserStatuses(), ONLINE_CHECK_MS);
    void this.quietReload();
    // what a row opens, fetched while the list is idle
    this.own(
      whenIdle(() => {
        // These are the screens for a direct chat and for a group. Their results are not awaited,
        // so opening the list does not depend on them.
        void preloadScreen('MessagesView');
        void preloadScreen('MessagesViewGroup');
      }),
    );
  }

  /** The rows again, then the partners' states; completes when both are done. */
  private async reload(showLoading: boolean): Promise<void> {
    // The check reads its ids from the controller's rows, so it must wait for them. The screen may
    // have been closed during that wait, hence the test of mounted before another request is sent.
    await this.controller.getDirectMessages({ showLoading });
    if (this.mounted) await this.checkDirectUserStatuses();
  }

  /** Pull-to-refresh: the spinner turns until the rows and the online check after them are back. */
  refresh(): Promise<void> {
    // Uses the quiet reload, because the pull already shows a spinner of its own.
    return pullRefresh(this, this.quietReload);
  }

  /** User id as text → online flag, as the chat service answered the last check. */
  get online(): Record<string, unknown> {
    return this.onlineCheck.states;
  }

  /** Asks who of the direct-chat partners is online; only the latest check's answer counts. */
  async checkDirectUserStatuses(): Promise<void> {
    // Taken when the check starts, so a partner who joins the list later is asked about in the
    // next round.
    const rows = this.controller.threadRows;
    if (rows.length === 0) return;
    // Groups are left out, and a row without a usable user id adds nothing, because flatMap drops
    // the empty array. Rows for user 2, a group and user 3 give [2, 3]. A list of groups only
    // gives an empty array, and the check is still sent.
    const ids = rows.filter((row) => !isGroupRow(row)).flatMap((row) => wholeId(row.user_id) ?? []);
    // Redraws only when the checker accepts the answer, so an overtaken answer causes no new
    // render.
    if (await this.onlineCheck.check(ids, () => this.mounted)) this.setState();
  }

  /** The partner's flag of a direct chat's row; undefined when the last check said nothing of the partner. */
  onlineOf(row: JsonMap): boolean | undefined {
    return this.onlineCheck.of(row.user_id);
  }

  // ---- the ways into a new conversation ----

  async showChoiceDialog(): Promise<void> {
    // Waits until the dialog closes. A cancel gives undefined, which matches none of the branches,
    // so nothing opens.
    const choice = await locateNavigation().showDialog<Choice>((close) => <ChoiceDialog close={close} />);
    if (choice === 'direct') this.openFindUsers();
    else if (choice === 'public') this.openPublicGroups();
    else if (choice === 'create') this.showCreateGroupDialog();
    else if (choice === 'join') this.showJoinGroupDialog();
  }

  openFindUsers(): void {
    locateNavigation().goTo(screen('StudyGroupFindUsers', {}));
  }

  openPublicGroups(): void {
    // A join made on that page reloads this list quietly underneath it.
    locateNavigation().goTo(screen('StudyGroupPublicGroups', { onJoined: () => void this.quietReload() }));
  }

  showCreateGroupDialog(): void {
    // The close function is wrapped so that it is called without arguments. The dialog's cancel
    // button passes its click event along, and the event would otherwise become the dialog's
    // result.
    void locateNavigation().showDialog<never>((close) => (
      <CreateGroupDialog state={this} close={() => close()} />
    ));
  }

  /**
   * The create dialog's "create": a name of 4 to 35 characters (as typed) closes the dialog and creates the
   * group; any other name is refused with an alert over the dialog, which stays open.
   */
  submitCreate(name: string, isPublic: boolean, closeDialog: () => void): boolean {
    const navigation = locateNavigation();
    // The name is measured as typed, without trimming, and goes to the server in the same form.
    if (name.length < GROUP_NAME_MIN) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_enter_a_group_name'));
      return false;
    }
    if (name.length > GROUP_NAME_MAX) {
      navigation.showAlert(translations('an_error_occurred'), 'Oda ismi en fazla 35 karakter olabilir.');
      return false;
    }
    // The dialog closes before the request starts, so the loading view and the later alert appear
    // over the page. The true returned below means that the name was accepted, not that the group
    // exists.
    closeDialog();
    void this.createGroup(name, isPublic);
    return true;
  }

  createGroup(title: string, isPublic: boolean): Promise<void> {
    const navigation = locateNavigation();
    // The token ties the later hide to this loading view, so another one that is open at the time
    // is left alone.
    const token = navigation.showLoading();
    // This is the imported server call and not the method of the same name, which would be reached
    // through "this".
    return createGroup(
      locateApi(),
      title,
      isPublic,
      once((answer) => {
        // Runs before the outcome is looked at, so the loading view goes away whether the group
        // was created, refused or never answered.
        navigation.hideLoading(token);
        const outcome = readAnswer(answer);
        if (outcome.kind === 'ok') {
          navigation.showAlert(translations('successful'), translations('successfully_added'));
          // The new group reaches the list through this reload; no row is added by hand.
          void this.fullReload();
        } else if (outcome.kind === 'refused' && outcome.message.trim() !== '') {
          navigation.showAlert('', outcome.message);
        } else {
          // No answer at all, or a refusal without a reason.
          navigation.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
        }
      }),
    );
  }

  showJoinGroupDialog(): void {
    // Wrapped for the same reason as in the create dialog: the click event must not become the
    // result.
    void locateNavigation().showDialog<never>((close) => (
      <JoinGroupDialog state={this} close={() => close()} />
    ));
  }

  /**
   * Joins a group by its code, after asking. A confirmed join closes the join dialog, reloads the list, tells
   * the group and opens its page; anything else says why and leaves the dialog open.
   */
  async joinGroup(code: string, closeDialog: () => void = () => undefined): Promise<void> {
    const navigation = locateNavigation();
    const sure = await navigation.showConfirmationDialog(
      'Emin misiniz?',
      'Gruba katılmak istediğinize emin misiniz?',
    );
    // The join dialog stays open with its code, so the user can correct it or try again.
    if (!sure) return;
    // The callback runs only after a successful join. It closes the dialog before the group page
    // opens, so no dialog is left lying between the two pages. When the group page reports that it
    // is done, the list is loaded once more, this time with the loading view.
    await joinWithCode(code, (group) => {
      closeDialog();
      void this.quietReload();
      navigation.goTo(screen('StudyGroup', { group, onDone: () => void this.fullReload() }));
    });
  }
}

function ChoiceDialog(props: { close: (choice?: Choice) => void }) {
  // The order here is the order of the buttons. The first of each pair is what the dialog returns
  // and the second is its label.
  const entries: Array<[Choice, string]> = [
    ['direct', 'Direkt Mesaj Gönder'],
    ['public', 'Herkese Açık Gruplar'],
    ['create', translations('create_a_group')],
    ['join', translations('join_to_group')],
  ];
  return (
    <Box data-testid="choice-dialog">
      <DialogContent>
        <Stack spacing={1.5} sx={{ minWidth: 240 }}>
          {entries.map(([choice, label]) => (
            <Button key={choice} variant="outlined" fullWidth onClick={() => props.close(choice)}>
              {label}
            </Button>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>{translations('cancel')}</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Keeps the name and the kind of group locally until "create" is pressed. A pasted name is cut to
 * the limit in the change handler, beside the field's own maxLength. A new group starts out
 * private.
 */
function CreateGroupDialog(props: { state: StudyGroupListState; close: () => void }) {
  const [name, setName] = useState('');
  const [isPublic, setPublic] = useState(false);
  // The dialog does not close itself here. It passes its close function on, and submitCreate calls
  // it only for a name it accepts, so a refused name stays in the field.
  const create = () => props.state.submitCreate(name, isPublic, props.close);
  return (
    <Box data-testid="create-group-dialog" sx={{ minWidth: 280 }}>
      <DialogTitle>{translations('create_a_group')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          name="groupName"
          label={translations('group_name')}
          value={name}
          onChange={(e) => setName(e.target.value.slice(0, GROUP_NAME_MAX))}
          slotProps={{ htmlInput: { maxLength: GROUP_NAME_MAX } }}
          sx={{ mt: 1 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
          <Box>
            <Typography id="group-kind" sx={{ fontWeight: 600 }}>
              {isPublic ? 'Açık Oda' : 'Özel Oda'}
            </Typography>
            <Typography sx={{ fontSize: 12, color: colors.text }}>
              {translations(isPublic ? 'anyone_can_join_this_room' : 'people_can_join_with_code')}
            </Typography>
          </Box>
          <Switch
            checked={isPublic}
            onChange={(e) => setPublic(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'group-kind' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>{translations('cancel')}</Button>
        <Button onClick={create}>{translations('create')}</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The code is handed over exactly as typed. Pressing "join" leaves the dialog open while the
 * confirmation is asked and the server answers; only a successful join or the cancel button closes
 * it.
 */
function JoinGroupDialog(props: { state: StudyGroupListState; close: () => void }) {
  const [code, setCode] = useState('');
  return (
    <Box data-testid="join-group-dialog" sx={{ minWidth: 280 }}>
      <DialogTitle>{translations('join_to_group')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          name="groupCode"
          placeholder={translations('enter_group_code')}
          value={code}
          onChange={(e) => setCode(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': translations('enter_group_code') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>{translations('cancel')}</Button>
        <Button onClick={() => void props.state.joinGroup(code, props.close)}>{translations('join')}</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Takes the place of the list when there are no rows. The header has no button for a new chat in
 * that case, so these three buttons are the ways on. They call the same methods as the choice
 * dialog, and the direct message is the one entry left out.
 */
function EmptyView(props: { state: StudyGroupListState }) {
  const { state } = props;
  return (
    <Box
      data-testid="chats-empty"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        p: 3,
        gap: 1.5,
      }}
    >
      <GroupsIcon sx={{ fontSize: 96, color: colors.purple }} />
      <Typography sx={{ fontSize: 20, fontWeight: 600, color: colors.purple }}>
        {translations('study_with_your_friends')}
      </Typography>
      <Typography sx={{ color: colors.text }}>{translations('study_with_your_friends_info')}</Typography>
      <Button variant="contained" fullWidth onClick={() => state.openPublicGroups()}>
        Herkese Açık Odalar
      </Button>
      <Button variant="outlined" fullWidth onClick={() => state.showCreateGroupDialog()}>
        {translations('create_a_group')}
      </Button>
      <Button variant="outlined" fullWidth onClick={() => state.showJoinGroupDialog()}>
        {translations('join_to_group')}
      </Button>
    </Box>
  );
}

function Frame(props: { header: ReactNode; children: ReactNode }) {
  // The scrolling element is kept in state rather than in a ref, because setting it must cause a
  // render. The first render passes null to the children, and the next one gives the virtual list
  // the element it scrolls in.
  const [body, setBody] = useState<HTMLElement | null>(null);
  return (
    <Box
      data-testid="study-group-list"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.page }}
    >
      <header>{props.header}</header>
      <Box component="main" ref={setBody} sx={{ flex: 1, overflow: 'auto' }}>
        <ScrollParentContext.Provider value={body}>{props.children}</ScrollParentContext.Provider>
      </Box>
    </Box>
  );
}

/** The "Mesajlar" screen. */
export function StudyGroupList() {
  const state = useScreenState(() => new StudyGroupListState());
  useMessagingVersion();
  const controller = state.controller;
  const rows = controller.threadRows;
  // There is no header while the controller loads, even when rows are already there. Once loaded,
  // the title is shown, and the button for a new chat only beside at least one row.
  const header = controller.isLoading ? null : (
    <Toolbar sx={{ minHeight: 56, px: 1, gap: 1 }}>
      <BackButton />
      <Typography component="h1" sx={{ flex: 1, color: colors.purple, fontSize: 22, fontWeight: 700 }}>
        Mesajlar
      </Typography>
      {rows.length > 0 && (
        <IconButton
          aria-label="Yeni sohbet"
          onClick={() => void state.showChoiceDialog()}
          sx={{ bgcolor: colors.purple, color: '#FFFFFF', '&:hover': { bgcolor: colors.purple } }}
        >
          <AddIcon />
        </IconButton>
      )}
    </Toolbar>
  );
  // Neither the list nor the empty view is drawn behind the phone alert, since nothing was loaded
  // and an empty view would wrongly suggest that there are no chats. The hooks above must stay
  // ahead of this return, so that they run in each render.
  if (state.gated) return <Frame header={header}>{null}</Frame>;
  // Loading counts as having a list, so the empty view does not flash up before the first answer
  // arrives.
  const showList = rows.length > 0 || controller.isLoading;
  // Each item key joins the row's id and its position, such as "501:0", so rows with a missing or
  // repeated id still get different keys. A row that changes its place gets a new key and is
  // mounted again.
  return (
    <Frame header={header}>
      {showList ? (
        <PullToRefresh refreshing={state.refreshing} onRefresh={() => void state.refresh()}>
          <VirtualList
            items={rows}
            itemKey={(row, i) => (looseText(row.study_group_id) ?? '') + ':' + i}
            renderItem={(row) => (
              <MessageThreadRow
                row={row}
                online={state.onlineOf(row)}
                refresh={() => void state.fullReload()}
              />
            )}
            testId="thread-list"
            ariaLabel="Sohbetler"
          />
        </PullToRefresh>
      ) : (
        <EmptyView state={state} />
      )}
    </Frame>
  );
}
StudyGroupList.displayName = 'StudyGroupList';
