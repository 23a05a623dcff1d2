/*
 * Shows a user's profile page and carries out what can be done on it: follow, block, report,
 * message, and on the own profile edit, add and log out. ProfileView creates a ProfileViewState,
 * which loads the block flags and then the profile, narrows the loose JSON into its fields and
 * triggers a redraw through setState. Clicks go back into the state's methods, which call the API,
 * the chat controller or navigation, and change fields only after a positive answer. Loading also
 * has effects beyond the page: it may add a chat user and update the signed-in account's photo.
 * Answers can arrive late, so the methods that write to the state afterwards check that it is
 * still mounted.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, ButtonBase, IconButton, Menu, MenuItem, Tab, Tabs, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VerifiedIcon from '@mui/icons-material/Verified';
import { globals, setValue, subscribeValues, valuesVersion } from '../../globals';
import {
  locateApi,
  locateMessagingController,
  locateMessagingService,
  locateNavigation,
} from '../../locator';
import { ChatUser } from '../../models/chat_user';
import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import { outcomeOf } from '../../services/api/answer';
import { isBlocked } from '../../services/api/chat';
import { getProfile, setFollowing } from '../../services/api/profile';
import { report, REPORT_SUCCESS } from '../../services/api/studygroup';
import { HelperService } from '../../services/helper_service';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { PatternBackdrop } from '../../widgets/pattern_backdrop';
import { showRefusal } from '../../widgets/refusal_alert';
import { ImageViewer } from '../../widgets/image_viewer';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AccountPage } from './account_page';
import { exitAccount } from './session_exit';
import { UserPlaceholder } from './user_avatar';
import { UserFollowersView } from './user_followers_view';
import { UserFollowingView } from './user_following_view';
import { Picture } from '../../widgets/picture';

export interface ProfileViewProps {
  /**
   * Kept as text, also for numeric ids; it goes into the requests and is compared with the
   * signed-in user's id after that one is turned into text.
   */
  id: string;
  /**
   * Lets the opener refresh itself; it runs when the edit page reports that it is done, not when
   * the profile is closed.
   */
  onDone?: () => void;
}

/** Menu entries by value: 1 block, 2 unblock, 3 report, 4 log out. */
export type ProfileMenuValue = 1 | 2 | 3 | 4;

/**
 * Gives undefined for anything but an array and drops entries that are not JSON maps, so the tiles
 * can read keys without checking. An answer of [{...}, null] becomes a list of one.
 */
function listOf(value: unknown): JsonMap[] | undefined {
  return Array.isArray(value) ? value.filter(isJsonMap) : undefined;
}

/**
 * Accepts whole numbers only: 7 stays 7, while "7", 7.5 and null become undefined. That undefined
 * matters later, as changeFollow refuses to work without known counts.
 */
function wholeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * Turns the text id into the numeric key of the chat controller's user map. '2' gives 2; an empty
 * text or one with any non-digit, such as '-3', gives 0.
 */
