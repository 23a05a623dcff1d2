import { globals } from '../../globals';
import { locateAccount, locateApi, locateNavigation } from '../../locator';
import type { LoadingToken } from '../../services/navigation_service';
import { translations } from '../../translations';
import { looseText, type JsonMap } from '../../models/json_read';
import type { OutcomeCallback } from '../../services/api/answer';
import { getBooks, getPublishers } from '../../services/api/trials';
import { HelperService } from '../../services/helper_service';
import { jsonText } from '../../services/trace';
import { once } from '../../services/once';
import { ScreenState } from '../../widgets/screen_state';
import { pickDate } from '../../widgets/date_picker_dialog';
import {
  OTHER_PUBLISHER,
  dateBounds,
  dateText,
  saveFailureMessage,
  trialNumberItems,
} from './trial_form_logic';

/**
 * The publisher, book and trial-number choice that every entry and edit form shares (the exam forms and the
 * branch form): "Diğer" first, the account's publishers after it, the chosen publisher's books on demand.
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
  private publisherRequest = 0;
  private bookRequest = 0;

  /** Loads the publishers of the account's exam (its code unchanged: "MSÜ" stays "MSÜ"). */
  getPublishers(): Promise<void> {
    this.publishers = [OTHER_PUBLISHER];
    this.publisherIds.set(OTHER_PUBLISHER, 0);
    const request = ++this.publisherRequest;
    const exam = globals.currentAccount?.exam ?? '';
    return getPublishers(locateApi(), exam, (list) => {
      if (!this.mounted || request !== this.publisherRequest || list === null) return;
      for (const p of list) {
        this.publisherIds.set(p.name, p.id);
        this.publishers.push(p.name);
      }
      this.publishersLoaded();
      this.setState();
    });
  }

  /** Runs once the publishers are in, before the redraw; the edit forms select the saved publisher here. */
  protected publishersLoaded(): void {}

  /** Reloads the chosen publisher's books; "Diğer" has none and drops the book and trial choice. */
  getBooks(): Promise<void> {
    const current = this.beginBookLoad();
    if (current === undefined) return Promise.resolve();
    const id = this.publisherIds.get(this.selectedPublisher) ?? 0;
    this.setState();
    return this.requestBooks(id, current);
  }

  /**
   * Starts a book load: empties the list and supersedes any load still under way. For "Diğer" it drops the
   * book and trial choice and gives undefined; otherwise it gives whether this load is still the latest.
   */
  protected beginBookLoad(): (() => boolean) | undefined {
    this.books = [];
    const request = ++this.bookRequest;
    if (this.selectedPublisher === OTHER_PUBLISHER) {
      this.setState(() => {
        this.selectedBook = undefined;
        this.selectedTrialNumber = undefined;
      });
      return undefined;
    }
    return () => request === this.bookRequest;
  }

  /**
   * Asks for a publisher's books under the overlay and adds them; `arrived` runs inside the same redraw. An
   * answer of a superseded load, or one after the form is gone, is dropped.
   */
  protected requestBooks(id: number, current: () => boolean, arrived?: () => void): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    return getBooks(locateApi(), id, (list) => {
      navigation.hideLoading(token);
      if (!this.mounted || !current() || list === null) return;
      this.setState(() => {
        for (const b of list) {
          this.bookIds.set(b.name, b.id);
          this.bookTrialCounts.set(b.name, b.testCount);
          this.books.push(b.name);
        }
        arrived?.();
      });
    });
  }

  /** Edit forms: the saved publisher, when the record names one; says whether it did. */
  protected selectSavedPublisher(trial: JsonMap): boolean {
    const publisherId = trial.publisher_id;
    if (publisherId === undefined || publisherId === null) return false;
    this.selectedPublisher = looseText(trial.publisher) ?? OTHER_PUBLISHER;
    return true;
  }

  /** Edit forms: the saved book and trial number, when the record names a book. */
  protected selectSavedBook(trial: JsonMap): void {
    const book = trial.book;
    if (book === undefined || book === null) return;
    this.selectedBook = looseText(book) ?? '';
    this.selectedTrialNumber = (looseText(trial.trial_number) ?? 'null') + '. Deneme';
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
    return this.selectedBook === undefined
      ? []
      : trialNumberItems(this.bookTrialCounts.get(this.selectedBook));
  }

  get showsBookPicker(): boolean {
    return this.selectedPublisher !== OTHER_PUBLISHER;
  }

  get showsTrialPicker(): boolean {
    return this.selectedPublisher !== OTHER_PUBLISHER && this.selectedBook !== undefined;
  }
}

/** The date, publication name and comment every trial form has, and its date picker. */
export abstract class TrialEntryState extends PublisherFormState {
  dateController = '';
  titleController = '';
  commentController = '';

  /** The first day the date picker offers ("yyyy-MM-dd") and how far past the server time it reaches. */
  protected abstract datePickerRange(): { firstDate: string; laterMs: number };

  setDate(text: string): void {
    this.setState(() => (this.dateController = text));
  }

  setTitle(text: string): void {
    this.setState(() => (this.titleController = text));
  }

  setComment(text: string): void {
    this.setState(() => (this.commentController = text));
  }

  /** The date picker: a picked day fills the date field, a dismissed picker changes nothing. */
  async selectDate(): Promise<void> {
    const now = HelperService.getServerTime();
    const { firstDate, laterMs } = this.datePickerRange();
    const { first, last } = dateBounds(firstDate, now, laterMs);
    const picked = await pickDate(now, first, last);
    if (picked && this.mounted) this.setDate(dateText(picked));
  }
}

/** Shows a form's check or failure alert. */
export function showFormError(message: string): void {
  locateNavigation().showAlert(translations('an_error_occurred'), message);
}

/**
 * Sends a save under the form's overlay and finishes it: only a confirmed save shows the success alert, whose
 * button reloads the account summary and then closes the add screen and reports the save. Anything else takes
 * the overlay down and shows the error, leaving the form open with everything typed.
 */
export function postSave(options: {
  send: (callback: OutcomeCallback) => Promise<void>;
  token: LoadingToken;
  trace?: string;
  successMessage: string;
  onSaved: () => void;
}): Promise<void> {
  const navigation = locateNavigation();
  return options.send(
    once((outcome) => {
      if (options.trace !== undefined) console.log(options.trace + jsonText(outcome.answer));
      navigation.hideLoading(options.token);
      const failure = saveFailureMessage(outcome);
      if (failure !== undefined) {
        showFormError(failure);
        return;
      }
      navigation.showAlert(translations('successful'), options.successMessage, {
        cancellable: false,
        onPressed: () => void reloadSummaryThenClose(options.onSaved),
      });
    }),
  );
}

/**
 * After a confirmed save: reloads the account summary under the overlay, then takes the overlay down, closes
 * the screen on top and reports the save. A summary that cannot be loaded reports nothing back, so the same
 * steps follow once its request has ended either way.
 */
export function reloadSummaryThenClose(onSaved: () => void): Promise<void> {
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  const finish = once(() => {
    navigation.hideLoading(token);
    navigation.close();
    onSaved();
  });
  return locateAccount().getUserSummary(finish).then(finish, finish);
}
