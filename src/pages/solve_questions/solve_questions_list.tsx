import { AppBar, Box, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { globals } from '../../globals';
import { locateApi } from '../../locator';
import { getSharingTopics } from '../../services/api/sharing';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { BackButton } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { AddQuestionButton } from './add_question_button';
import { SolveQuestionsListView } from './solve_questions_list_view';

export class SolveQuestionsListState extends ScreenState {
  /** 0 "Takip Ettiklerin", 1 "Keşfet". */
  tab = 0;
  topicNames: string[] = [];
  selectedTopic = translations('all');
  /** Topic name to id; a later topic of the same name takes the name's id. */
  readonly topicIds = new Map<string, number>();

  override initState(): void {
    this.setTimer(() => void this.getTopics(), 10);
  }

  async getTopics(): Promise<void> {
    this.topicNames = [];
    console.log(String(globals.currentAccount?.exam));
    await getSharingTopics(locateApi(), (topics) => {
      if (topics === null || !this.mounted) return;
      console.log(JSON.stringify(topics));
      this.setState(() => {
        const all = translations('all');
        this.topicIds.set(all, 0);
        this.topicNames.push(all);
        this.selectedTopic = all;
        for (const topic of topics) {
          this.topicIds.set(topic.name, topic.id);
          this.topicNames.push(topic.name);
        }
      });
    });
  }

  selectTopic(name: string): void {
    this.setState(() => (this.selectedTopic = name));
    console.log(name);
  }

  selectTab(tab: number): void {
    this.setState(() => (this.tab = tab));
  }

  /** The id of the selected name, 0 (no filter) while it is not mapped. */
  get topicId(): number {
    return this.topicIds.get(this.selectedTopic) ?? 0;
  }
}

/** "Paylaşım Merkezi": the questions of followed users and of everyone, filtered by topic. */
export function SolveQuestionsList() {
  const state = useScreenState(() => new SolveQuestionsListState());
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={4} sx={{ bgcolor: colors.purple, color: '#FFFFFF' }}>
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <Box sx={{ width: 48 }}>
            <BackButton color="#FFFFFF" />
          </Box>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 500 }}>
            Paylaşım Merkezi
          </Typography>
          <Box sx={{ width: 48 }} />
        </Toolbar>
        <Tabs
          value={state.tab}
          onChange={(_e, v: number) => state.selectTab(v)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{
            borderBottom: 'none',
            '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)' },
            '& .MuiTab-root.Mui-selected': { color: '#FFFFFF' },
          }}
        >
          <Tab label="Takip Ettiklerin" />
          <Tab label="Keşfet" />
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* before the endless list, so that the keyboard reaches it */}
        <AddQuestionButton />
        <Box sx={{ p: 1 }}>
          <DropdownWidget
            items={state.topicNames}
            selectedItem={state.selectedTopic}
            onChanged={(name) => state.selectTopic(name)}
            sheetTitle={translations('select_topic')}
            testId="topic-filter"
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }} role="tabpanel">
          {state.tab === 0 ? (
            <SolveQuestionsListView key="followed" followed lectureId={0} topicId={state.topicId} />
          ) : (
            <SolveQuestionsListView key="all" followed={false} lectureId={0} topicId={state.topicId} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
SolveQuestionsList.displayName = 'SolveQuestionsList';
