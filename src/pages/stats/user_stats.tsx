/*
 * Shows two leader boards, solved questions and timer time, with a podium for the first three
 * entries and a list for the rest. `UserStats` creates a `UserStatsState`, whose timer starts
 * `loadStats`; that fetches both answers, has `judge` turn them into entries or a problem, and
 * stores the good ones. The selected tab then decides which board the `entries` and `message`
 * getters hand to the view, so switching needs no new request. A tap on a place or row goes back
 * to the state's `open`, which picks the chart by the same tab.
 */
import { useState } from 'react';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseNumber, looseText } from '../../models/json_read';
import { readAnswer } from '../../services/api/answer';
import { getQuestionCountStats, getTimerStats } from '../../services/api/stats';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { BackButton } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { ScrollParentContext } from '../../widgets/scroll_parent';
import { VirtualList } from '../../widgets/virtual_list';
import { UserAvatar } from '../account/user_avatar';
import { UserName } from './user_row_parts';

/**
 * `exam` decides how the aim is shortened for the title, an `aim` of "-" or "" means that none is
 * chosen, and `id` is the user both boards are requested for.
 */
export interface UserStatsProps {
  exam: string;
  aim: string;
  id: string;
}

/** One place of a leader board. `userId` is absent when the backend sent no whole number. */
export interface StatEntry {
  /**
   * Kept as text because it is displayed and built into keys and test ids, not calculated with; it
   * is empty when the answer has none.
   */
  number: string;
  name: string;
  profileImage: string;
  isVerified: boolean;
  userId: number | undefined;
  /**
   * Left as received, because its meaning depends on the board: a question count on tab 0, seconds
   * on tab 1. `figureText` does the reading.
   */
  c: unknown;
}

/**
 * 0 is the question board and 1 the timer board; the getters, `figureText` and `open` all branch
 * on this value.
 */
export type StatTab = 0 | 1;

/**
 * Never rejects an entry: a value that is no JSON map is read as an empty one, giving empty texts,
 * no verified mark and no user id. Ids may come as text, so "12" becomes 12, while 1.5, 0 and
 * negative numbers become undefined.
 */
export function readStatEntry(value: unknown): StatEntry {
  const json = isJsonMap(value) ? value : {};
  const id = looseNumber(json.user_id);
  return {
    number: looseText(json.number) ?? '',
    name: looseText(json.name) ?? '',
    profileImage: looseText(json.profile_image) ?? '',
    isVerified: looseNumber(json.is_verified) === 1,
    userId: id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : undefined,
    c: json.c,
  };
}

/** The aim as the title shows it: up to its last " - " for YKS and DGS, after it for LGS, else whole. */
export function shortenAim(exam: string, aim: string): string {
  // The last separator counts: "A - B - C" becomes "A - B" for YKS and "C" for LGS. A hyphen
  // without spaces around it is part of a name and does not split.
  const at = aim.lastIndexOf(' - ');
  if (at < 0) return aim;
  if (exam === 'YKS' || exam === 'DGS') return aim.slice(0, at);
  // The 3 skips the separator itself, a hyphen and its two spaces: in "A - B" it is found at 1,
  // and the text from 4 on is "B".
  if (exam === 'LGS') return aim.slice(at + 3);
  return aim;
}

/**
 * An entry's figure: the question count as text; timer seconds in one unit on the podium and in hours and
 * minutes in the rows.
 */
export function figureText(tab: StatTab, c: unknown, place: 'podium' | 'row'): string {
  if (tab === 0) return looseText(c) ?? '';
  // Unreadable text comes out as 0 seconds. With 5400 seconds the podium shows "1 sa." and a row
  // "1 s 30 dk".
  const seconds = HelperService.parseInt(c);
  return place === 'podium'
    ? HelperService.parseSecondsShortest(seconds)
    : HelperService.parseSecondsShortTimer(seconds);
}

/** What one board's answer left: its entries and message, or the alert it calls for. */
type Judged =
  | { kind: 'ok'; entries: StatEntry[]; message: string }
  | { kind: 'problem'; message: string; closesPage: boolean };

/**
 * Sorts an answer into three outcomes. An accepted one yields entries; a failed one asks the user
 * to try later and keeps the page; a refusal shows the backend's own message and closes the page
 * with the alert.
 */
