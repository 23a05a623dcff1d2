/*
 * Form that records how many pages of one book were read on a chosen day. The state holds the date
 * and the typed count as text, and the button calls post, which puts the count through
 * pageCountRefusal before anything is sent. A refused count ends in an alert without a request. An
 * accepted one goes out under a loading overlay, and a confirmed answer leads through an alert to
 * closeAfterSummary, which receives the page id noted in initState and the opener's onDone.
 */
import { Box, TextField } from '@mui/material';
import { format } from 'date-fns';
import { locateAccount, locateApi, locateNavigation } from '../../locator';
import { readAnswer, messageOr } from '../../services/api/answer';
import { addReadBook } from '../../services/api/books';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { closeAfterSummary } from '../../services/summary_reload';
import { translations } from '../../translations';
import { DateField, pickDate } from '../../widgets/date_picker_dialog';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';

export interface KitapTakibiAddPageProps {
  onDone: () => void;
  bookId: string;
  /** Pages − pages read, as the library computed it: the most that can be entered. */
  remainingPages: number;
}

/** Why a count of pages read cannot be sent, as a translation key; undefined when it can. */
export function pageCountRefusal(count: number, remaining: number): string | undefined {
  // The range is tested first, so 10000 gets the range message even when it also exceeds the
  // remaining pages. With 120 remaining, 0 gives this key, 121 the next one, and 120 passes.
  if (count < 1 || count > 9999) return 'max_book_page_count_info';
  if (count > remaining) return 'read_page_count_is_bigger_than_book_page_count';
  return undefined;
}

/** Records pages read of a book on a day. */
export class KitapTakibiAddPageState extends ScreenState {
  date = format(HelperService.getServerTime(), 'yyyy-MM-dd');
  pageCount = '';
  /**
   * Not rendered anywhere, so it is changed without setState and post sees the new value at once.
   */
  private sending = false;
  private route: number | undefined;

  constructor(readonly props: KitapTakibiAddPageProps) {
    super();
  }

  override initState(): void {
    // Noted at the start because something else may be on top by the time the page is to be
    // closed.
    this.route = locateNavigation().topPageId();
  }

  setPageCount(text: string): void {
    this.setState(() => (this.pageCount = text));
  }

  async pickDate(): Promise<void> {
    // The bare name is the imported dialog function, not this method. Months count from 0, so the
    // second argument is 1 January 2020.
    const picked = await pickDate(HelperService.getServerTime(), new Date(2020, 0, 1), new Date());
    // A dismissed dialog, or a page closed during the await, leaves the held date as it is.
    if (picked && this.mounted) this.setState(() => (this.date = format(picked, 'yyyy-MM-dd')));
  }

  post(): void {
    if (this.sending) return;
    const nav = locateNavigation();
    const count = HelperService.parseInt(this.pageCount);
    const refusal = pageCountRefusal(count, this.props.remainingPages);
    if (refusal !== undefined) {
      nav.showAlert(translations('an_error_occurred'), translations(refusal));
      return;
    }
    const body = { edition: this.props.bookId, date: this.date, pageCount: String(count) };
    console.log(JSON.stringify(body));
    // Set before the call, since the callback clears it; the early returns above leave it false,
    // so a refused count can be corrected and sent again.
    this.sending = true;
    const token = nav.showLoading();
    void addReadBook(
      locateApi(),
      body,
      once((answer) => {
        // Cleared for a refusal as well as a success, otherwise the form would stay locked after
        // an error.
        this.sending = false;
        nav.hideLoading(token);
        const outcome = readAnswer(answer);
        if (outcome.kind !== 'ok') {
          nav.showAlert(
            translations('an_error_occurred'),
            messageOr(outcome, translations('please_try_again_later')),
          );
          return;
        }
        nav.showAlert(translations('successful'), translations('successfully_sent'), {
          cancellable: false,
          onPressed: () =>
            void closeAfterSummary(nav, locateAccount(), this.route, () => this.props.onDone()),
        });
      }),
    );
  }
}

export function KitapTakibiAddPage(props: KitapTakibiAddPageProps) {
  const state = useScreenState(() => new KitapTakibiAddPageState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('add_read_page_count')}
      pageBody={
        <Box
          data-testid="kitap-takibi-add-page"
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
        >
          <DateField
            label={translations('date')}
            value={state.date}
            testId="read-date"
            onTap={() => void state.pickDate()}
          />
          <TextField
            name="pageCount"
            label={translations('read_page_count')}
            value={state.pageCount}
            onChange={(e) => state.setPageCount(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <AdvancedFullButton
            buttonText={translations('add')}
            onPressed={() => state.post()}
            testId="read-save"
          />
        </Box>
      }
    />
  );
}
KitapTakibiAddPage.displayName = 'KitapTakibiAddPage';
