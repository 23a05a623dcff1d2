/*
 * Loads a group's study plans and shows for each, by the server's clock, what the user can do with
 * it: join, start its timer or, with the manage flag, change it. The state class holds the plans
 * and the actions, while the cards derive their flags and status from it at render. Successful
 * joins, answered deletes and saved forms lead back to `loadStudyPlans`, so the list comes from
 * the server and is not patched locally. Joining, starting and deleting check the clock again at
 * the press, because a card may have been drawn earlier.
 */
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { locateApi, locateNavigation, locateShared } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { deleteStudyPlan, joinStudyPlan, listStudyPlans } from '../../services/api/studygroup';
import { wholeId } from '../../services/api/chat';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { screen, type ScreenProps } from '../../services/screen_registry';
import { colors } from '../../theme';
import { AddFab } from '../../widgets/add_fab';
import { AdvancedScaffold } from '../../widgets/extend';
import { useSlide } from '../../widgets/swipe_delete_row';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { minutesLeft, planCell, planFlags, planRuns, planTime, type PlanCell } from './study_plan_rules';

export const RULES = [
  '- Etütlere başlangıç saatinden önce katılmalısınız.',
  '- Etüt başlangıcından itibaren 5 dakika içerisinde etüdü başlatmalısınız, zamanlayıcınız çalışıyor olmalı!',
  '- Etüt başlancıgına 5 dakika kala size bildirim yoluyla hatırlamaya çalışacağız.',
  '- Oda kurucusu veya yöneticileri etüt başlatabilir, kimlerin katıldığını ve ne kadar süre kaldığını detaylarda görebilir.',
].join('\n');

/**
 * Shown by both `join` and `start`, also when the plan's id is unusable.
 */
const TOO_LATE = 'Etüt başladıktan 5 dakika sonra etüde katılamazsınız.';

/**
 * Turns a missing value or a throwing formatter into an empty string, so a bad date leaves a gap
 * in the subtitle and the card still renders. The formatters arrive detached from `HelperService`,
 * so they must not rely on `this`.
 */
function safely(format: (text: string) => string, value: unknown): string {
  const text = looseText(value);
  if (text === undefined) return '';
  try {
    return format(text);
  } catch {
    return '';
  }
}

/**
 * "Etütler": a group's study plans with what each means for the user now (from the server's clock), joining,
 * starting the plan's timer and, for the owner and the admins, adding, editing, deleting and the participants.
 */
export class StudyPlanListState extends ScreenState {
  plans: JsonMap[] = [];
  /**
   * Number of the newest load; an answer that carries an older number is dropped.
   */
  private loadRun = 0;
  private route: number | undefined;

  constructor(readonly props: ScreenProps['StudyPlanList']) {
    super();
  }

  override initState(): void {
    // Taken before the load puts up its loading layer, while the list is the top page. `start`
    // closes the list by this id.
    this.route = locateNavigation().topPageId();
    void this.loadStudyPlans();
  }

  /** The server-corrected present: plan times are the server's wall clock. */
  now(): Date {
    return HelperService.getServerTime();
  }

  /** A timer for some plan runs now. */
  planTimerRuns(): boolean {
    // The presence of the key is what counts: a stored 0 would also mean that a timer runs.
    return locateShared().getInt('study_plan_id') !== undefined;
  }

  cellOf(plan: JsonMap): PlanCell {
    // One clock reading serves both the flags and the cell, so the two cannot fall on different
    // sides of a time limit.
    const now = this.now();
    return planCell(plan, planFlags(plan, now), now, this.planTimerRuns());
  }

  /** Loads the plans again; only the latest load's answer counts. */
  async loadStudyPlans(): Promise<void> {
    const groupId = wholeId(this.props.groupId);
    if (groupId === null) return;
    const navigation = locateNavigation();
    // If load 1 is still pending when load 2 begins, its answer finds 1 against 2 and is ignored,
    // even if it arrives last.
    const run = ++this.loadRun;
    // The old plans go at once, so none of them can be acted on while newer data is under way.
    // Until the answer comes, and after a null one, the page shows its empty text.
    this.setState(() => (this.plans = []));
    const token = navigation.showLoading();
    await listStudyPlans(
      locateApi(),
      groupId,
      once((plans) => {
        // Comes before the checks because each load put up a layer of its own, which an outdated
        // answer has to remove as well.
        navigation.hideLoading(token);
        if (run !== this.loadRun || !this.mounted || plans === null) return;
        this.setState(() => (this.plans = plans));
      }),
    );
  }

  showRules(): void {
    locateNavigation().showAlert('', RULES, { buttonText: 'Anladım' });
  }

  openAdd(): void {
    locateNavigation().goTo(
      screen('StudyPlanAdd', { groupId: this.props.groupId, onDone: () => void this.loadStudyPlans() }),
    );
  }

