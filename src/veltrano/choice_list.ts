// What every choice list does with the page's list of choice records: reorder it in place and tell the
// service, delete one and let the page reload, open the users who chose a programme.
import { locateApi, locateNavigation } from '../locator';
import {
  deleteTercih,
  readPreferenceAnswer,
  updateTercihList,
  type PreferenceOutcome,
} from '../services/api/preference';
import { once } from '../services/once';
import { translations } from '../translations';
import { usersPage } from './others';
import { moveInPlace, reorderTarget } from './reorder';
import type { ChoiceListForm } from './simulations';
import { fieldOf, textForm, type LosslessValue } from './values';

/** The page that owns the list. */
export interface ChoiceListHost {
  /** The page's list object itself; the list view changes it in place. */
  list(): LosslessValue[];
  rebuild(): void;
  /** The page's reload. */
  onChanged(): void;
  /** False once the page has gone: late answers change nothing on screen. */
  live(): boolean;
}

/** The alert text of a refused or failed answer: the service's own message where it gave one. */
export function failureText(outcome: PreferenceOutcome): string {
  return outcome.kind === 'refused' && outcome.message !== ''
    ? outcome.message
    : translations('please_try_again_later');
}

export class ChoiceListController {
  /** A reorder post is out; later moves wait for it and go as one post of the list of that moment. */
  private inFlight = false;
  private queued = false;

  constructor(
    readonly form: ChoiceListForm,
    readonly prefix: string,
    private readonly host: ChoiceListHost,
  ) {}

  /** A row slides open its delete action only while two or more choices are listed. */
  get canSlide(): boolean {
    return this.host.list().length >= 2;
  }

  /** Called with the drop positions the reorderable list reports (see `reorderTarget`). */
  onReorder(oldIndex: number, newIndex: number): void {
    const list = this.host.list();
    const target = reorderTarget(oldIndex, newIndex, list.length);
    if (target === undefined) return;
    console.log('oldIndex ' + oldIndex);
    console.log('newIndex ' + target);
    moveInPlace(list, oldIndex, target);
    this.host.rebuild();
    if (this.inFlight) this.queued = true;
    else this.sendOrder();
  }

  /** The page took a fresh list from the service: an order queued for the old one is not sent. */
  listReplaced(): void {
    this.queued = false;
  }

  private sendOrder(): void {
    this.inFlight = true;
    this.queued = false;
    const navigation = locateNavigation();
    const token = this.form.reorderOverlay ? navigation.showLoading() : undefined;
    void updateTercihList(
      locateApi(),
      this.prefix,
      this.host.list(),
      once((answer) => {
        if (token) navigation.hideLoading(token);
        this.inFlight = false;
        if (!this.host.live()) return;
        const outcome = readPreferenceAnswer(answer);
        if (outcome.kind !== 'done') {
          // The screen shows an order the service does not hold: say so and show the service's order again.
          this.queued = false;
          navigation.showAlert(translations('an_error_occurred'), failureText(outcome));
          this.host.onChanged();
          return;
        }
        if (this.queued) this.sendOrder();
        this.host.rebuild();
      }),
    );
  }

  /** Deletes a choice under the overlay; the page reloads to show what the service holds. */
  deleteTercih(record: LosslessValue): void {
    const raw = fieldOf(record, this.form.idKey ?? 'id');
    const id = this.form.deleteId === 'text' ? textForm(raw) : raw;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void deleteTercih(
      locateApi(),
      this.prefix,
      id,
      once((answer) => {
        navigation.hideLoading(token);
        if (!this.host.live()) return;
        const outcome = readPreferenceAnswer(answer);
        if (outcome.kind !== 'done')
          navigation.showAlert(translations('an_error_occurred'), failureText(outcome));
        // Without an answer the list stays as it was; any answer may have changed it, so it is loaded again.
        if (outcome.kind !== 'failed') this.host.onChanged();
      }),
    );
  }

  /** The users of the app who chose the record's programme (or school), in the popup window. */
  openOthers(record: LosslessValue): void {
    const id = textForm(fieldOf(record, this.form.othersIdKey)) ?? '';
    const name = textForm(fieldOf(record, 'isim')) ?? '';
    locateNavigation().goToPopup(usersPage(this.form.othersScreen, id, name));
  }
}