function integerId(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Holds what the page shows and the requests behind it. It needs no rendered component: it can be
 * attached and driven on its own, with its fields read directly.
 */
export class ProfileViewState extends ScreenState {
  /**
   * Undefined until a load succeeds, and the page stays blank for that long. The record is kept as
   * raw JSON, so readers pass its values through looseText.
   */
  profile: JsonMap | undefined;
  /**
   * These fill the "Soru" tab, whereas `questions` fills the scrolling strip above the tabs; the
   * two lists come from different keys of the answer.
   */
  solveQuestions: JsonMap[] | undefined;
  questions: JsonMap[] | undefined;
  notes: JsonMap[] | undefined;
  follower: number | undefined;
  following: number | undefined;
  /**
   * A number as the backend sends it: 1 means following. The follow button compares with 1, so
   * both 0 and undefined offer to follow.
   */
  isFollowing: number | undefined;
  blockedByMe = false;
  blockedMe = false;
  /** A follow, block or report waiting for its answer; the buttons wait with it. */
  busy = false;
  /**
   * Number of the latest load. A load remembers its own number and gives up once the two differ.
   */
  private request = 0;

  constructor(readonly props: ProfileViewProps) {
    super();
  }

  get id(): string {
    return this.props.id;
  }

  /** Decided afresh on each rebuild, as the signed-in user may change. */
  get isOwn(): boolean {
    // currentUserId is converted to text because the profile id is text; a strict comparison of
    // '1' with the number 1 would be false.
    return this.id === String(globals.currentUserId);
  }

  override initState(): void {
    // The zero delay starts the load after the current call has finished, so its state changes do
    // not fall into the middle of attaching or rendering.
    this.setTimer(() => void this.getProfile(), 0);
  }

  /** The block flags first, then the profile; a later load supersedes an earlier one. */
  async getProfile(): Promise<void> {
    // With a first load numbered 1 and a reload numbered 2, an answer to the first arriving late
    // finds 1 !== 2 and is dropped instead of overwriting newer data.
    const request = ++this.request;
    const blocked = await isBlocked(locateMessagingService(), this.id);
    // Without the flags the profile is not requested at all. Stopping here is also why the loading
    // indicator is shown only further down: nothing has to be taken away on this path.
    if (!this.mounted || request !== this.request || blocked === null) return;
    this.setState(() => {
      this.blockedByMe = blocked.blockedByMe;
      this.blockedMe = blocked.blockedMe;
    });
    const navigation = locateNavigation();
    // The token ties hiding to this particular indicator, which matters when two loads overlap.
    const token = navigation.showLoading();
    await getProfile(locateApi(), this.id, (answer) => {
      // Has to come before the checks below: a superseded load, or one whose page has closed, must
      // still remove its own indicator.
      navigation.hideLoading(token);
      // A null answer leaves the fields as they were, so a failed reload keeps the profile already
      // on screen.
      if (!this.mounted || request !== this.request || answer === null) return;
      this.applyProfile(answer);
    });
  }

  applyProfile(answer: JsonMap): void {
    // An answer without a usable profile record sets the field to undefined, and the page then
    // falls back to its blank box.
    const profile = isJsonMap(answer.profile) ? answer.profile : undefined;
    this.setState(() => {
      this.profile = profile;
      if (profile) {
        const controller = locateMessagingController();
        const key = integerId(this.id);
        // An entry that is already there stays untouched, because other code may hold that same
        // object and it may carry names this answer lacks. A new entry takes username as its name
        // and leaves both name parts empty.
        if (!controller.users.has(key)) {
          controller.users.set(
            key,
            new ChatUser(
              this.id,
              looseText(profile.username) ?? '',
              '',
              '',
              looseText(profile.profile_image) ?? '',
            ),
          );
        }
        const account = globals.currentAccount;
        // On the own profile the server's photo is taken over into the signed-in account. copyWith
        // names only the photo, and a missing photo is written as an empty text.
        if (this.isOwn && account) {
          setValue(
            'currentAccount',
            account.copyWith({ profileImage: looseText(profile.profile_image) ?? '' }),
          );
        }
      }
      // Set even when the profile record is missing, so counts and lists always belong to the
      // latest applied answer.
      this.follower = wholeOf(answer.follower);
      this.following = wholeOf(answer.following);
      this.isFollowing = wholeOf(answer.isFollowing);
      // The spelling solveQuestinos is the key used in the answer. Reading another key here would
      // yield undefined and leave the "Soru" tab without pictures.
      this.solveQuestions = listOf(answer.solveQuestinos);
      this.questions = listOf(answer.questions);
      this.notes = listOf(answer.notes);
    });
  }

  followUser(): void {
    this.changeFollow(true);
  }

  unfollowUser(): void {
    this.changeFollow(false);
  }

  /** The counts change only once the backend has taken the follow. */
  private changeFollow(on: boolean): void {
    // Both values must be known before a follow is sent, since the new count is worked out from
    // the old one rather than read from the answer. The busy check stops a second click from
    // counting twice.
    if (this.follower === undefined || this.isFollowing === undefined || this.busy) return;
    this.setState(() => {
      this.busy = true;
    });
    // Not awaited: the caller returns at once, and everything else happens in the callback.
    void setFollowing(locateApi(), this.id, on, (outcome) => {
      // After the page has closed there is nothing left to update, and no alert is raised for a
      // refused follow either.
      if (!this.mounted) return;
      this.setState(() => {
        // Released before the outcome is looked at, so a refusal gives the buttons back just as a
        // success does.
        this.busy = false;
      });
      if (outcome.kind !== 'ok') {
        showRefusal(outcome);
        return;
      }
      this.setState(() => {
        // Following turns 7 into 8 and unfollowing turns 8 back into 7. The fallback to 0 is there
        // because a reload during the wait can have made the count undefined again.
        this.follower = (this.follower ?? 0) + (on ? 1 : -1);
        this.isFollowing = on ? 1 : 0;
      });
    });
  }

  /**
   * Pairs of value and text; the value is what onMenu receives and also serves as the list key.
   * For another user exactly one of block and unblock appears, chosen by blockedByMe, followed by
   * report.
   */
  menuEntries(): Array<[ProfileMenuValue, string]> {
    if (this.isOwn) return [[4, 'Çıkış Yap']];
    return [this.blockedByMe ? [2, 'Engeli kaldır'] : [1, 'Kullanıcıyı Engelle'], [3, 'Şikayet Et']];
  }

  /**
   * Runs one menu entry. Blocking, reporting and logging out end differently: the first changes
   * state, the second only informs the user, the third hands over to exitAccount.
   */
  async onMenu(value: ProfileMenuValue): Promise<void> {
    const navigation = locateNavigation();
    switch (value) {
      case 1:
      case 2: {
        // Checked here as well as in the menu, where the entries are disabled, because the method
        // can be called directly and two overlapping calls could leave the flag with the wrong
        // answer.
        if (this.busy) return;
        const block = value === 1;
        this.setState(() => {
          this.busy = true;
        });
        const controller = locateMessagingController();
        const done = block ? await controller.blockUser(this.id) : await controller.unblockUser(this.id);
        // Past this point only the open page is concerned, so a closed one gets neither the flag
        // nor an alert.
        if (!this.mounted) return;
        this.setState(() => {
          this.busy = false;
          // `block` is the state asked for: true after a successful block, false after an unblock.
          // On failure the old flag stands, and the menu keeps offering the same entry.
          if (done) this.blockedByMe = block;
        });
        // The controller's result says only whether it worked, so a plain failed outcome without
        // an answer is built to get the general error message.
        if (!done) showRefusal({ kind: 'failed', answer: null });
        else navigation.showAlert('', block ? 'Başarıyla engellendi.' : 'Başarıyla engel kaldırıldı.');
        return;
      }
      case 3: {
        const token = navigation.showLoading();
        // The callback touches only navigation and no field of this state. That is why it needs no
        // mounted check, and the loading indicator is removed even if the page has closed
        // meanwhile.
        const reported = outcomeOf((outcome) => {
          navigation.hideLoading(token);
          if (outcome.kind === 'ok') navigation.showAlert('', REPORT_SUCCESS);
          else showRefusal(outcome);
        });
        // The content carries the id in text form; for profile '2' it reads 'USER PROFILE ID:2'.
        await report(locateApi(), 'USER PROFILE ID:' + this.id, 'user', reported);
        return;
      }
      case 4:
        exitAccount();
        return;
    }
  }

  editAccount(): void {
    locateNavigation().goTo(
      <AccountPage
        onDone={() => {
          // The reload is not awaited, so the opener's callback runs straight away, before the new
          // profile has arrived.
          void this.getProfile();
          this.props.onDone?.();
        }}
      />,
    );
  }

  sendMessage(): void {
    // The promise is deliberately dropped with void; this page shows no result of its own and does
    // not set busy.
    void locateMessagingController().sendMessage(this.id);
  }

  openStats(): void {
    // The empty record lets the page open before a profile is loaded; exam and aim are then passed
    // as empty texts instead of undefined.
    const profile = this.profile ?? {};
    locateNavigation().goTo(
      screen('UserStats', {
        exam: looseText(profile.exam) ?? '',
        aim: looseText(profile.current_aim) ?? '',
        id: this.id,
      }),
    );
  }

  openFollowers(): void {
    locateNavigation().goTo(<UserFollowersView id={this.id} />);
  }

  openFollowing(): void {
    locateNavigation().goTo(<UserFollowingView id={this.id} />);
  }

  /**
   * An arrow function held in a field, because it is handed to other screens as a bare callback.
   * An ordinary method passed that way would lose `this` and fail when called.
   */
  reloadOnDone = (): void => {
    void this.getProfile();
  };
}

/** The small round icon button of the profile, with an optional label below. */
export function CircleButton(props: { label?: string; onPressed: () => void; icon: ReactNode }) {
  // With no label there is no visible text, so the spoken name falls back to the message wording,
  // which suits the profile's envelope button. A caller using another icon should pass a label.
  return (
    <ButtonBase
      aria-label={props.label ?? 'Mesaj gönder'}
      data-testid="circle-button"
      onClick={props.onPressed}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: 2 }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '40px',
          bgcolor: '#34174F',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          '& svg': { fontSize: 20 },
        }}
      >
        {props.icon}
      </Box>
      <Box sx={{ height: 4 }} />
      {props.label !== undefined && (
        <Typography sx={{ color: '#34174F', fontSize: 12, textAlign: 'center' }}>{props.label}</Typography>
      )}
    </ButtonBase>
  );
}

