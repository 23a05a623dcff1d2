/*
 * Shows the programmes on offer and the joined ones on two tabs, and lets the student open or
 * leave one. A single request fills both lists, and the tab only chooses which is drawn. Opening a
 * programme pushes the join page with a callback that reloads the lists; leaving one asks first
 * and reloads after the reply. Loads can overlap, so a counter decides whose answer may fill the
 * lists.
 */
import { createElement } from 'react';
import { Box, Button, Card, Fab, Tab, Tabs, Typography } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { exitProgram, getPrograms } from '../../services/api/program';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { ProgramJoin } from './program_join';

/**
 * These values also serve as the `value` of the tabs and as the key of the drawn list.
 */
export type ProgramTab = 'list' | 'joined';

/**
 * Server fields may be numbers or text; one that can't be read as text becomes an empty string, so
 * labels never show "undefined".
 */
const text = (value: unknown) => looseText(value) ?? '';

/** The programmes on offer and the ones the student has joined. */
export class ProgramListState extends ScreenState {
  tab: ProgramTab = 'list';
  programs: JsonMap[] = [];
  joined: JsonMap[] = [];
  /**
   * The number of the newest load. If load 1 is still waiting when load 2 starts, the answer to 1
   * finds 2 here and is ignored.
   */
  private request = 0;

  override initState(): void {
    this.setTimer(() => void this.getPrograms(), 100);
  }

  setTab(tab: ProgramTab): void {
    // Needs no request, since both lists are already in memory.
    this.setState(() => (this.tab = tab));
  }

  /** Both lists, loaded whole; the answer of a load that a later one replaced is dropped. */
  async getPrograms(): Promise<void> {
    const request = ++this.request;
    // The lists are emptied before the request, so a failed load leaves them empty instead of
    // showing old entries.
    this.setState(() => {
      this.programs = [];
      this.joined = [];
    });
    const nav = locateNavigation();
    const token = nav.showLoading();
    await getPrograms(
      locateApi(),
      once((lists) => {
        // Each load removes its own overlay by token, even when its answer is then dropped;
        // otherwise a replaced load would leave its overlay up.
        nav.hideLoading(token);
        if (lists === null || request !== this.request || !this.mounted) return;
        console.log(JSON.stringify(lists));
        this.setState(() => {
          // Appending is enough: the check above proves that these are still the empty arrays this
          // load created.
          this.programs.push(...lists.programs);
          this.joined.push(...lists.joined);
        });
      }),
    );
  }

  /**
   * After the student confirms: leaves; once the reply is in, the home page's to-dos and the lists reload. A
   * failed leave says nothing: the reload shows the membership as it stands.
   */
  exitProgram(joinedId: string): void {
    const nav = locateNavigation();
    nav.showAlert(translations('are_you_sure'), translations('exit_study_program_info'), {
      buttonText: translations('yes'),
      cancelText: translations('no'),
      // Nothing is sent until the student confirms; with "no" the membership and the lists stay
      // untouched.
      onPressed: () => {
        const token = nav.showLoading();
        void exitProgram(
          locateApi(),
          joinedId,
          once(() => {
            nav.hideLoading(token);
            void globals.homeLoadTodayTodo?.();
            // The home page reloads even if this page has been left, but the lists only while
            // there is a page to show them.
            if (this.mounted) void this.getPrograms();
          }),
        );
      },
    });
  }

  openProgram(id: string): void {
    // The callback runs after the join page has closed itself, so the overlay of this reload opens
    // above the list and isn't closed in its place.
    locateNavigation().goTo(createElement(ProgramJoin, { id, onDone: () => void this.getPrograms() }));
  }

  showInfo(): void {
    locateNavigation().showAlert('', translations('program_list_info'));
  }
}

/**
 * The card for both tabs. Each line is its own React key, so the lines of a card must differ; the
 * labels see to that even when both counts are 7. The button's spoken label adds the title,
 * because the visible text is the same on each card of a tab.
 */
function ProgramCard(props: { title: string; lines: string[]; button: string; onPressed: () => void }) {
  return (
    <Card
      variant="outlined"
      sx={{ mx: 1.5, my: 0.75, p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
      data-testid="program-card"
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, wordBreak: 'break-word' }} data-testid="program-title">
          {props.title}
        </Typography>
        {props.lines.map((line) => (
          <Typography key={line} sx={{ fontSize: 13, color: colors.text }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Button
        variant="contained"
        onClick={props.onPressed}
        aria-label={props.button + ': ' + props.title}
        data-testid="program-action"
      >
        {props.button}
      </Button>
    </Card>
  );
}

/**
 * Also appears while a load is running and after one has failed, since the lists are empty then
 * too.
 */
function Empty(props: { text: string }) {
  return (
    <Typography sx={{ textAlign: 'center', mt: 6, color: colors.text }} data-testid="program-empty">
      {props.text}
    </Typography>
  );
}

/**
 * The two tabs pass different ids: on offer it is the programme's, among the joined ones the id of
 * the entry that `exitProgram` sends as `joinedId`. Keying the list by tab makes React build a new
 * one on a switch, so no internal state carries over. An item without an id falls back to its
 * index as key. The bottom padding keeps the last card clear of the floating button.
 */
export function ProgramList() {
  const state = useScreenState(() => new ProgramListState());
  const onList = state.tab === 'list';
  const items = onList ? state.programs : state.joined;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AdvancedScaffold
        pageTitle={translations('study_programs')}
        pageBody={
          <Box data-testid="program-list" sx={{ pb: 12 }}>
            <Tabs
              value={state.tab}
              onChange={(_e, tab: ProgramTab) => state.setTab(tab)}
              variant="fullWidth"
              aria-label={translations('study_programs')}
            >
              <Tab value="list" label={translations('study_program_list')} data-testid="tab-programs" />
              <Tab value="joined" label={translations('joined_study_programs')} data-testid="tab-joined" />
            </Tabs>
            {items.length === 0 ? (
              <Empty
                text={translations(onList ? 'no_study_program_was_added' : 'not_joined_any_study_programs')}
              />
            ) : (
              <VirtualList
                key={state.tab}
                items={items}
                itemKey={(item, i) => text(item.id) || i}
                ariaLabel={translations(onList ? 'study_program_list' : 'joined_study_programs')}
                renderItem={(item) =>
                  onList ? (
                    <ProgramCard
                      title={text(item.title)}
                      lines={[
                        translations('total_todo_count') + ': ' + text(item.c),
                        translations('total_joined_count') + ': ' + text(item.totalUsers),
                      ]}
                      button={translations('REVIEW')}
                      onPressed={() => state.openProgram(text(item.id))}
                    />
                  ) : (
                    <ProgramCard
                      title={text(item.title)}
                      lines={[translations('start_date') + ': ' + text(item.start_date)]}
                      button={translations('EXIT')}
                      onPressed={() => state.exitProgram(text(item.id))}
                    />
                  )
                }
              />
            )}
          </Box>
        }
      />
      <Fab
        aria-label="Bilgi"
        onClick={() => state.showInfo()}
        data-testid="program-info-button"
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: colors.purple,
          color: '#fff',
          '&:hover': { bgcolor: colors.purpleDark },
        }}
      >
        <InfoOutlinedIcon />
      </Fab>
    </Box>
  );
}
ProgramList.displayName = 'ProgramList';
