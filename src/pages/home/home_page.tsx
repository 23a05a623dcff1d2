import { useState, type ComponentType, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { SvgIconProps } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CalculateOutlinedIcon from '@mui/icons-material/CalculateOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import QuizOutlinedIcon from '@mui/icons-material/QuizOutlined';
import { globals } from '../../globals';
import { HelperService } from '../../services/helper_service';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { Badge2 } from '../../widgets/badge2/badge2';
import { AdvancedFullButton } from '../../widgets/extend';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenState } from '../../widgets/screen_state';
import { ScrollParentContext } from '../../widgets/virtual_list';
import { showsCompletion } from './home_figures';
import { HomePageState, type MenuSheet } from './home_page_state';
import {
  CARD_BACKGROUND,
  ChatbotCard,
  GroupsCard,
  Header,
  LatestBooksCard,
  LatestQuestionsCard,
  TodayStrip,
  useThreadRows,
} from './home_sections';
import { HomeTodayTodoCard } from '../todo/home_today_todo_card';

interface Tab {
  label: string;
  testId: string;
  Icon: ComponentType<SvgIconProps>;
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
    <Box
      component="nav"
      aria-label="Ana menü"
      sx={{
        height: 64,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        bgcolor: CARD_BACKGROUND,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      {TAB_ICONS.map((tab, i) => {
        const centre = i === 2;
        const icon = centre ? (
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              bgcolor: colors.orange,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <tab.Icon sx={{ color: CARD_BACKGROUND }} />
          </Box>
        ) : (
          <tab.Icon sx={{ color: colors.orange }} />
        );
        const menu = tab.menu;
        return (
          <ButtonBase
            key={tab.testId}
            aria-label={!menu && unread >= 1 ? `${tab.label}, ${unread} okunmamış` : tab.label}
            data-testid={tab.testId}
            sx={{ width: 56, height: 56, borderRadius: '50%' }}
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
          </ButtonBase>
        );
      })}
    </Box>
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
    <Box
      component="main"
      ref={setScroller}
      data-testid="home-body"
      sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}
    >
      <Box
        component="button"
        type="button"
        onClick={() => void state.refresh()}
        sx={{
          position: 'absolute',
          left: 8,
          top: 8,
          zIndex: 1,
          opacity: 0,
          pointerEvents: 'none',
          '&:focus-visible': { opacity: 1, pointerEvents: 'auto' },
        }}
      >
        Yenile
      </Box>
      <ScrollParentContext.Provider value={scroller}>
        <PullToRefresh refreshing={state.refreshing} onRefresh={() => void state.refresh()}>
          {props.children}
        </PullToRefresh>
      </ScrollParentContext.Provider>
    </Box>
  );
}

/** What stands in for the page while the account lacks a user name or the consent. */
function CompletionScreen(props: { state: HomePageState }) {
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        p: 3,
        gap: 3,
      }}
      data-testid="home-completion"
    >
      <Typography sx={{ color: colors.purple, fontSize: 14, textAlign: 'center' }}>
        {translations('complete_information_info')}
      </Typography>
      <AdvancedFullButton
        buttonText={translations('complete_information')}
        testId="home-complete"
        onPressed={() => props.state.complete()}
      />
    </Box>
  );
}

/** The home page: header, cards and the bottom bar, or the completion screen. */
export function HomePage() {
  const state = useScreenState(() => new HomePageState());
  const account = globals.currentAccount;
  if (showsCompletion(account, state.userId !== undefined)) {
    return (
      <Box data-testid="dashboard" sx={{ height: '100%', bgcolor: CARD_BACKGROUND }}>
        <CompletionScreen state={state} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="dashboard"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: CARD_BACKGROUND }}
    >
      <Header state={state} />
      <HomeBody state={state}>
        <HomeTodayTodoCard todos={state.todayTodos} onDone={() => undefined} />
        <GroupsCard state={state} />
        <LatestQuestionsCard state={state} />
        <LatestBooksCard state={state} />
        {account?.isAiVisible === true && <ChatbotCard state={state} />}
        <TodayStrip state={state} />
        <Box sx={{ height: 24 }} />
      </HomeBody>
      <BottomBar state={state} />
    </Box>
  );
}
HomePage.displayName = 'HomePage';
