/*
 * Shows who is studying, with a filter by exam, and leads on to profiles and the timer page.
 * Opening the page, tapping a chip, pulling down or pressing refresh all end in refreshList, which
 * empties the list, asks the server and turns the raw entries into WorkingUser records. A running
 * load number decides whether an answer may still be shown. The cards get their subtitle and
 * elapsed time from small pure functions that can be called without the page.
 */
import { Box, ButtonBase, Card, Chip, Fab, IconButton, Stack, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseNumber, looseText } from '../../models/json_read';
import { getGroupUsers } from '../../services/api/stats';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { UserAvatar } from '../account/user_avatar';
import { UserName } from './user_row_parts';

/** One user of the list; missing or mistyped fields read as empty. */
export interface WorkingUser {
  id: string;
  username: string;
  profileImage: string;
  isVerified: boolean;
  isWorking: boolean;
  /**
   * Undefined also stands for a blank title, so readers need only one check before using a
   * fallback.
   */
  workingTitle: string | undefined;
  workingStartedAt: string | undefined;
}

/**
 * Blank text counts as absent, but other text is returned untrimmed.
 */
function optionalText(value: unknown): string | undefined {
  const text = looseText(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * Accepts any value: an entry that is not a map is read as an empty one and still yields a record,
 * with an empty id and both flags false. The flags are true only for the number 1, also when it
 * comes as the text "1".
 */
export function readWorkingUser(value: unknown): WorkingUser {
  const json = isJsonMap(value) ? value : {};
  return {
    id: looseText(json.id) ?? '',
    username: looseText(json.username) ?? '',
    profileImage: looseText(json.profile_image) ?? '',
    isVerified: looseNumber(json.is_verified) === 1,
    isWorking: looseNumber(json.is_working) === 1,
    workingTitle: optionalText(json.working_title),
    workingStartedAt: optionalText(json.working_started_at),
  };
}

/** The subtitle: what the user works on, only while a timer runs. */
export function workingSubtitle(user: WorkingUser): string | undefined {
  // A title can still be present after the timer has stopped, so the flag is checked before it.
  if (!user.isWorking) return undefined;
  return user.workingTitle ?? 'Çalışıyor';
}

/**
 * The time since the timer started on the server-corrected clock, in one unit; absent for an unreadable time.
 * A start that lies ahead of the clock reads as no time at all.
 */
export function elapsedSince(startedAt: string | undefined): string | undefined {
  if (startedAt === undefined) return undefined;
  let then: Date;
  // An unreadable time makes the parser throw; that only costs the card its chip, not the whole
  // list.
  try {
    then = HelperService.parseServerDate(startedAt);
  } catch {
    return undefined;
  }
  // Whole seconds, with the fraction cut off. At a server time of 14:00:30 a start at 13:59:00
  // gives 90, shown as "1 dk."; a start at 14:05:00 gives -270, which the next line raises to 0.
  const seconds = Math.trunc((HelperService.getServerTime().getTime() - then.getTime()) / 1000);
  return HelperService.parseSecondsShortest(Math.max(0, seconds));
}

/**
 * 0 asks for the account's own exam, 1 for the others by sending an empty exam.
 */
export type WorkingFilter = 0 | 1;

/** The users studying with a timer now: those of the account's exam, or the others. */
export class HomeWorkingUsersState extends ScreenState {
  users: WorkingUser[] = [];
  filter: WorkingFilter = 0;
  refreshing = false;
  /**
   * Number of the latest load; it only grows, and each load keeps its own copy to compare.
   */
  private load = 0;

  override initState(): void {
    void this.refreshList();
  }

  /**
   * Read afresh on each use. Without an account or exam it is empty, and filter 0 then sends the
   * same request as filter 1.
   */
  get exam(): string {
    return globals.currentAccount?.exam ?? '';
  }

  /** A tap on a chip, also on the selected one, loads again. */
  selectFilter(filter: WorkingFilter): void {
    // The filter must be set before refreshList runs, because that reads it to choose the exam.
    this.setState(() => (this.filter = filter));
    void this.refreshList();
  }

  /** Empties the list and loads it; the answer of a load that a later one replaced is dropped. */
  async refreshList(): Promise<void> {
    // Taken before the request starts. If load 1 is still waiting when a chip starts load 2, the
    // answer to load 1 finds 2 in the field and is ignored.
    const load = ++this.load;
    // A new array is assigned here, so the push below fills this load's own list and cannot add to
    // the previous one.
    this.setState(() => {
      this.users = [];
      this.refreshing = true;
    });
    await getGroupUsers(
      locateApi(),
      this.filter === 0 ? this.exam : '',
      once((list) => {
        // A replaced load must leave refreshing alone too, since the flag now belongs to the newer
        // load. The mounted check stops an answer from changing a page that has been closed.
        if (load !== this.load || !this.mounted) return;
        // A null list adds nothing but still ends the refresh, so a failed load leaves an empty
        // list rather than an endless spinner.
        this.setState(() => {
          if (list) this.users.push(...list.map(readWorkingUser));
          this.refreshing = false;
        });
      }),
    );
  }

  openProfile(user: WorkingUser): void {
    // Entries without a readable id are still listed, but there is no profile to open for them.
    if (user.id === '') return;
    locateNavigation().goTo(screen('ProfileView', { id: user.id }));
  }

  openTimer(): void {
    locateNavigation().goTo(screen('SayacPage', {}));
  }
}

function WorkingUserCard(props: { user: WorkingUser; onOpen: () => void }) {
  const { user } = props;
  const subtitle = workingSubtitle(user);
  // Worked out on each render and not by a timer of its own, so the chip moves on only when the
  // card is drawn again.
  const elapsed = elapsedSince(user.workingStartedAt);
  return (
    <Card elevation={2} sx={{ mx: 1.5, mb: 1, borderRadius: 3 }}>
      <ButtonBase
        onClick={props.onOpen}
        data-testid={'working-user-' + user.id}
        aria-label={[user.username, subtitle, elapsed].filter(Boolean).join(', ')}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        <Box sx={{ border: `2px solid ${colors.orange}`, borderRadius: '50%', p: '2px', display: 'flex' }}>
          <UserAvatar imageUrl={user.profileImage} size={44} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, color: colors.purple }}>
          <UserName name={user.username} verified={user.isVerified} />
          {subtitle !== undefined && (
            <Typography noWrap sx={{ fontSize: 13, color: colors.text }} data-testid="working-subtitle">
              {subtitle}
            </Typography>
          )}
        </Box>
        {elapsed !== undefined && (
          <Chip
            label={elapsed}
            size="small"
            data-testid="working-elapsed"
            sx={{ bgcolor: colors.purple, color: '#FFFFFF', fontWeight: 600 }}
          />
        )}
      </ButtonBase>
    </Card>
  );
}

