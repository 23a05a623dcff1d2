import { parseISO, isValid } from 'date-fns';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { looseNumber, looseText, type JsonMap } from '../../models/json_read';
import { fixed2 } from '../../services/number_text';
import { translations } from '../../translations';
import { messageOr, type Outcome } from '../../services/api/answer';
import { getTrialByExam } from '../../services/api/trials';
import { trialUpdatePage } from '../../services/exam_screens';
import { ICON_BUTTON, PLAIN } from '../../widgets/plain_controls';
import { EditIcon } from '../../widgets/plain_icons';
import { lazyScreen } from '../../widgets/lazy_screen';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import './trial_row.css';

// The details page draws its chart with the chart library, the largest chunk of the app: it loads when a row
// opens it, not with the list.
const DenemeTakibiDetails = lazyScreen<{ id: string; onChanged: () => void }>('DenemeTakibiDetails', () =>
  import('./deneme_takibi_details').then((m) => m.DenemeTakibiDetails),
);

/** A trial date ("yyyy-MM-dd" or a date-time) in Turkish; "" when it is not a date. */
export function formatTrialDate(value: unknown, withWeekday: boolean): string {
  const text = looseText(value);
  if (text === undefined || text.trim() === '') return '';
  const date = parseISO(text.trim());
  if (!isValid(date)) return '';
  return trialDateFormat(withWeekday).format(date);
}

// A formatter is costly to build; a list of hundreds of trials shares these two.
const trialDateFormats = new Map<boolean, Intl.DateTimeFormat>();

function trialDateFormat(withWeekday: boolean): Intl.DateTimeFormat {
  let format = trialDateFormats.get(withWeekday);
  if (!format) {
    format = new Intl.DateTimeFormat(
      'tr-TR',
      withWeekday
        ? { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }
        : { day: 'numeric', month: 'long', year: 'numeric' },
    );
    trialDateFormats.set(withWeekday, format);
  }
  return format;
}

/** The title line of a row: "title", or "title" + " " + "book" when a book is given. */
export function trialTitleLine(trial: JsonMap): string {
  const title = looseText(trial.title) ?? '';
  const book = trial.book;
  return book !== undefined && book !== null ? title + ' ' + (looseText(book) ?? '') : title;
}

function twoDecimals(value: unknown): string {
  const n = looseNumber(value);
  return n === undefined ? '-' : fixed2(n);
}

/** The texts of one trial row; a missing count shows as "-" rather than a made-up zero. */
export function trialRowTexts(trial: JsonMap): { title: string; counts: string; date: string } {
  return {
    title: trialTitleLine(trial),
    counts:
      twoDecimals(trial.correct) +
      ' Doğru, ' +
      twoDecimals(trial.wrong) +
      ' Yanlış (' +
      twoDecimals(trial.net) +
      ' Net)',
    date: formatTrialDate(trial.trial_date, true),
  };
}

/** The record's id as text, as the paths and callbacks take it. */
export function trialIdText(trial: JsonMap): string {
  return looseText(trial.id) ?? '';
}

/** The alert of a refused or unanswered trial request: the answer's message, else a general one. */
export function showFailure(outcome: Outcome): void {
  locateNavigation().showAlert(
    translations('an_error_occurred'),
    messageOr(outcome, translations('please_try_again_later')),
  );
}

/**
 * The edit action: loads the saved trial of the account's exam and opens that exam's edit form with it;
 * `onUpdated` runs after a save.
 */
export function openTrialEdit(id: string, onUpdated: () => void): void {
  const exam = globals.currentAccount?.exam;
  const navigation = locateNavigation();
  const token = navigation.showLoading();
  void getTrialByExam(locateApi(), exam, id, (outcome) => {
    navigation.hideLoading(token);
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'refused') {
      showFailure(outcome);
      return;
    }
    const element = trialUpdatePage(exam, { trial: outcome.answer, onUpdated });
    if (element) navigation.goTo(element);
  });
}

/**
 * Three lines of a list entry with an edit button at its end, and a light grey line below. With `onOpen` the
 * lines are a button of their own (beside the edit button, not around it), so that the keyboard and a screen
 * reader reach what a tap on the row opens.
 */
export function RowBody(props: {
  title: string;
  line1: string;
  line2: string;
  onEdit: () => void;
  onOpen?: () => void;
}) {
  const lines = (
    <>
      <span className="corvana-row-title" data-testid="row-title">
        {props.title}
      </span>
      <span className="corvana-row-line" data-testid="row-counts">
        {props.line1}
      </span>
      <span className="corvana-row-line" data-testid="row-date">
        {props.line2}
      </span>
    </>
  );
  return (
    <div className="corvana-row-body">
      {props.onOpen ? (
        <button
          type="button"
          className={PLAIN + ' corvana-row-lines'}
          data-testid="row-open"
          onClick={(e) => {
            // the row's own tap would open it a second time
            e.stopPropagation();
            props.onOpen?.();
          }}
        >
          {lines}
        </button>
      ) : (
        <div className="corvana-row-lines">{lines}</div>
      )}
      <button
        type="button"
        className={ICON_BUTTON + ' corvana-row-edit'}
        aria-label="Düzenle"
        data-testid="row-edit"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          props.onEdit();
        }}
      >
        <EditIcon />
      </button>
    </div>
  );
}

/**
 * One saved trial of the list: its title, counts and date; a tap opens its details, the pencil its edit
 * form, a swipe its delete action. `onDeleted` gets the id to delete, or nothing after a saved edit.
 */
export function TrialRow(props: { trial: JsonMap; onDeleted: (id?: string) => void }) {
  const { trial, onDeleted } = props;
  const texts = trialRowTexts(trial);
  const id = trialIdText(trial);
  const openDetails = () =>
    locateNavigation().goTo(<DenemeTakibiDetails id={id} onChanged={() => onDeleted()} />);
  return (
    <SwipeDeleteRow testId="trial-row" onDelete={() => onDeleted(id)} onTap={openDetails}>
      <RowBody
        title={texts.title}
        line1={texts.counts}
        line2={texts.date}
        onEdit={() => openTrialEdit(id, () => onDeleted())}
        onOpen={openDetails}
      />
    </SwipeDeleteRow>
  );
}
