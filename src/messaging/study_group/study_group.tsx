/*
 * Shows one study group: its members with working and online marks, its join code, the actions on
 * the group, and a second tab with leader boards. StudyGroupState does the work and the components
 * below only read it and call it. Opening starts a delayed member load, which fills the list,
 * starts an online check and then loads the chat thread; a periodic timer repeats the online
 * check. The thread lives in the shared messaging controller and supplies the rights, the admin
 * ids and the bell, so the parts that depend on it appear only after that load. Changes to the
 * group or its members wait for the backend before the page reflects them.
 */
import { useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  DialogActions,
  Divider,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HotelIcon from '@mui/icons-material/Hotel';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import SchoolIcon from '@mui/icons-material/School';
import SecurityIcon from '@mui/icons-material/Security';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import VerifiedIcon from '@mui/icons-material/Verified';
import { globals } from '../../globals';
import {
  locateApi,
  locateMessagingController,
  locateMessagingService,
  locateNavigation,
  locateShared,
} from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { shareSheet } from '../../platform/share';
import { readAnswer } from '../../services/api/answer';
import { removeUser, sendInfoMessage, toggleNotifications, wholeId } from '../../services/api/chat';
import { deleteGroup, exitGroup, getGroupUsers, joinCode } from '../../services/api/studygroup';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { screen, type ScreenProps } from '../../services/screen_registry';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { BackButton } from '../../widgets/extend';
import { PLAIN } from '../../widgets/plain_controls';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { ScrollParentContext, VirtualList } from '../../widgets/virtual_list';
import { ChatUser } from '../../models/chat_user';
import { OnlineCheck, pullRefresh } from '../study_group_shared';
import { useMessagingVersion } from '../use_chat';
import { AvatarPicture } from '../widgets/circle_image';
import { StudyGroupUserStats } from './study_group_user_stats';
import './study_group_rows.css';

/** The members' online states are asked for this often. */
export const ONLINE_CHECK_MS = 20_000;
/** The online check asks about this many members at most, the first of the list. */
export const ONLINE_CHECK_MAX = 20;
/** The first member load waits this long after the page opens. */
export const FIRST_LOAD_MS = 100;

/**
 * Ring colours for a member's picture. When a member is both working and followed, the working
 * colour wins.
 */
const WORKING_RING = colors.purple;
const FOLLOWING_RING = '#2E7D32';
const OWNER_BADGE = '#cfb53b';
const ADMIN_BADGE = '#898989';
const VERIFIED_BADGE = '#1E88E5';

/**
 * What the member dialog resolves to; cancelling passes no choice, and then nothing happens.
 */
type MemberChoice = 'options' | 'profile' | 'summary';

/**
 * Compared as text, so the number 1 counts as working and 0 does not. The count, the rows and the
 * list of working users share this test and therefore agree.
 */
const isWorking = (member: JsonMap) => looseText(member.is_working) === '1';

/** A failed request: the overlay is already down; the user is told, nothing changed. */
function showFailure(): void {
  locateNavigation().showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
}

/**
 * A study group's detail page: the members with who works and who is online, the join code, the member menu
 * through which the owner and the admins manage members, notifications, editing, leaving or deleting the group,
 * its study plans and, on the second tab, its leader boards.
 */
export class StudyGroupState extends ScreenState {
  /**
   * Shared with the rest of messaging. Threads and users are kept there, not in this state, so a
   * change to them needs a setState here to become visible.
   */
  readonly controller = locateMessagingController();
  members: JsonMap[] = [];
  workingCount = 0;
  tab = 0;
  /** The leader boards' tab was shown once: it is built then and kept from then on. */
  boardsShown = false;
  refreshing = false;
  /**
   * Number of the latest member load, used to recognise answers that come too late.
   */
  private loadRun = 0;
  private readonly onlineCheck = new OnlineCheck();
  /**
   * This page's own route id, recorded in initState, so that closing does not depend on what lies
   * on top by then.
   */
  private route: number | undefined;

  constructor(readonly props: ScreenProps['StudyGroup']) {
    super();
  }

  get group(): JsonMap {
    return this.props.group;
  }

  get groupId(): number | null {
    // Null when the group's id cannot be read as a whole number; the methods that send the id then
    // return without a request.
    return wholeId(this.group.id);
  }

  /** The group's chat thread as the controller holds it; undefined until it was loaded. */
  get thread() {
    // Looked up anew at each access, so a thread replaced by a later load is picked up without
    // further wiring.
    const id = this.groupId;
    return id === null ? undefined : this.controller.threads.get(id);
  }

  get isOwner(): boolean {
    const me = locateShared().getUserId();
    // The owner id comes from loosely typed JSON, so both sides are compared as text. Without a
    // signed-in user the answer is false.
    return me !== undefined && looseText(this.group.owner_user_id) === String(me);
  }

  get isAdmin(): boolean {
    const me = locateShared().getUserId();
    // False as well while the thread has not been loaded, since the admin ids come from there.
    return me !== undefined && this.thread?.adminIds.has(me) === true;
  }

  override initState(): void {
    // Recorded at once, while this page is still the top one.
    this.route = locateNavigation().topPageId();
    this.setTimer(() => void this.loadUsers(), FIRST_LOAD_MS);
    // The timer starts together with the page. A tick that finds no members, because the load
    // failed or is still running, returns without asking.
    this.setPeriodic(() => void this.checkDirectUserStatuses(), ONLINE_CHECK_MS);
  }

  /** Closes this page wherever it stands. */
  private closePage(): void {
    const navigation = locateNavigation();
    if (this.route !== undefined) navigation.closeRoute(this.route);
    else navigation.close();
  }

  /** Loads the members, then the group's thread; a later load supersedes an earlier one's answer. */
  async loadUsers(): Promise<void> {
    const groupId = this.groupId;
    if (groupId === null) return;
    const navigation = locateNavigation();
    // Suppose a refresh starts while the first load is waiting: the first holds run 1, loadRun is
    // now 2, and the first answer is dropped when it arrives.
    const run = ++this.loadRun;
    const token = navigation.showLoading();
    // Cleared before the request, so a failed load leaves an empty list with a count of 0 rather
    // than stale rows.
    this.setState(() => {
      this.members = [];
      this.workingCount = 0;
    });
    // Turns the callback style of getGroupUsers into something this method can await; a failed
    // load arrives as null.
    const answer = await new Promise<JsonMap[] | null>((resolve) => {
      void getGroupUsers(locateApi(), groupId, once(resolve));
    });
    // A superseded load still removes the overlay it put up itself. The newer load holds a token
    // of its own.
    if (run !== this.loadRun || !this.mounted) {
      navigation.hideLoading(token);
      return;
    }
    if (answer === null) {
      navigation.hideLoading(token);
      showFailure();
      return;
    }
    // The list and the count change in one step, because the summary subtracts one from the other.
    this.setState(() => {
      this.members = answer;
      this.workingCount = answer.filter(isWorking).length;
      for (const member of answer) {
        const id = wholeId(member.id);
        // A row without a usable id stays in the visible list but cannot be entered in the user
        // map, which is keyed by id.
        if (id === null) continue;
        // removeUser later takes the name for its question from this map. The two empty texts are
        // fields that the member list does not fill here.
        this.controller.users.set(
          id,
          new ChatUser(
            String(id),
            looseText(member.name) ?? '',
            '',
            '',
            looseText(member.profile_image) ?? '',
          ),
        );
      }
    });
    // Started only after the members are stored, since it reads them, and not awaited, so a slow
    // online check does not hold up the thread.
    void this.checkDirectUserStatuses();
    // The overlay stays up until the thread is in, because the menu over a member takes its rights
    // from it.
    await this.controller.loadThread(groupId);
    navigation.hideLoading(token);
    // The thread arrived in the controller, outside this state, so an empty setState is needed to
    // repaint the bell, the badges and the edit button.
    if (this.mounted) this.setState();
  }

  refresh(): Promise<void> {
    // Passes this state along with the load, so a pull runs the same steps as the first load,
    // clearing included.
    return pullRefresh(this, () => this.loadUsers());
  }

  /** Member id as text → online flag, from the last online check. */
  get online(): Record<string, unknown> {
    return this.onlineCheck.states;
  }

  /** Asks which of the first 20 members are online; only the latest check's answer counts. */
  async checkDirectUserStatuses(): Promise<void> {
    if (this.members.length === 0) return;
    // The cut to 20 comes before ids are read, and an unreadable id is dropped by the empty array.
    // With 25 members of whom one among the first 20 has no usable id, 19 are asked about; the
    // 21st does not move up.
    const ids = this.members.slice(0, ONLINE_CHECK_MAX).flatMap((m) => wholeId(m.id) ?? []);
    // The check is given a way to ask whether the page still exists, and the page repaints only
    // when it reports a result to use.
    if (await this.onlineCheck.check(ids, () => this.mounted)) this.setState();
  }

  isOnline(member: JsonMap): boolean {
    // Only a stored true counts. A member beyond the first 20, or one not yet checked, shows no
    // online dot.
    return this.onlineCheck.of(member.id) === true;
  }

  // ---- the member menu ----

  async showChoiceDialog(memberId: number): Promise<void> {
    // Decides between opening the profile directly and offering a dialog. Before the thread is
    // loaded both conditions below are false, so a tap leads straight to the profile.
    const navigation = locateNavigation();
    const thread = this.thread;
    const me = globals.currentUserId;
    const targetIsOwner = thread !== undefined && thread.groupOwnerId === memberId;
    const p = thread?.permission;
    // The owner cannot be managed, nor can users manage themselves. Beyond that one of three
    // rights is enough. The thread test has to stay first, because the rights read after it exist
    // only with a thread.
    const manageable =
      thread !== undefined &&
      !targetIsOwner &&
      memberId !== me &&
      (p!.isAdmin || p!.addAdmins || p!.removeUsers);
    // The work summary is offered to a group owner whose own account is verified. It does not
    // depend on whom the row shows, so such an owner gets the dialog on their own row too.
    const verifiedOwner =
      globals.currentAccount?.isVerified === 1 && thread !== undefined && thread.groupOwnerId === me;
    // With neither condition met the dialog would hold nothing but the profile entry, so it is
    // skipped.
    if (!manageable && !verifiedOwner) {
      navigation.goTo(screen('ProfileView', { id: String(memberId) }));
      return;
    }
    const choice = await navigation.showDialog<MemberChoice>((close) => (
      <MemberDialog close={close} manageable={manageable} verifiedOwner={verifiedOwner} />
    ));
    if (choice === 'options') await this.showUserOptions(memberId);
    else if (choice === 'profile') navigation.goTo(screen('ProfileView', { id: String(memberId) }));
    else if (choice === 'summary') navigation.goTo(screen('WorkSummary', { id: String(memberId) }));
  }

  /** The options of the user's rights over the member; the list may be empty. */
  memberOptions(memberId: number): Array<[number, string]> {
    // The number in each pair is the key that showUserOptions acts on, so the two methods have to
    // change together. Example: with isAdmin as the only right, a plain member yields just key 4,
    // while another admin yields an empty list.
    const thread = this.thread;
    if (!thread) return [];
    const p = thread.permission;
    const owner = thread.groupOwnerId === memberId;
    const admin = thread.adminIds.has(memberId);
    const options: Array<[number, string]> = [];
    if (p.isAdmin && !owner && !admin) options.push([4, 'İzinlerini Düzenle']);
    // Keys 5 and 6 exclude each other: a plain member can be made an admin, an existing admin can
    // have the rights edited.
    if (p.addAdmins && !owner && !admin) options.push([5, 'Yönetici Yap']);
    if (p.addAdmins && admin && !owner) options.push([6, 'Yönetici İzinlerini Düzenle']);
    // Unlike the entries for plain members, removal also applies to admins; only the owner is
    // exempt.
    if (p.removeUsers && !owner) options.push([3, 'Gruptan Çıkar']);
    return options;
  }

  async showUserOptions(memberId: number): Promise<void> {
    const thread = this.thread;
    if (!thread) return;
    const navigation = locateNavigation();
    const key = await navigation.showListDialog(this.memberOptions(memberId));
    // Handed to the admin editor as onDone, which runs after that editor has reloaded the thread,
    // so a new admin's badge can appear on the row.
    const rebuild = () => this.setState();
    if (key === 4) {
      navigation.goTo(screen('MessagesGroupPermissionsView', { thread, userId: memberId }));
    } else if (key === 5 || key === 6) {
      // Both keys open the same editor. Key 5 makes it start from the default admin rights without
      // a request, key 6 makes it load the stored ones.
      navigation.goTo(
        screen('MessagesAdminPermissionsView', {
          thread,
          userId: memberId,
          isNewAdmin: key === 5,
          onDone: rebuild,
        }),
      );
    } else if (key === 3) {
      await this.removeUser(memberId);
    }
  }

  async removeUser(memberId: number): Promise<void> {
    const groupId = this.groupId;
    if (groupId === null) return;
    const navigation = locateNavigation();
    // Filled by loadUsers; if the member is not there, the question is asked without a name and
    // the id from the row is used for the request.
    const user = this.controller.users.get(memberId);
    const sure = await navigation.showConfirmationDialog(
      'Emin misiniz?',
      (user?.name ?? '') + ' kullanıcısını gruptan çıkarmak istediğinize emin misiniz?',
    );
    if (!sure) return;
    const token = navigation.showLoading();
    // This calls the imported service function, not the method of the same name around it.
    const removed = await removeUser(locateMessagingService(), groupId, wholeId(user?.uid) ?? memberId);
    navigation.hideLoading(token);
    // The list is loaded again rather than cut locally, so the count, the online states and the
    // thread are renewed with it.
    if (removed && this.mounted) await this.loadUsers();
  }

  // ---- the group actions ----

  /** Asks with the yes/no alert; resolves true on "yes". */
  private ask(message: string): Promise<boolean> {
    return new Promise((resolve) => {
      // Only the yes button is wired to the answer, so code after an awaited ask runs on consent
      // alone.
      const answer = once(resolve);
      locateNavigation().showAlert(translations('are_you_sure'), message, {
        buttonText: translations('yes'),
        cancelText: translations('no'),
        onPressed: () => answer(true),
      });
      // A dismissed alert never answers: the promise simply stays open, and nothing runs.
    });
  }

  /** Leaves the group once the backend confirmed it; the group is told after that. */
  async exitGroup(): Promise<void> {
    const groupId = this.groupId;
    // The id is tested first, so a group without a usable id does not even raise the question.
    if (groupId === null || !(await this.ask(translations('are_you_sure_you_want_to_exit_study_group')))) {
      return;
    }
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    await exitGroup(
      locateApi(),
      groupId,
      once((answer) => {
        // The overlay goes before the answer is judged, so it covers neither the failure alert nor
        // the page beneath.
        navigation.hideLoading(token);
        if (readAnswer(answer).kind !== 'ok') return showFailure();
        // The opener hears of it first, then the page closes, and the message to the group goes
        // out without being awaited. Its outcome therefore cannot delay or undo the closing.
        this.props.onDone();
        this.closePage();
        void sendInfoMessage(locateMessagingService(), groupId, { type: 'left_group' });
      }),
    );
  }

  async deleteStudyGroup(): Promise<void> {
    const groupId = this.groupId;
    const message = 'Bütün duyurular ve programlar silinecek. Odayı SİLMEK istediğinize emin misin?';
    // Deletion takes the group's announcements and plans with it, as the question says, so nothing
    // is sent before the yes.
    if (groupId === null || !(await this.ask(message))) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    await deleteGroup(
      locateApi(),
      groupId,
      once((outcome) => {
        navigation.hideLoading(token);
        // Here the outcome comes already sorted by kind, whereas exitGroup receives a raw answer
        // and reads it with readAnswer first.
        if (outcome.kind !== 'ok') return showFailure();
        this.props.onDone();
        this.closePage();
      }),
    );
  }

  async toggleNotifications(isEnabled: boolean): Promise<void> {
    const groupId = this.groupId;
    const message = isEnabled
      ? 'Bildirimleri açmak istiyor musunuz?'
      : 'Bildirimleri kapatmak istiyor musunuz?';
    // The wanted state is passed in rather than flipped from the current one, so the question and
    // the request cannot disagree.
    if (groupId === null || !(await this.ask(message))) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const confirmed = await toggleNotifications(locateMessagingService(), groupId, isEnabled);
    navigation.hideLoading(token);
    if (!confirmed) return showFailure();
    // Fetched after the awaits, because the controller may hold a different thread object by then.
    // The flag is stored as 1 or 0 since the header compares it with exactly those numbers.
    const thread = this.thread;
    if (thread) thread.isNotificationsEnabled = isEnabled ? 1 : 0;
    if (this.mounted) this.setState();
  }

  openEdit(): void {
    // The editor receives the same group object that this page renders, and its callback only
    // repaints; nothing is fetched again here.
    locateNavigation().goTo(
      screen('StudyGroupEdit', { group: this.group, onChanged: () => this.setState() }),
    );
  }

  showStudyPlanPopup(): void {
    // Managing plans is open to the owner even before the thread has loaded; for an admin it
    // depends on the thread's admin ids.
    locateNavigation().goTo(
      screen('StudyPlanList', {
        groupId: looseText(this.group.id) ?? '',
        manage: this.isOwner || this.isAdmin,
      }),
    );
  }

  openWorking(): void {
    // Filtered at the moment of the tap, so the opened page gets a fixed selection that later
    // loads here do not update.
    locateNavigation().goTo(screen('StudyGroupWorkingUsers', { users: this.members.filter(isWorking) }));
  }

  share(): void {
    void shareSheet().shareText(joinCode(this.group));
  }
}

/**
 * Renders the choices without acting on them: a button closes the dialog with its value, and
 * showChoiceDialog carries it out afterwards. The profile entry is unconditional, the other two
 * depend on the flags worked out there.
 */
function MemberDialog(props: {
  close: (choice?: MemberChoice) => void;
  manageable: boolean;
  verifiedOwner: boolean;
}) {
  // Each entry closes the dialog first, as its button would, then acts.
  return (
    <Box data-testid="member-dialog" sx={{ minWidth: 260 }}>
      <List>
        {props.manageable && (
          <>
            <ListItemButton onClick={() => props.close('options')}>
              <ListItemIcon>
                <SecurityIcon />
              </ListItemIcon>
              <ListItemText primary="Seçenekler" />
            </ListItemButton>
            <Divider />
          </>
        )}
        <ListItemButton onClick={() => props.close('profile')}>
          <ListItemText primary="Profil" />
        </ListItemButton>
        {props.verifiedOwner && (
          <ListItemButton onClick={() => props.close('summary')}>
            <ListItemText primary="Çalışma Özeti" />
          </ListItemButton>
        )}
      </List>
      <DialogActions>
        <Button onClick={() => props.close()}>{translations('cancel')}</Button>
      </DialogActions>
    </Box>
  );
}

function Badge(props: { color: string; label: string }) {
  return <VerifiedIcon aria-label={props.label} sx={{ color: props.color, fontSize: 16, ml: 0.5 }} />;
}

function MemberRow(props: { state: StudyGroupState; member: JsonMap }) {
  const { state, member } = props;
  // A row without a usable id is still drawn, but tapping it does nothing.
  const id = wholeId(member.id);
  const working = isWorking(member);
  // Any value other than null or undefined counts as following, a 0 included.
  const following = member.is_following !== null && member.is_following !== undefined;
  // Working is tested before following, so a followed member who is working gets the working ring.
  const ring = working ? WORKING_RING : following ? FOLLOWING_RING : 'transparent';
  const lastOpen = looseText(member.last_open_date);
  let ago = '';
  // If the date cannot be turned into an age and the helper throws, the row simply shows none.
  // Without the catch one bad date would break the rendering of the list.
  try {
    ago = lastOpen ? HelperService.dateAgoShort(lastOpen) : '';
  } catch {
    ago = '';
  }
  const name = looseText(member.name) ?? '';
  return (
    <button
      type="button"
      className={PLAIN + ' corvana-member-row'}
      data-testid="member-row"
      aria-label={name}
      onClick={() => id !== null && void state.showChoiceDialog(id)}
    >
      <span className="corvana-member-ring" style={{ borderColor: ring }}>
        <AvatarPicture imageUrl={looseText(member.profile_image)} size={36} />
        {state.isOnline(member) && <span data-testid="online-dot" className="corvana-member-online" />}
      </span>
      <span className="corvana-member-lines">
        <span className="corvana-member-name-line">
          <span className="corvana-member-name" data-testid="member-name">
            {name}
          </span>
          {looseText(member.is_verified) === '1' && <Badge color={VERIFIED_BADGE} label="Onaylı" />}
          {looseText(member.id) === looseText(state.group.owner_user_id) && (
            <Badge color={OWNER_BADGE} label="Kurucu" />
          )}
          {id !== null && state.thread?.adminIds.has(id) && <Badge color={ADMIN_BADGE} label="Yönetici" />}
        </span>
        {working && (
          <span className="corvana-member-small">{looseText(member.working_title) ?? 'Çalışıyor'}</span>
        )}
      </span>
      <span className="corvana-member-small">{ago}</span>
    </button>
  );
}

function WorkingSummary(props: { state: StudyGroupState }) {
  // Those not working are found by subtraction: 3 members with 2 working leave 1. This holds
  // because loadUsers sets both values together.
  const { state } = props;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', py: 2 }} data-testid="working-summary">
      <Button
        onClick={() => state.openWorking()}
        sx={{ flexDirection: 'column', color: colors.purple, textTransform: 'none' }}
      >
        <DirectionsRunIcon sx={{ fontSize: 48 }} />
        {state.workingCount + ' kişi çalışıyor'}
      </Button>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: colors.text }}>
        <HotelIcon sx={{ fontSize: 48 }} />
        <Typography>{state.members.length - state.workingCount + ' kişi çalışmıyor'}</Typography>
      </Box>
    </Box>
  );
}