  join(plan: JsonMap): Promise<void> {
    const navigation = locateNavigation();
    const planId = wholeId(plan.id);
    // The button may have been drawn in time and pressed too late: for a start at 18:00, a card
    // rendered at 18:04 and pressed at 18:06 is refused here without a request.
    if (!planFlags(plan, this.now()).joinable || planId === null) {
      navigation.showError(TOO_LATE);
      return Promise.resolve();
    }
    const token = navigation.showLoading();
    return joinStudyPlan(
      locateApi(),
      planId,
      once((outcome) => {
        navigation.hideLoading(token);
        // The reload brings the plan's new status; a failure keeps the loaded plans as they are.
        if (outcome.kind === 'ok') void this.loadStudyPlans();
        else navigation.showError('Eklenirken bir hata oluştu.');
      }),
    );
  }

  /** Closes the list and opens the timer with the whole minutes left to the plan's end (server time). */
  start(plan: JsonMap): void {
    const navigation = locateNavigation();
    const now = this.now();
    const planId = wholeId(plan.id);
    // The same limit as for joining: a user who joined in time but presses 'Başlat' too late is
    // refused, and the list stays open.
    if (!planFlags(plan, now).joinable || planId === null) {
      navigation.showError(TOO_LATE);
      return;
    }
    // From here on the list is closed on both paths, whether the countdown opens or the alert
    // about a running stopwatch appears.
    if (this.route !== undefined) navigation.closeRoute(this.route);
    else navigation.close();
    // Uses the clock reading of the check above: at 18:03:20 with an end at 19:00:00 this gives
    // 56.
    const minutes = minutesLeft(plan, now);
    const end = planTime(plan.end_date);
    console.log('time diff ' + (end === null ? 0 : (end.getTime() - now.getTime()) / 1000));
    const shared = locateShared();
    // Both texts must be empty before a plan's countdown may open; a value under either key leads
    // to the alert instead.
    if (shared.getString('TIMER_TIMEOUT') === '' && shared.getString('TIMER_COUNTDOWN') === '') {
      navigation.goTo(
        screen('SayacPage', { studyPlanId: planId, minutes, title: looseText(plan.title) ?? '' }),
      );
      return;
    }
    // The button opens the timer page without props, so this plan is not handed on and has to be
    // started again from the list.
    navigation.showAlert('', 'Etüde katılabilmek için sayacı durdurmalısınız.', {
      onPressed: () => navigation.goTo(screen('SayacPage', {})),
    });
  }

  /**
   * `startedAtBuild` is the flag as it stood when the card was rendered; unlike `join` and
   * `remove`, this method does not read the clock.
   */
  edit(plan: JsonMap, startedAtBuild: boolean): void {
    const navigation = locateNavigation();
    if (startedAtBuild) {
      navigation.showAlert('', 'Başlamış bir etüdü güncelleyemezsiniz');
      return;
    }
    navigation.goTo(screen('StudyPlanEdit', { plan, onDone: () => void this.loadStudyPlans() }));
  }

  remove(plan: JsonMap): Promise<void> {
    const navigation = locateNavigation();
    // Blocks a plan only while it is in progress: at 18:03 one from 18:00 to 19:00 stays, while an
    // ended or a coming one may go.
    if (planRuns(plan, this.now())) {
      navigation.showAlert('', 'Başlamış ve henüz bitmemiş etütleri silemezsiniz.');
      return Promise.resolve();
    }
    return this.deletePlan(looseText(plan.id) ?? '');
  }

  deletePlan(planId: string): Promise<void> {
    const id = wholeId(planId);
    if (id === null) return Promise.resolve();
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    return deleteStudyPlan(
      locateApi(),
      id,
      once(() => {
        // The callback takes no outcome: after any answer the reload shows whether the plan is
        // gone.
        navigation.hideLoading(token);
        void this.loadStudyPlans();
      }),
    );
  }

  openParticipants(plan: JsonMap): void {
    locateNavigation().goTo(screen('StudyPlanDetails', { planId: looseText(plan.id) ?? '' }));
  }
}

/**
 * Draws the kind that `planCell` chose and decides nothing about time itself. There is no default
 * branch, so a new kind in `PlanCell` needs its own case here.
 */
function StatusCell(props: { state: StudyPlanListState; plan: JsonMap; cell: PlanCell }) {
  const { state, plan, cell } = props;
  const framed = { border: '1px solid', borderRadius: 1, px: 1, py: 0.5, fontSize: 12 };
  switch (cell.kind) {
    case 'join':
      return (
        <Button variant="outlined" size="small" onClick={() => void state.join(plan)}>
          Katıl
        </Button>
      );
    case 'missed':
      return <Typography sx={{ ...framed, color: 'error.main' }}>Katılmadınız.</Typography>;
    // This component sets no timer of its own: the seconds were fixed when the cell was computed
    // and move on with a later render.
    case 'startsIn':
      return (
        <Typography sx={{ fontSize: 12 }}>
          {HelperService.parseSecondsShortTimer(cell.seconds) + ' kaldı'}
        </Typography>
      );
    case 'start':
      return (
        <Button variant="outlined" size="small" onClick={() => state.start(plan)}>
          Başlat
        </Button>
      );
    case 'blank':
      return <Typography />;
    case 'joinedOnly':
      return <Typography sx={{ ...framed, color: 'error.main' }}>Katıldınız.</Typography>;
    // `running` changes just the background; the studied time is shown either way.
    case 'studied':
      return (
        <Typography
          sx={{
            ...framed,
            color: 'success.main',
            bgcolor: cell.running ? 'rgba(78, 35, 118, 0.12)' : undefined,
          }}
        >
          {HelperService.parseSecondsShortTimer(cell.seconds) + ' çalışıldı.'}
        </Typography>
      );
  }
}