function judge(answer: unknown): Judged {
  const retry: Judged = {
    kind: 'problem',
    message: translations('please_try_again_later'),
    closesPage: false,
  };
  // An answer without a status is to be treated as failed, not as refused, so it leads to the
  // retry message and the page stays open.
  const outcome = readAnswer(answer, { withoutStatus: 'failed' });
  if (outcome.kind === 'failed') return retry;
  if (outcome.kind === 'ok') {
    // Data that is no array counts as an empty board, so an accepted answer with odd data shows an
    // empty podium instead of throwing in `map`.
    const data = Array.isArray(outcome.data) ? outcome.data : [];
    return { kind: 'ok', entries: data.map(readStatEntry), message: outcome.message };
  }
  if (outcome.message !== '') return { kind: 'problem', message: outcome.message, closesPage: true };
  // A refusal without a message borrows the retry text but still ends the page; the spread has to
  // come first, or its `closesPage: false` would win.
  return { ...retry, closesPage: true };
}

/** The leader boards of solved questions and timer time among the users who share an aim. */
export class UserStatsState extends ScreenState {
  /**
   * Both boards start empty and are filled by `loadStats` alone. A board whose answer was a
   * problem keeps its empty list, so its tab shows three vacant places and no message.
   */
  questionStats: StatEntry[] = [];
  questionMessage = '';
  timerStats: StatEntry[] = [];
  timerMessage = '';
  /**
   * Worked out once in the constructor; the check for a missing aim uses the full `props.aim`, not
   * this shortened label.
   */
  readonly aimLabel: string;
  selectedTab: StatTab = 0;

  constructor(readonly props: UserStatsProps) {
    super();
    this.aimLabel = shortenAim(props.exam, props.aim);
  }

  override initState(): void {
    // The load runs from a timer and not within `initState` itself, so the page is set up with
    // empty boards before the overlay or the missing-aim alert appears. `void` marks the promise
    // as deliberately not awaited.
    this.setTimer(() => void this.loadStats(), 100);
  }

  /**
   * Both boards load one after the other under one overlay. The overlay comes down before any alert, and the
   * two answers are judged together, so that one alert at most goes up (a refusal, which ends the page, first).
   */
  async loadStats(): Promise<void> {
    const nav = locateNavigation();
    // Comes before the overlay and the requests, so this way out has no overlay to take down.
    if (this.props.aim === '-' || this.props.aim === '') {
      nav.showAlert('Bir hata oluştu', 'Bir hedef seçmeniz gerekiyor!', {
        cancellable: false,
        // With `cancellable: false` the button is the way out of the alert, and pressing it closes
        // the page, which has nothing to show without an aim.
        onPressed: () => nav.close(),
      });
      return;
    }
    const api = locateApi();
    // The token identifies this overlay for `hideLoading`. Both ways out below must hand it back,
    // and so must any new early return added after this line.
    const token = nav.showLoading();
    // Turns the callback style of the request into a value to await. The load goes on when the
    // callback is called with the answer.
    const questions = await new Promise<unknown>(
      (resolve) => void getQuestionCountStats(api, this.props.id, once(resolve)),
    );
    // A null answer ends the load without an alert and without asking for the timer board. The
    // page may also have closed during the wait, and then the second request would serve nobody.
    if (questions === null || !this.mounted) {
      nav.hideLoading(token);
      return;
    }
    const timer = await new Promise<unknown>(
      (resolve) => void getTimerStats(api, this.props.id, once(resolve)),
    );
    // Stands before the `mounted` check on purpose: the overlay has to go even when the page has
    // closed meanwhile, and it must be down before an alert goes up.
    nav.hideLoading(token);
    if (!this.mounted) return;
    const judged = [judge(questions), judge(timer)] as const;
    // Both boards change in a single update, and each is stored independently: when the timer
    // board is refused, the question board still appears behind the alert.
    this.setState(() => {
      const [q, t] = judged;
      if (q.kind === 'ok') [this.questionStats, this.questionMessage] = [q.entries, q.message];
      if (t.kind === 'ok') [this.timerStats, this.timerMessage] = [t.entries, t.message];
    });
    const problems = judged.filter((j) => j.kind === 'problem');
    // A problem that closes the page goes first, whichever board it came from; otherwise the
    // question board's comes before the timer's. If the question answer has no status and the
    // timer is refused with "Kapalı", the alert says "Kapalı" and closes the page.
    const problem = problems.find((p) => p.closesPage) ?? problems[0];
    if (problem) {
      nav.showAlert(translations('an_error_occurred'), problem.message, {
        onPressed: problem.closesPage ? () => nav.close() : undefined,
      });
    }
  }