/** A question's spoken name: "Soru" and its lecture. */
function questionLabel(q: JsonMap): string {
  // A missing lecture is treated like an empty one and gives plain 'Soru'; a lecture 'Fizik' gives
  // 'Soru: Fizik'.
  const lecture = looseText(q.lecture) ?? '';
  return lecture === '' ? 'Soru' : 'Soru: ' + lecture;
}

/**
 * The add button in two layouts: `inside` puts the caption within the coloured square, otherwise
 * it stands below it, as in the strip where pictures have captions underneath. The aria-label
 * names the button in both.
 */
function AddTile(props: { label: string; inside: boolean; onTap: () => void; testId: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onTap}
        sx={{
          width: 80,
          height: 80,
          m: '10px',
          borderRadius: '10px',
          bgcolor: 'rgba(255, 135, 91, 0.3)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AddIcon aria-hidden sx={{ color: colors.orange, fontSize: 30 }} />
        {props.inside && <Typography sx={{ color: colors.orange, fontSize: 12 }}>{props.label}</Typography>}
      </ButtonBase>
      {!props.inside && <Typography sx={{ fontSize: 12 }}>{props.label}</Typography>}
    </Box>
  );
}

/** A picture that opens what it shows; `label` names it for a screen reader. */
function ImageTile(props: { url: string; label: string; onTap: () => void }) {
  // The picture's own alt is empty since the button already carries the label; otherwise a screen
  // reader would hear two names.
  return (
    <ButtonBase aria-label={props.label} onClick={props.onTap} sx={{ m: '10px', borderRadius: '10px' }}>
      <Picture
        address={props.url}
        alt=""
        sx={{ width: 80, height: 80, borderRadius: '10px', objectFit: 'cover', display: 'block' }}
      />
    </ButtonBase>
  );
}

/** A follow count beside its word; the whole is one button that opens that list of users. */
function FollowCount(props: {
  testId: string;
  countTestId: string;
  count: number | undefined;
  label: string;
  onTap: () => void;
}) {
  // An unknown count is drawn as 0, so a 0 on the page does not prove that the backend sent one.
  return (
    <ButtonBase data-testid={props.testId} onClick={props.onTap} sx={{ display: 'flex', borderRadius: 1 }}>
      <Typography
        data-testid={props.countTestId}
        sx={{ color: colors.purple, fontSize: 16, fontWeight: 700 }}
      >
        {String(props.count ?? 0)}
      </Typography>
      <Box sx={{ width: 5 }} />
      <Typography>{props.label}</Typography>
    </ButtonBase>
  );
}

/**
 * Three equal columns, shared by both tabs. The add tile is simply the first child, so it takes
 * the first cell and the pictures follow it.
 */
function Grid(props: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: '4px',
        p: '10px',
        justifyItems: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}

/** One user's public profile; on the user's own one, the ways to edit and add. */
export function ProfileView(props: ProfileViewProps) {
  const state = useScreenState(() => new ProfileViewState(props));
  // Redraws the page whenever the shared values change version. isOwn reads currentUserId from
  // there, outside this component's state, so without the subscription a change of user would go
  // unnoticed.
  useSyncExternalStore(subscribeValues, valuesVersion, valuesVersion);
  // The clicked element does two jobs: it anchors the menu and, by not being null, marks it as
  // open.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [tab, setTab] = useState(0);
  const profile = state.profile;
  // Has to stay below the hooks, because React requires the same hooks in the same order on each
  // render. It covers the time before the first answer as well as a load that failed.
  if (!profile) return <Box data-testid="profile-empty" sx={{ height: '100%', bgcolor: '#fff' }} />;
  const own = state.isOwn;
  const navigation = locateNavigation();
  // An empty text selects the placeholder figure, so a missing photo never becomes an image
  // without a source.
  const image = looseText(profile.profile_image) ?? '';
  // Aim and school are shown only when longer than one character. A lone '-' is hidden, 'ab' is
  // shown.
  const aim = looseText(profile.current_aim);
  const school = looseText(profile.current_school);
  const lastOpen = looseText(profile.last_open_date);
  // Decides whether the strip appears at all: with no entries it is left out together with its add
  // tile, even on the own profile. The whole list also goes to the question page along with the
  // tapped entry.
  const questions = state.questions ?? [];
  return (
    <Box
      component="main"
      data-testid="profile-view"
      sx={{ position: 'relative', height: '100%', overflow: 'auto', bgcolor: '#fff' }}
    >
      <PatternBackdrop />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          height: 56,
          px: 1,
          zIndex: 1,
        }}
      >
        <IconButton aria-label="Geri" onClick={() => navigation.close()} sx={{ color: colors.orange }}>
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', color: colors.purple, fontSize: 18, fontWeight: 500 }}
        >
          Profil
        </Typography>
        <IconButton
          aria-label="Menü"
          data-testid="profile-menu"
          onClick={(e) => setMenu(e.currentTarget)}
          sx={{ color: colors.orange }}
        >
          <MoreVertIcon />
        </IconButton>
      </Box>
      <Menu
        anchorEl={menu}
        open={menu !== null}
        onClose={() => setMenu(null)}
        // an open menu sits outside the page: a labelled region of its own
        slotProps={{ paper: { role: 'region', 'aria-label': 'Menü' } }}
      >
        {state.menuEntries().map(([value, text]) => (
          <MenuItem
            key={value}
            disabled={state.busy && value !== 4}
            onClick={() => {
              // Closes the menu first, so it does not hang over the alert or loading indicator
              // that the action may bring up.
              setMenu(null);
              void state.onMenu(value);
            }}
          >
            {text}
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ position: 'relative', p: 2, pt: '100px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            {image === '' ? (
              <UserPlaceholder size={80} />
            ) : (
              <Box
                component="img"
                src={image}
                alt=""
                data-testid="profile-photo"
                sx={{ width: 80, height: 80, borderRadius: '50%', objectFit: 'cover' }}
              />
            )}
          </Box>
          <Box sx={{ width: 10 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography
                data-testid="profile-name"
                sx={{ color: colors.purple, fontSize: 24, fontWeight: 700, textAlign: 'center' }}
              >
                {looseText(profile.name) ?? ''}
              </Typography>
              {profile.is_verified === 1 && (
                <VerifiedIcon
                  data-testid="profile-verified"
                  sx={{ color: '#2196F3', fontSize: 24, ml: '4px' }}
                />
              )}
            </Box>
            <Typography data-testid="profile-username" sx={{ fontSize: 15 }}>
              {'@' + (looseText(profile.username) ?? '')}
            </Typography>
            {own ? (
              <Button
                variant="outlined"
                data-testid="profile-edit"
                onClick={() => state.editAccount()}
                sx={{ mt: 1 }}
              >
                Profilimi Düzenle
              </Button>
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
                <Button
                  variant="outlined"
                  data-testid="profile-follow"
                  disabled={state.busy}
                  onClick={() => (state.isFollowing === 1 ? state.unfollowUser() : state.followUser())}
                >
                  {state.isFollowing === 1 ? 'Takipten Çık' : 'Takip Et'}
                </Button>
                <CircleButton onPressed={() => state.sendMessage()} icon={<MailOutlineIcon />} />
              </Box>
            )}
          </Box>
        </Box>
        {lastOpen !== undefined && lastOpen !== '' && (
          <Typography sx={{ mt: '10px', fontSize: 12 }}>
            {'Son Görülme: ' + HelperService.dateAgo(lastOpen)}
          </Typography>
        )}
        {aim !== undefined && aim.length > 1 && (
          <Typography
            data-testid="profile-aim"
            onClick={() => state.openStats()}
            sx={{ mt: '10px', color: colors.orange, fontSize: 16, fontWeight: 500, cursor: 'pointer' }}
          >
            {'Hedef: ' + aim}
          </Typography>
        )}
        {school !== undefined && school.length > 1 && (
          <Typography
            data-testid="profile-school"
            sx={{ mt: '10px', color: colors.text, fontSize: 16, fontWeight: 500 }}
          >
            {school}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px' }}>
          <FollowCount
            testId="profile-followers"
            countTestId="profile-follower-count"
            count={state.follower}
            label="Takipçi"
            onTap={() => state.openFollowers()}
          />
          <Box sx={{ width: 20 }} />
          <FollowCount
            testId="profile-following"
            countTestId="profile-following-count"
            count={state.following}
            label="Takip"
            onTap={() => state.openFollowing()}
          />
        </Box>
        <Box sx={{ mt: '10px' }} data-testid="profile-block-notes">
          {state.blockedMe && <Typography>Bu kullanıcı sizi engelledi.</Typography>}
          {state.blockedByMe && <Typography>Bu kullanıcıyı engellediniz.</Typography>}
        </Box>
        {questions.length > 0 && (
          <Box data-testid="profile-strip" sx={{ display: 'flex', overflowX: 'auto', height: 120 }}>
            {own && (
              <AddTile
                label="Tekrar Ekle"
                inside={false}
                testId="profile-add-repeat"
                onTap={() => navigation.goTo(screen('AddQuestionPage', { onAdded: state.reloadOnDone }))}
              />
            )}
            {questions.map((q, i) => (
              <Box
                key={i}
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
              >
                <ImageTile
                  url={looseText(q.question_url) ?? ''}
                  label={questionLabel(q)}
                  onTap={() => navigation.goTo(screen('QuestionPage', { question: q, questions }))}
                />
                <Typography sx={{ fontSize: 12, mt: '-6px' }}>{looseText(q.lecture) ?? ''}</Typography>
              </Box>
            ))}
          </Box>
        )}
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" sx={{ mt: 1 }}>
          <Tab label="Soru" />
          <Tab label="Not" />
        </Tabs>
        {tab === 0 ? (
          <Grid testId="profile-questions">
            {own && (
              <AddTile
                label="Soru Sor"
                inside
                testId="profile-add-question"
                onTap={() => navigation.goTo(screen('SolveQuestionsAdd', { onDone: state.reloadOnDone }))}
              />
            )}
            {(state.solveQuestions ?? []).map((q, i) => (
              <ImageTile
                key={i}
                url={looseText(q.image_url) ?? ''}
                label={questionLabel(q)}
                onTap={() =>
                  navigation.goTo(screen('SolveQuestionsAnswers', { question: q, onDone: () => undefined }))
                }
              />
            ))}
          </Grid>
        ) : (
          <Grid testId="profile-notes">
            {own && (
              <AddTile
                label="Not Ekle"
                inside
                testId="profile-add-note"
                onTap={() =>
                  navigation.goTo(screen('NoteAdd', { categories: [], onDone: state.reloadOnDone }))
                }
              />
            )}
            {(state.notes ?? []).map((n, i) => {
              // Read once so that the tile and the full-size viewer use the same address; a note
              // without a picture gives an empty text to both.
              const url = looseText(n.image_url) ?? '';
              return (
                <ImageTile
                  key={i}
                  url={url}
                  label="Not"
                  onTap={() => navigation.goTo(<ImageViewer imageUrl={url} />)}
                />
              );
            })}
          </Grid>
        )}
      </Box>
    </Box>
  );
}
