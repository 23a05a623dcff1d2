import { createElement } from 'react';
import { Box, Fab, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { format } from 'date-fns';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseText } from '../../models/json_read';
import { getSolvedQuestions } from '../../services/api/topics';
import { HelperService } from '../../services/helper_service';
import { translations } from '../../translations';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { WeekStrip } from '../../widgets/week_strip/week_strip';
import { KonuTakibiChartPage } from './konu_takibi_charts';
import { KonuTakibiPage } from './konu_takibi_page';
import { KonuTakibiRow } from './konu_takibi_row';
import { deleteSolvedEntry, type SolvedEntry } from './solved_entry';

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** The first day the calendar offers. */
export const FIRST_DAY = new Date(2020, 0, 1);

/** The solved-question entries of one day under a week strip. */
export class KonuTakibiPageOldState extends ScreenState {
  /** The server-corrected today and the day three days (72 hours) before, "yyyy-MM-dd". */
  readonly today: string;
  readonly threeDaysAgo: string;
  selectedDay: string;
  /** The calendar's chosen and focused day, by the device clock. */
  calendarDay = new Date();
  entries: SolvedEntry[] = [];
  /** A pull of the list is being answered. */
  refreshing = false;
  private request = 0;

  constructor() {
    super();
    const now = HelperService.getServerTime();
    this.today = dayText(now);
    this.threeDaysAgo = dayText(new Date(now.getTime() - 72 * 3600 * 1000));
    this.selectedDay = this.today;
  }

  override initState(): void {
    this.setTimer(() => void this.loadQuestions(), 10);
  }

  /** Whether the empty-day text adds the plus-button hint: the day is one of the last three days or today. */
  get showsAddHint(): boolean {
    return !(this.threeDaysAgo > this.selectedDay);
  }

  /** Loads the selected day; completes when its answer (or its absence) has been handled. */
  loadQuestions(): Promise<void> {
    const nav = locateNavigation();
    const request = ++this.request;
    const day = this.selectedDay;
    const token = nav.showLoading();
    this.setState(() => (this.entries = []));
    return new Promise((resolve) => {
      void getSolvedQuestions(locateApi(), day, (list) => {
        nav.hideLoading(token);
        // an answer of a day that is no longer chosen is dropped
        if (this.mounted && request === this.request && list !== null) {
          this.setState(() => (this.entries = list.filter(isJsonMap)));
        }
        resolve();
      });
    });
  }

  /** The pull-to-refresh gesture: the same day again, its spinner turning until the answer is in. */
  async refresh(): Promise<void> {
    this.setState(() => (this.refreshing = true));
    await this.loadQuestions();
    this.setState(() => (this.refreshing = false));
  }

  onDaySelected(selected: Date, _focused: Date): void {
    const day = dayText(selected);
    if (!(day > this.today)) {
      this.selectedDay = day;
      this.setState(() => (this.calendarDay = selected));
      void this.loadQuestions();
      return;
    }
    this.selectedDay = this.today;
    this.setState(() => (this.calendarDay = new Date()));
    void this.loadQuestions();
    locateNavigation().showAlert(translations('error'), translations('you_cannot_add_question_future'));
  }

  /** The rows' callback: an entry to delete, or nothing after an edit. */
  onQuestionDeleted(entry?: SolvedEntry): void {
    if (!entry) {
      void this.loadQuestions();
      return;
    }
    // the entry's own publisher goes along, so that the other publishers' entries of the day stay
    deleteSolvedEntry(
      { topic_id: looseText(entry.topic_id) ?? '', date: this.selectedDay, publisher: entry.publisher },
      () => {
        if (this.mounted) void this.loadQuestions();
      },
    );
  }

  openOverview(): void {
    locateNavigation().goTo(createElement(KonuTakibiPage));
  }

  openChart(): void {
    locateNavigation().goTo(createElement(KonuTakibiChartPage, { userId: 0 }));
  }
}

export function KonuTakibiPageOld() {
  const state = useScreenState(() => new KonuTakibiPageOldState());
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AdvancedScaffold
        pageTitle={translations('topic_tracking')}
        actions={
          <IconButton aria-label={translations('question_graph')} onClick={() => state.openChart()}>
            <BarChartIcon sx={{ color: colors.purple }} />
          </IconButton>
        }
        pageBody={
          <Box data-testid="konu-takibi-day-page" sx={{ pb: 10 }}>
            <WeekStrip
              focusedDay={state.calendarDay}
              selectedDay={state.calendarDay}
              firstDay={FIRST_DAY}
              lastDay={new Date()}
              onDaySelected={(selected, focused) => state.onDaySelected(selected, focused)}
            />
            {state.entries.length === 0 ? (
              <Box sx={{ textAlign: 'center', p: 3, color: colors.text }} data-testid="day-empty">
                <ErrorOutlineIcon />
                <Typography sx={{ whiteSpace: 'pre-line' }}>
                  {translations('no_solved_questions_found_at_selected_date') +
                    (state.showsAddHint
                      ? '\n ' + translations('you_can_add_solved_questions_plus_button')
                      : '')}
                </Typography>
              </Box>
            ) : (
              <PullToRefresh refreshing={state.refreshing} onRefresh={() => void state.refresh()}>
                <VirtualList
                  items={state.entries}
                  itemKey={(_e, i) => i}
                  ariaLabel={translations('topic_tracking')}
                  renderItem={(entry) => (
                    <KonuTakibiRow entry={entry} onChanged={(d) => state.onQuestionDeleted(d)} />
                  )}
                />
              </PullToRefresh>
            )}
          </Box>
        }
      />
      <Fab
        aria-label={translations('add_solved_question')}
        onClick={() => state.openOverview()}
        sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: colors.purple, color: '#fff' }}
        data-testid="day-add"
      >
        <AddIcon sx={{ fontSize: 28 }} />
      </Fab>
    </Box>
  );
}
KonuTakibiPageOld.displayName = 'KonuTakibiPageOld';
