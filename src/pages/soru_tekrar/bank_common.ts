import { locateNavigation } from '../../locator';
import type { BankQuestion } from '../../models/bank_question';
import { HelperService } from '../../services/helper_service';
import { messageOr, type Outcome, type OutcomeCallback } from '../../services/api/answer';
import type { NamedId } from '../../services/api/lookups';
import { once } from '../../services/once';
import { translations } from '../../translations';
import { ScreenState } from '../../widgets/screen_state';

/** The elapsed time of a "yyyy-MM-dd HH:mm:ss" text; an unreadable one shows nothing. */
export function agoText(createdAt: string): string {
  try {
    return HelperService.dateAgo(createdAt);
  } catch {
    return '';
  }
}

/** The error alert of a change that was not confirmed: the answer's message when it has one. */
export function showFailure(outcome?: Outcome): void {
  locateNavigation().showAlert(
    translations('an_error_occurred'),
    outcome
      ? messageOr(outcome, translations('please_try_again_later'))
      : translations('please_try_again_later'),
  );
}

/**
 * Sends one change under the loading overlay. Only a confirmed change runs `confirmed`; any other answer runs
 * `failed` and then shows the error alert. `settled` runs first on every answer (a busy flag goes down there).
 */
export function sendChange(
  send: (reply: OutcomeCallback) => Promise<void>,
  confirmed: () => void,
  on: { settled?: () => void; failed?: () => void } = {},
): void {
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  void send(
    once((outcome) => {
      navigation.hideLoading(token);
      on.settled?.();
      if (outcome.kind !== 'ok') {
        on.failed?.();
        showFailure(outcome);
        return;
      }
      confirmed();
    }),
  );
}

/**
 * Reads a topic answer into its names, in order, and the name → id map (which keeps the names of earlier
 * answers). The selection stays when the new list still has it; otherwise the first topic is selected.
 */
export function readTopics(
  topics: readonly NamedId[],
  ids: Map<string, number>,
  selected: string | undefined,
): { names: string[]; selected: string | undefined } {
  const names: string[] = [];
  for (const topic of topics) {
    ids.set(topic.name, topic.id);
    names.push(topic.name);
  }
  return { names, selected: selected !== undefined && names.includes(selected) ? selected : names[0] };
}

/** A pulled list of bank questions: each load empties the list, and the answer of a superseded load is dropped. */
export abstract class QuestionListState extends ScreenState {
  questions: BankQuestion[] = [];
  refreshing = false;
  private request = 0;

  /** Asks for the list; `reply` gets the records, or null when there is no list. */
  protected abstract fetchQuestions(reply: (list: BankQuestion[] | null) => void): Promise<void>;

  /** A refresh with its indicator showing, as a pull starts it. */
  startRefresh(): void {
    this.setState(() => {
      this.refreshing = true;
    });
    void this.refreshList();
  }

  async refreshList(): Promise<void> {
    const request = this.supersede();
    this.setState(() => {
      this.questions = [];
    });
    await this.fetchQuestions((list) => {
      if (!this.mounted || request !== this.request) return;
      this.setState(() => {
        this.refreshing = false;
        if (list) this.questions = list;
      });
    });
  }

  /** Drops the answer of any load under way; the number of the load that may answer now. */
  protected supersede(): number {
    return ++this.request;
  }
}

/** Closes the screen of that route wherever it stands; the top route when it was never known. */
export function closeScreen(routeId: number | undefined): void {
  const navigation = locateNavigation();
  if (routeId === undefined) navigation.close();
  else navigation.closeRoute(routeId);
}
