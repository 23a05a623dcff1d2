import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import type { LoadingToken } from '../../services/navigation_service';
import { translations } from '../../translations';
import { ScreenState } from '../../widgets/screen_state';
import { OTHER_PUBLISHER, readBooks, readPublishers, saveFailureMessage, trialNumberItems } from './trial_form_logic';

/**
 * The publisher, book and trial-number choice that every entry form shares (the exam forms and the branch
 * form): "Diğer" first, the account's publishers after it, the chosen publisher's books on demand.
 */
export abstract class PublisherFormState extends ScreenState {
  publishers: string[] = [];
  selectedPublisher = OTHER_PUBLISHER;
  publisherIds = new Map<string, number>();
  books: string[] = [];
  selectedBook: string | undefined = undefined;
  bookIds = new Map<string, number>();
  bookTrialCounts = new Map<string, number>();
  selectedTrialNumber: string | undefined = undefined;
  private bookRequest = 0;

  /** Loads the publishers of the account's exam (its code unchanged: "MSÜ" stays "MSÜ"). */
  getPublishers(): Promise<void> {
    this.publishers = [OTHER_PUBLISHER];
    this.publisherIds.set(OTHER_PUBLISHER, 0);
    const exam = globals.currentAccount?.exam ?? '';
    return locateApi().api2Get<unknown>('trial/getPublishers/' + encodeURIComponent(exam), {}, (answer) => {
      if (!this.mounted) return;
      const list = readPublishers(answer);
      if (list === undefined) return;
      for (const p of list) {
        this.publisherIds.set(p.name, p.id);
        this.publishers.push(p.name);
      }
      this.setState();
    });
  }

  /** Reloads the chosen publisher's books; "Diğer" has none and drops the book and trial choice. */
  getBooks(): Promise<void> {
    this.books = [];
    const request = ++this.bookRequest;
    if (this.selectedPublisher === OTHER_PUBLISHER) {
      this.setState(() => {
        this.selectedBook = undefined;
        this.selectedTrialNumber = undefined;
      });
      return Promise.resolve();
    }
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const id = this.publisherIds.get(this.selectedPublisher) ?? 0;
    this.setState();
    return locateApi().api2Get<unknown>('trial/getBooks/' + encodeURIComponent(String(id)), {}, (answer) => {
      navigation.hideLoading(token);
      // a later pick has superseded this answer, or the form is gone
      if (!this.mounted || request !== this.bookRequest) return;
      const list = readBooks(answer);
      if (list === undefined) return;
      this.setState(() => {
        for (const b of list) {
          this.bookIds.set(b.name, b.id);
          this.bookTrialCounts.set(b.name, b.testCount);
          this.books.push(b.name);
        }
      });
    });
  }

  pickPublisher(name: string): void {
    this.setState(() => {
      this.selectedPublisher = name;
      this.selectedTrialNumber = undefined;
    });
    void this.getBooks();
  }

  pickBook(name: string): void {
    this.setState(() => {
      this.selectedBook = name;
      this.selectedTrialNumber = undefined;
    });
  }

  pickTrialNumber(item: string): void {
    this.setState(() => {
      this.selectedTrialNumber = item;
    });
  }

  /** The trial picker's items, made from the chosen book's trial count. */
  get trialNumbers(): string[] {
    return this.selectedBook === undefined ? [] : trialNumberItems(this.bookTrialCounts.get(this.selectedBook));
  }

  get showsBookPicker(): boolean {
    return this.selectedPublisher !== OTHER_PUBLISHER;
  }

  get showsTrialPicker(): boolean {
    return this.selectedPublisher !== OTHER_PUBLISHER && this.selectedBook !== undefined;
  }
}

/** An answer as the console traces write it. */
export function answerText(answer: unknown): string {
  try {
    return JSON.stringify(answer) ?? 'null';
  } catch {
    return String(answer);
  }
}

/** Shows a form's check or failure alert. */
export function showFormError(message: string): void {
  locateNavigation().showAlert(translations('an_error_occurred'), message);
}

/**
 * Posts a save to the main backend under the form's overlay and finishes it: only an "ok" answer shows the
 * success alert, whose button reloads the account summary and then closes the add screen and reports the save.
 * Anything else takes the overlay down and shows the error, leaving the form open with everything typed.
 */
export function postSave(options: {
  path: string;
  body: Record<string, unknown>;
  token: LoadingToken;
  trace?: string;
  successMessage: string;
  onSaved: () => void;
}): Promise<void> {
  const navigation = locateNavigation();
  let handled = false;
  return locateApi().api2Post<unknown>(options.path, options.body, (answer) => {
    if (handled) return;
    handled = true;
    if (options.trace !== undefined) console.log(options.trace + answerText(answer));
    navigation.hideLoading(options.token);
    const failure = saveFailureMessage(answer);
    if (failure !== undefined) {
      showFormError(failure);
      return;
    }
    navigation.showAlert(translations('successful'), options.successMessage, {
      cancellable: false,
      onPressed: () => reloadSummaryThenClose(options.onSaved),
    });
  });
}

/**
 * After a confirmed save: reloads the account summary under the overlay, then takes the overlay down, closes
 * the screen on top and reports the save. A summary that cannot be loaded reports nothing back, so the same
 * steps follow once its request has ended either way.
 */
export function reloadSummaryThenClose(onSaved: () => void): Promise<void> {
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    navigation.hideLoading(token);
    navigation.close();
    onSaved();
  };
  return locateApi().getUserSummary(finish).then(finish, finish);
}
