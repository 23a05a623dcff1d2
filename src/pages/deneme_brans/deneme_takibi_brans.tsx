/*
 * Shows the student's saved branch trials for one category and charts their nets. A load makes two
 * requests in sequence, categories first and then the trials of the chosen category, and writes to
 * the state only when its outcome is known. The selected category and the category on show are
 * held apart: a click changes the first at once, a successful load brings the second in line. The
 * component only renders the state and passes clicks, deletes and retries back to it.
 */
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { getTrialCategories, getUserBranchTrials } from '../../services/api/trials';
import { isJsonMap, looseNumber, type JsonMap } from '../../models/json_read';
import { roundHalfAwayFromZero } from '../../services/number_text';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { useScreenState } from '../../widgets/screen_state';
import { NetLineChart } from '../../widgets/bezier_chart/net_line_chart';
import { readCategories } from '../deneme/branch_trial_logic';
import { ChoiceButtons, TrialListFrame, TrialListState } from '../deneme/deneme_takibi_page';
import { DenemeBransRow } from './deneme_brans_row';

/** A branch trial's net: correct − wrong ÷ penalty of the record, to two decimals; 0 without usable counts. */
export function branchNet(row: JsonMap): number {
  // A count that cannot be read as a number counts as 0, so one bad record still gets a point on
  // the chart.
  const correct = looseNumber(row.correct) ?? 0;
  const wrong = looseNumber(row.wrong) ?? 0;
  const penalty = looseNumber(row.penalty);
  // A penalty that is missing, zero or negative takes nothing off, which also keeps the division
  // away from zero: 10 correct and 3 wrong give 9.25 with penalty 4, but 10 with penalty 0.
  const net = penalty !== undefined && penalty > 0 ? correct - wrong / penalty : correct;
  return roundHalfAwayFromZero(net, 2);
}

export class DenemeTakibiBransState extends TrialListState {
  categories: TestWrapper[] = [];
  categoryItems: string[] = [];
  selectedCategory: TestWrapper | undefined;
  protected readonly trialKind = 'branch';
  /**
   * Number of the latest load. An answer whose load has a lower number is out of date and must not
   * change the state.
   */
  private requestNumber = 0;
  /** The category of the trials on show. */
  private shownCategory: TestWrapper | undefined;

  override initState(): void {
    this.examCode = globals.currentAccount?.exam;
    // The first load waits for a short timer instead of running inside initState; code that
    // attaches the state has to let those 10 ms pass before it expects a request.
    this.setTimer(() => this.loadTrials(), 10);
  }

  /**
   * The shown categories and trials stay until both answers are in, so that a failed load leaves the list
   * usable; a failed load of another category goes back to the one on show.
   */
  loadTrials(): void {
    const navigation = locateNavigation();
    // The token stands for this load's own loading display. Every way out below hides it, even for
    // an outdated load, since otherwise the display would stay up.
    const token = navigation.showLoading();
    const request = ++this.requestNumber;
    // True while the screen is still mounted and no newer load has begun. It is asked again after
    // each answer, because either can change while a request is under way.
    const current = () => this.mounted && request === this.requestNumber;
    const failed = () => {
      navigation.hideLoading(token);
      if (!current()) return;
      this.setState(() => {
        this.loading = false;
        this.loadFailed = true;
        // With category 7 on show and 8 just chosen, a failure selects 7 again. If nothing was
        // ever shown this clears the selection, and the next load starts from the first category.
        this.selectedCategory = this.shownCategory;
      });
    };
    this.setState(() => {
      this.loading = true;
    });
    void getTrialCategories(locateApi(), (answer) => {
      if (!current()) {
        navigation.hideLoading(token);
        return;
      }
      const categories = readCategories(answer);
      // Undefined means the answer could not be used, which is a failure; an empty list is a valid
      // answer and is handled next.
      if (categories === undefined) {
        failed();
        return;
      }
      if (categories.length === 0) {
        navigation.hideLoading(token);
        this.setState(() => {
          this.categories = [];
          this.categoryItems = [];
          this.trials = [];
          this.chartRows([], branchNet);
          this.loading = false;
          this.loadFailed = false;
        });
        return;
      }
      // An earlier choice survives reloads and deletes; the first category is taken only when
      // there is none.
      const chosen = this.selectedCategory ?? categories[0];
      const id = chosen?.id ?? 0;
      void getUserBranchTrials(locateApi(), id, (rows) => {
        if (rows === null) {
          failed();
          return;
        }
        navigation.hideLoading(token);
        if (!current()) return;
        console.log(JSON.stringify(rows));
        // Entries that are not JSON objects are dropped, so the rows and the net calculation can
        // read fields by key.
        const list = rows.filter(isJsonMap);
        // Categories, trials and chart change in one step, so the buttons never point at a
        // category other than the one listed.
        this.setState(() => {
          this.categories = categories;
          this.categoryItems = categories.map((c) => c.title);
          this.selectedCategory = chosen;
          this.shownCategory = chosen;
          this.trials = list;
          this.chartRows(list, branchNet);
          this.loading = false;
          this.loadFailed = false;
        });
      });
    });
  }

  onChangeType(category: TestWrapper): void {
    // The selection has to be set before the load, which reads it to decide whose trials to
    // request.
    this.selectedCategory = category;
    this.loadTrials();
  }
}

/** The student's branch trials of one category at a time, with their nets charted. */
export function DenemeTakibiBrans() {
  const state = useScreenState(() => new DenemeTakibiBransState());
  const hasTrials = state.trials.length > 0;
  // Compared by id, because the selected category may be an object from an earlier answer while
  // the list was replaced by a reload.
  const chosenId = state.selectedCategory?.id;
  // The category buttons stay reachable when the chosen category has no trial.
  const choices =
    state.categories.length > 1 ? (
      <ChoiceButtons
        testId="branch-category-buttons"
        scroll
        items={state.categories.map((c) => ({ label: c.title, value: c, chosen: c.id === chosenId }))}
        onChoose={(c) => state.onChangeType(c)}
      />
    ) : null;
  return (
    <TrialListFrame
      title={translations('branch_trial_tracking')}
      choices={choices}
      chart={hasTrials ? <NetLineChart points={state.chartPoints} valueStep={5} /> : null}
      loading={state.loading}
      failed={state.loadFailed}
      empty={!hasTrials}
      emptyText={translations('no_branch_trial_was_added_info')}
      rows={state.trials}
      renderRow={(trial) => <DenemeBransRow trial={trial} onDeleted={state.onTrialDeleted} />}
      onAdd={() => state.openAdd()}
      onRetry={() => state.loadTrials()}
    />
  );
}