  selectTab(tab: StatTab): void {
    // Changes the selection alone; the other board is already in memory.
    this.setState(() => (this.selectedTab = tab));
  }

  get entries(): StatEntry[] {
    return this.selectedTab === 0 ? this.questionStats : this.timerStats;
  }

  get message(): string {
    return this.selectedTab === 0 ? this.questionMessage : this.timerMessage;
  }

  /** The charts of an entry's user: solved questions from the question board, timer time from the timer board. */
  open(entry: StatEntry): void {
    // Such an entry is still drawn as a button, so the tap has to be ignored here; without an id
    // there is no user whose charts could be opened.
    if (entry.userId === undefined) return;
    const props = { userId: entry.userId, name: entry.name };
    locateNavigation().goTo(
      this.selectedTab === 0 ? screen('KonuTakibiChartPage', props) : screen('SayacChartPage', props),
    );
  }
}

/**
 * Pairs of tab value and label, in the order the pills appear from left to right.
 */
const TABS: Array<[StatTab, string]> = [
  [0, 'Soru Sayıları'],
  [1, 'Zamanlayıcı'],
];

/**
 * Holds no selection of its own: it reports the tapped tab and redraws when the state passes the
 * new value down. `aria-pressed` tells assistive technology what the colours show.
 */
function TabPill(props: { selected: StatTab; onSelect: (tab: StatTab) => void }) {
  return (
    <Box
      role="group"
      aria-label="Sıralama türü"
      sx={{ display: 'flex', bgcolor: 'rgba(255,255,255,0.2)', borderRadius: '24px', p: '4px', mx: 'auto' }}
    >
      {TABS.map(([tab, label]) => {
        const on = props.selected === tab;
        return (
          <ButtonBase
            key={tab}
            aria-pressed={on}
            data-testid={'stats-tab-' + tab}
            onClick={() => props.onSelect(tab)}
            sx={{
              px: 2,
              height: 36,
              borderRadius: '20px',
              fontSize: 14,
              fontWeight: 600,
              color: on ? colors.purple : '#FFFFFF',
              bgcolor: on ? '#FFFFFF' : 'transparent',
              boxShadow: on ? 3 : 0,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Draws one place even when the board has no entry for it: the crown or number and an avatar
 * without an image remain, while figure and name are left out, so the podium keeps its shape.
 */
function PodiumPlace(props: {
  place: 1 | 2 | 3;
  entry: StatEntry | undefined;
  tab: StatTab;
  onOpen: (entry: StatEntry) => void;
}) {
  const { entry, place } = props;
  const size = place === 1 ? 96 : 72;
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      {place === 1 ? (
        <Box component="img" src="/assets/images/crown.png" alt="" sx={{ width: 40, height: 30, mb: 0.5 }} />
      ) : (
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 18 }}>{place}</Typography>
      )}
      <UserAvatar imageUrl={entry?.profileImage ?? ''} size={size} />
      {entry && (
        <>
          <Typography sx={{ color: colors.orange, fontWeight: 700, fontSize: 15, mt: 0.5 }}>
            {figureText(props.tab, entry.c, 'podium')}
          </Typography>
          <Box sx={{ maxWidth: '100%', color: '#FFFFFF', display: 'flex', justifyContent: 'center' }}>
            <UserName name={entry.name} verified={entry.isVerified} size={13} />
          </Box>
        </>
      )}
    </Box>
  );
  // Equal `flex` shares give the three places the same width, `minWidth: 0` lets long names be cut
  // off instead of widening a place, and `flex-end` stands the places on a common base line
  // despite the larger first avatar.
  const sx = { flex: 1, minWidth: 0, alignSelf: 'flex-end', borderRadius: 2, p: 0.5 };
  // A vacant place is a plain box, since there is nobody to open. The test id is the same in both
  // branches.
  if (!entry) {
    return (
      <Box sx={sx} data-testid={'podium-' + place}>
        {content}
      </Box>
    );
  }
  // The label spells out the place because the winner's crown has an empty `alt` and shows no
  // digit.
  return (
    <ButtonBase
      sx={sx}
      data-testid={'podium-' + place}
      aria-label={place + '. ' + entry.name + ', ' + figureText(props.tab, entry.c, 'podium')}
      onClick={() => props.onOpen(entry)}
    >
      {content}
    </ButtonBase>
  );
}

/** One place from the fourth on: number, avatar, name and figure; the whole row opens the user's charts. */
export function StatRow(props: { entry: StatEntry; tab: StatTab; onOpen: () => void }) {
  const { entry } = props;
  // Computed once for both the visible text and the `aria-label`, so the two cannot differ. The
  // place shown is the entry's own `number`, not its position in the list.
  const figure = figureText(props.tab, entry.c, 'row');
  return (
    <ButtonBase
      onClick={props.onOpen}
      data-testid={'stat-row-' + entry.number}
      aria-label={entry.number + '. ' + entry.name + ', ' + figure}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1, px: 2, py: 1, textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: `1px solid ${colors.purple}`,
          color: colors.purple,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        {entry.number}
      </Box>
      <Divider orientation="vertical" flexItem />
      <UserAvatar imageUrl={entry.profileImage} size={36} />
      <Box sx={{ flex: 1, minWidth: 0, color: colors.purple }}>
        <UserName name={entry.name} verified={entry.isVerified} />
      </Box>
      <Typography sx={{ color: colors.orange, fontWeight: 700, flexShrink: 0 }}>{figure}</Typography>
    </ButtonBase>
  );
}

/**
 * Heights in pixels. `EXPANDED` includes the title bar, so the purple area with tabs and podium
 * below it is 320 - 56 = 264 high.
 */
const TOOLBAR = 56;
const EXPANDED = 320;

export function UserStats(props: UserStatsProps) {
  // The state object owns the data and the selected tab; this component merely reads it and passes
  // taps back.
  const state = useScreenState(() => new UserStatsState(props));
  // Kept in state and not in a plain ref, because attaching the element must cause another render:
  // the context carries null at first and then the element that scrolls, for the list inside it.
  const [body, setBody] = useState<HTMLElement | null>(null);
  // The podium takes indexes 1, 0 and 2 from left to right, which puts the winner in the middle,
  // and the list starts at index 3. The message needs at least three entries; with exactly three
  // it stands above an empty list.
  const entries = state.entries;
  // Also serves as the list's `key`, so a switch of tabs builds a new list instead of reusing the
  // old one. Inside it, item keys add the index to the number, because numbers may be empty or
  // repeated.
  const tab = state.selectedTab;
  const open = (entry: StatEntry) => state.open(entry);
  return (
    <Box
      ref={setBody}
      data-testid="user-stats"
      sx={{ height: '100%', overflow: 'auto', bgcolor: colors.page }}
    >
      <ScrollParentContext.Provider value={body}>
        {/* The title bar stays while the tabs and the podium scroll away under it. */}
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: TOOLBAR,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            bgcolor: colors.purple,
          }}
        >
          <Box sx={{ width: 48 }}>
            <BackButton color="#FFFFFF" />
          </Box>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: 600 }}
          >
            {state.aimLabel}
          </Typography>
          <Box sx={{ width: 48 }} />
        </Box>
        <main>
          <Box
            sx={{
              height: EXPANDED - TOOLBAR,
              bgcolor: colors.purple,
              borderRadius: '0 0 24px 24px',
              display: 'flex',
              flexDirection: 'column',
              px: 2,
              pb: 2,
            }}
          >
            <TabPill selected={tab} onSelect={(t) => state.selectTab(t)} />
            <Box
              sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', gap: 1, mt: 1 }}
              data-testid="podium"
            >
              <PodiumPlace place={2} entry={entries[1]} tab={tab} onOpen={open} />
              <PodiumPlace place={1} entry={entries[0]} tab={tab} onOpen={open} />
              <PodiumPlace place={3} entry={entries[2]} tab={tab} onOpen={open} />
            </Box>
          </Box>
          <VirtualList
            key={tab}
            items={entries.length < 3 ? [] : entries.slice(3)}
            itemKey={(entry, i) => entry.number + ':' + i}
            renderItem={(entry) => <StatRow entry={entry} tab={tab} onOpen={() => open(entry)} />}
            header={
              entries.length < 3 ? undefined : (
                <Typography data-testid="stats-message" sx={{ px: 2, pt: 2, pb: 1, color: colors.text }}>
                  {state.message}
                </Typography>
              )
            }
            testId="stats-list"
            ariaLabel="Sıralama"
          />
        </main>
      </ScrollParentContext.Provider>
    </Box>
  );
}
