import { format, isValid, parseISO } from 'date-fns';
import { tr } from 'date-fns/locale';
import { locateAccount, locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { messageOr, readAnswer } from '../../services/api/answer';
import { deleteSolvedQuestions } from '../../services/api/topics';
import { once } from '../../services/once';
import { reloadSummary } from '../../services/summary_reload';
import { translations } from '../../translations';

/** A solved-question entry as the topic and day lists give it. */
export type SolvedEntry = JsonMap;

/** The calendar day of an entry's date (the first ten characters), "" when it has none. */
export function entryDay(entry: SolvedEntry): string {
  return (looseText(entry.date) ?? '').slice(0, 10);
}

/** The entry's day in Turkish with month and weekday names ("5 Mart 2024 Salı"); the raw text if not a date. */
export function entryDateText(entry: SolvedEntry): string {
  const day = entryDay(entry);
  const date = parseISO(day);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !isValid(date)) return looseText(entry.date) ?? '';
  return format(date, 'd MMMM y EEEE', { locale: tr });
}

/** The row's lines: the publisher when there is one, then the totals with correct (D) and wrong (Y). */
export function entryLines(entry: SolvedEntry): string[] {
  const value = (key: string) => looseText(entry[key]) ?? '0';
  const publisher = looseText(entry.publisher) ?? '';
  const totals =
    translations('total_solved') +
    ': ' +
    value('question_count') +
    ' (' +
    value('correct') +
    ' D, ' +
    value('wrong') +
    ' Y)';
  return publisher !== '' ? [publisher, totals] : [totals];
}

/**
 * Deletes one entry: its topic, day and own publisher. Only a confirmed delete reloads the account summary and
 * reports success; the success alert's button runs `reload`. A refusal or no answer takes the overlay down and
 * says so, and the list stays as it is.
 */
export function deleteSolvedEntry(
  body: { topic_id: unknown; date: unknown; publisher: unknown },
  reload: () => void,
) {
  const nav = locateNavigation();
  const api = locateApi();
  const token = nav.showLoading();
  void deleteSolvedQuestions(
    api,
    body,
    once((answer) => {
      const outcome = readAnswer(answer);
      if (outcome.kind !== 'ok') {
        nav.hideLoading(token);
        nav.showAlert(
          translations('an_error_occurred'),
          messageOr(outcome, translations('please_try_again_later')),
        );
        return;
      }
      void reloadSummary(locateAccount()).then(() => {
        nav.hideLoading(token);
        nav.showAlert(translations('successful'), translations('successfully_deleted'), {
          cancellable: false,
          onPressed: reload,
        });
      });
    }),
  );
}