/**
 * Three buttons of 72 pixels make 216, the distance the card slides. Another action or button
 * width has to change this too, or the open card and the buttons no longer line up.
 */
const ACTIONS_WIDTH = 3 * 72;

/** A plan card; with the manage flag it slides open (a swipe, or the focus on an action) to three actions. */
function PlanCard(props: { state: StudyPlanListState; plan: JsonMap }) {
  const { state, plan } = props;
  const manage = state.props.manage;
  const now = state.now();
  const flags = planFlags(plan, now);
  const cell = state.cellOf(plan);
  // Called for each card, managed or not, because hooks must run in the same order on every
  // render; the second argument carries the permission instead.
  const slide = useSlide(ACTIONS_WIDTH, manage === true);
  const title = looseText(plan.title) ?? '';
  // The day is taken from the start alone, so an end on a later date is not marked as such in the
  // subtitle.
  const day = flags.today ? 'Bugün' : safely(HelperService.parseTurkishDateDay, plan.start_date);
  const subtitle =
    day +
    ' ' +
    safely(HelperService.parseHour, plan.start_date) +
    ' - ' +
    safely(HelperService.parseHour, plan.end_date);
  // Slides the card shut before the action runs, so it does not stay open behind a form or an
  // alert.
  const act = (run: () => void) => () => {
    slide.setOffset(0);
    run();
  };
  // The labels also serve as React keys, so they have to differ. The edit action captures
  // `flags.started` from this render.
  const actions: Array<[string, typeof DeleteIcon, string, () => void]> = [
    ['Sil', DeleteIcon, '#D32F2F', () => void state.remove(plan)],
    ['Düzenle', EditIcon, colors.purple, () => state.edit(plan, flags.started)],
    ['Katılımcılar', InfoIcon, '#1976D2', () => state.openParticipants(plan)],
  ];
  // The transition is off during a drag so that the card follows the pointer without lag. `pan-y`
  // leaves vertical scrolling to the browser and sideways movement to the slide handlers. A red
  // line through the title marks a plan that is no longer joinable.
  return (
    <Box data-testid="plan-card" sx={{ position: 'relative', overflow: 'hidden', mx: 1, my: 0.5 }}>
      {manage && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {actions.map(([label, Icon, color, run]) => (
            <Button
              key={label}
              onFocus={() => slide.setOffset(-ACTIONS_WIDTH)}
              onClick={act(run)}
              sx={{ width: 72, flexDirection: 'column', bgcolor: color, color: '#FFFFFF', borderRadius: 0 }}
            >
              <Icon />
              <Typography sx={{ fontSize: 11 }}>{label}</Typography>
            </Button>
          ))}
        </Box>
      )}
      <Card
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          transform: `translateX(${slide.offset}px)`,
          transition: slide.dragging ? 'none' : 'transform 150ms ease-out',
          touchAction: 'pan-y',
        }}
        data-open={slide.offset !== 0 ? 'true' : 'false'}
        {...slide.handlers}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="plan-title"
            sx={{
              fontWeight: flags.today ? 700 : 500,
              textDecoration: flags.joinable ? 'none' : 'line-through',
              textDecorationColor: 'red',
            }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: flags.today ? 700 : 400, color: colors.text }}>
            {subtitle}
          </Typography>
        </Box>
        <Box data-testid="plan-status">
          <StatusCell state={state} plan={plan} cell={cell} />
        </Box>
      </Card>
    </Box>
  );
}

export function StudyPlanList(props: ScreenProps['StudyPlanList']) {
  const state = useScreenState(() => new StudyPlanListState(props));
  // The index in the item key keeps cards distinct even when a plan has no readable id.
  return (
    <Box sx={{ position: 'relative', height: '100%' }} data-testid="study-plan-list">
      <AdvancedScaffold
        pageTitle="Etütler"
        actions={
          <IconButton aria-label="Etüt kuralları" onClick={() => state.showRules()}>
            <InfoOutlinedIcon />
          </IconButton>
        }
        pageBody={
          state.plans.length === 0 ? (
            <Typography sx={{ textAlign: 'center', p: 4, color: colors.text }}>
              Oda kurucusu veya yönetici henüz etüt eklemedi.
            </Typography>
          ) : (
            <VirtualList
              items={state.plans}
              itemKey={(plan, i) => (looseText(plan.id) ?? '') + ':' + i}
              renderItem={(plan) => <PlanCard state={state} plan={plan} />}
              testId="plan-list"
              ariaLabel="Etütler"
            />
          )
        }
      />
      {props.manage && <AddFab label="Etüt ekle" testId="plan-add" onClick={() => state.openAdd()} />}
    </Box>
  );
}
StudyPlanList.displayName = 'StudyPlanList';