export function HomeWorkingUsers() {
  const state = useScreenState(() => new HomeWorkingUsersState());
  // The first label is the account's exam. When that is empty the chip has no visible text, so it
  // gets "Sınavım" as its accessible name.
  const chips: Array<[WorkingFilter, string]> = [
    [0, state.exam],
    [1, 'Diğer'],
  ];
  // The relative box anchors the floating timer button, and the list's 88 high footer lets the
  // last card scroll clear of it. Item keys join id and index, so empty or repeated ids still give
  // distinct keys.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AdvancedScaffold
        pageTitle="Çalışan Kullanıcılar"
        actions={
          <IconButton
            aria-label="Yenile"
            onClick={() => void state.refreshList()}
            sx={{ color: colors.orange }}
          >
            <RefreshIcon />
          </IconButton>
        }
        pageBody={
          <PullToRefresh refreshing={state.refreshing} onRefresh={() => void state.refreshList()}>
            <Stack direction="row" spacing={1} justifyContent="center" sx={{ py: 1.5 }}>
              {chips.map(([filter, label]) => (
                <Chip
                  key={filter}
                  label={label}
                  aria-label={label === '' ? 'Sınavım' : label}
                  aria-pressed={state.filter === filter}
                  data-testid={'working-filter-' + filter}
                  clickable
                  color={state.filter === filter ? 'primary' : 'default'}
                  onClick={() => state.selectFilter(filter)}
                  sx={{ minWidth: 64, fontWeight: 600 }}
                />
              ))}
            </Stack>
            <VirtualList
              items={state.users}
              itemKey={(user, i) => user.id + ':' + i}
              renderItem={(user) => <WorkingUserCard user={user} onOpen={() => state.openProfile(user)} />}
              footer={<Box sx={{ height: 88 }} />}
              testId="working-users"
              ariaLabel="Çalışan kullanıcılar"
            />
          </PullToRefresh>
        }
      />
      <Fab
        color="primary"
        aria-label="Sayaç"
        data-testid="working-add-timer"
        onClick={() => state.openTimer()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