function MembersTab(props: { state: StudyGroupState }) {
  const { state } = props;
  // The scrolling element is kept in state rather than in a ref, so attaching it renders again and
  // the list beneath receives it through the context. It is null on the first render.
  const [body, setBody] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box ref={setBody} sx={{ flex: 1, overflow: 'auto' }}>
        <ScrollParentContext.Provider value={body}>
          <PullToRefresh refreshing={state.refreshing} onRefresh={() => void state.refresh()}>
            <VirtualList
              items={state.members}
              itemKey={(m, i) => (looseText(m.id) ?? '') + ':' + i}
              header={<WorkingSummary state={state} />}
              renderItem={(member) => <MemberRow state={state} member={member} />}
              testId="member-list"
              ariaLabel={translations('users')}
            />
          </PullToRefresh>
        </ScrollParentContext.Provider>
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => state.showStudyPlanPopup()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <SchoolIcon sx={{ mr: 1 }} />
        Etütler
      </Fab>
    </Box>
  );
}

/** The study group's page. */
export function StudyGroup(props: ScreenProps['StudyGroup']) {
  // The page below is drawn entirely from this state, so what a handler changes shows up through
  // setState.
  const state = useScreenState(() => new StudyGroupState(props));
  useMessagingVersion();
  // Undefined until loaded. Neither bell matches then, so the header shows no bell instead of
  // guessing a setting.
  const thread = state.thread;
  // The owner may edit even before the thread is there; others need the editGroup right from it.
  const canEdit = state.isOwner || thread?.permission.editGroup === true;
  return (
    <Box
      data-testid="study-group"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.page }}
    >
      <AppBar position="static" elevation={4} sx={{ bgcolor: colors.page }}>
        <Toolbar sx={{ minHeight: 56, px: 1, gap: 0.5 }}>
          <BackButton />
          <Typography component="h1" sx={{ flex: 1, color: colors.purple, fontSize: 18, fontWeight: 600 }}>
            {looseText(state.group.group_name) ?? ''}
          </Typography>
          {thread?.isNotificationsEnabled === 1 && (
            <IconButton aria-label="Bildirimleri kapat" onClick={() => void state.toggleNotifications(false)}>
              <NotificationsActiveIcon />
            </IconButton>
          )}
          {thread?.isNotificationsEnabled === 0 && (
            <IconButton aria-label="Bildirimleri aç" onClick={() => void state.toggleNotifications(true)}>
              <NotificationsOffIcon />
            </IconButton>
          )}
          {canEdit && (
            <IconButton aria-label="Odayı Düzenle" onClick={() => state.openEdit()}>
              <EditIcon />
            </IconButton>
          )}
          {state.isOwner ? (
            <IconButton aria-label="Odayı Sil" onClick={() => void state.deleteStudyGroup()}>
              <DeleteIcon />
            </IconButton>
          ) : (
            <IconButton aria-label="Gruptan Ayrıl" onClick={() => void state.exitGroup()}>
              <ExitToAppIcon />
            </IconButton>
          )}
        </Toolbar>
        <Tabs
          value={state.tab}
          onChange={(_, tab: number) =>
            state.setState(() => {
              // The leader boards mount on the first visit to tab 1. The flag is not cleared when
              // switching back, so afterwards the panel is only hidden and keeps its data, while a
              // user who never opens it causes no load.
              state.tab = tab;
              if (tab === 1) state.boardsShown = true;
            })
          }
          variant="fullWidth"
        >
          <Tab label={translations('users')} id="study-group-tab-0" aria-controls="study-group-panel-0" />
          <Tab label="Kullanıcı Sıralaması" id="study-group-tab-1" aria-controls="study-group-panel-1" />
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
          <Typography data-testid="join-code" sx={{ flex: 1 }}>
            {translations('study_group_code') + ': ' + joinCode(state.group)}
          </Typography>
          <Button onClick={() => state.share()}>{translations('share')}</Button>
        </Box>
        {/* Both tabs stay mounted, so the leader boards keep what they loaded. */}
        <Box
          role="tabpanel"
          id="study-group-panel-0"
          aria-labelledby="study-group-tab-0"
          sx={{ display: state.tab === 0 ? 'flex' : 'none', flex: 1, minHeight: 0, flexDirection: 'column' }}
        >
          <MembersTab state={state} />
        </Box>
        <Box
          role="tabpanel"
          id="study-group-panel-1"
          aria-labelledby="study-group-tab-1"
          sx={{ display: state.tab === 1 ? 'block' : 'none', flex: 1, minHeight: 0, overflow: 'auto' }}
        >
          {state.boardsShown && <StudyGroupUserStats group={state.group} />}
        </Box>
      </Box>
    </Box>
  );
}
StudyGroup.displayName = 'StudyGroup';
