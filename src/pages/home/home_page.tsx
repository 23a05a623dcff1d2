import {
  AddIcon,
  CalculateOutlinedIcon,
  ChatBubbleOutlineIcon,
  InsertChartOutlinedIcon,
  QuizOutlinedIcon,
  type PlainIconProps,
} from '../../widgets/plain_icons';
import { memo, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { globals } from '../../globals';
import { HelperService } from '../../services/helper_service';
import { translations } from '../../translations';
import { Badge2 } from '../../widgets/badge2/badge2';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScrollParentContext } from '../../widgets/scroll_parent';
import { holdDrawing, useScreenStateInFrames } from './drawn_in_frames';
import { showsCompletion } from './home_figures';
import { HomePageState, type MenuSheet } from './home_page_state';
import {
  ChatbotCard,
  GroupsCard,
  Header,
  LatestBooksCard,
  LatestQuestionsCard,
  TodayStrip,
  useThreadRows,
} from './home_sections';
import { PLAIN } from '../../widgets/plain_controls';
import './home_page.css';
import { HomeTodayTodoCard } from '../todo/home_today_todo_card';

interface Tab {
  label: string;
  testId: string;
  Icon: ComponentType<PlainIconProps>;
  menu?: MenuSheet;
}

/** The bottom bar, left to right; the centre tab is the add menu, the last the chats. */
export const TAB_ICONS: readonly Tab[] = [
  { label: 'Soru menüsü', testId: 'home-tab-question', Icon: QuizOutlinedIcon, menu: 'QuestionMenu' },
  { label: 'Grafik menüsü', testId: 'home-tab-chart', Icon: InsertChartOutlinedIcon, menu: 'ChartMenu' },
  { label: 'Ekle menüsü', testId: 'home-tab-add', Icon: AddIcon, menu: 'AddMenu' },
  {
    label: 'Hesapla menüsü',
    testId: 'home-tab-calculate',
    Icon: CalculateOutlinedIcon,
    menu: 'CalculateMenu',
  },
  { label: 'Mesajlar', testId: 'home-tab-chats', Icon: ChatBubbleOutlineIcon },
];

function BottomBar(props: { state: HomePageState }) {
  const rows = useThreadRows();
  const unread = rows.reduce((sum, row) => sum + Math.max(HelperService.parseInt(row.unread), 0), 0);
  return (
    <nav aria-label="Ana menü" className="corvana-home-tabs">
      {TAB_ICONS.map((tab, i) => {
        const icon =
          i === 2 ? (
            <span className="corvana-home-tab-centre">
              <tab.Icon />
            </span>
          ) : (
            <tab.Icon />
          );
        const menu = tab.menu;
        return (
          <button
            type="button"
            key={tab.testId}
            aria-label={!menu && unread >= 1 ? `${tab.label}, ${unread} okunmamış` : tab.label}
            data-testid={tab.testId}
            className={PLAIN + ' corvana-home-tab'}
            onClick={() => (menu ? props.state.openMenu(menu) : props.state.openAfterCheck('StudyGroupList'))}
          >
            {menu ? (
              icon
            ) : (
              <Badge2
                child={icon}
                label={unread}
                showBadge={unread >= 1}
                offset={{ dx: -6, dy: -6 }}
                testId="home-chat-badge"
              />
            )}
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The scrolling body, refreshed by pulling its top down; a button that shows only when focused gives the
 * keyboard the same refresh.
 */
function HomeBody(props: { state: HomePageState; children: ReactNode }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { state } = props;
  return (
    <main ref={setScroller} data-testid="home-body" className="corvana-home-body">
      <button type="button" className="corvana-home-refresh" onClick={() => void state.refresh()}>
        Yenile
      </button>
      <ScrollParentContext.Provider value={scroller}>
        <PullToRefresh refreshing={state.refreshing} onRefresh={() => void state.refresh()}>
          {props.children}
        </PullToRefresh>
      </ScrollParentContext.Provider>
    </main>
  );
}

/** What stands in for the page while the account lacks a user name or the consent. */
function CompletionScreen(props: { state: HomePageState }) {
  return (
    <main className="corvana-home-completion" data-testid="home-completion">
      <p>{translations('complete_information_info')}</p>
      <button
        type="button"
        data-testid="home-complete"
        className={PLAIN + ' corvana-home-contained corvana-home-full'}
        onClick={() => props.state.complete()}
      >
        {translations('complete_information')}
      </button>
    </main>
  );
}

// An answer redraws the card that shows it, not the whole page: the cards of lists are drawn again only when
// their list changes (the groups card and the bottom bar follow the chat rows themselves). The header and the
// figures read the account and the clock, and are drawn at every build.
const TodayTodos = memo(HomeTodayTodoCard);
const Groups = memo(GroupsCard);
const Questions = memo(function Questions(props: { state: HomePageState; questions: unknown }) {
  return <LatestQuestionsCard state={props.state} />;
});
const Books = memo(function Books(props: { state: HomePageState; books: unknown }) {
  return <LatestBooksCard state={props.state} />;
});
const Tabs = memo(BottomBar);

/** The longest the page's first answers wait to be drawn with its to-dos. */
const FIRST_FILL_HOLD_MS = 300;
const noFollowUp = () => undefined;

/** The home page: header, cards and the bottom bar, or the completion screen. */
export function HomePage() {
  const state = useScreenStateInFrames(() => new HomePageState());
  // its first answers are drawn with the to-dos that its first-frame steps ask for (see holdDrawing)
  useEffect(() => holdDrawing(state.firstTodosSettled, FIRST_FILL_HOLD_MS), [state]);
  const account = globals.currentAccount;
  if (showsCompletion(account, state.userId !== undefined)) {
    return (
      <div data-testid="dashboard" className="corvana-home">
        <CompletionScreen state={state} />
      </div>
    );
  }
  return (
    <div data-testid="dashboard" className="corvana-home">
      <Header state={state} />
      <HomeBody state={state}>
        <TodayTodos todos={state.todayTodos} onDone={noFollowUp} />
        <Groups state={state} />
        <Questions state={state} questions={state.otherQuestions} />
        <Books state={state} books={state.latestReadBooks} />
        {account?.isAiVisible === true && <ChatbotCard state={state} />}
        <TodayStrip state={state} />
        <div className="corvana-home-end" />
      </HomeBody>
      <Tabs state={state} />
    </div>
  );
}
HomePage.displayName = 'HomePage';
