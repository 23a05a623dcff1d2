/*
 * Searches the catalogue and adds a chosen book to the library. Typed text and scanned codes both
 * end in the state's searchBooks, which fills the results for the list. Tapping a result runs
 * onBookSelected, which asks either for a confirmation or for a page count, and both ways lead
 * into add. A request counter decides which search answer may be shown, and the page id noted in
 * initState is the one a confirmed add closes before it calls onDone.
 */
import { createElement, useState } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import { locateApi, locateNavigation } from '../../locator';
import { isJsonMap, looseText, type JsonMap } from '../../models/json_read';
import { readAnswer } from '../../services/api/answer';
import { addEdition, searchBooks } from '../../services/api/books';
import { once } from '../../services/once';
import { r, translations } from '../../translations';
import { colors } from '../../theme';
import { scanCode, BOOK_SCAN } from '../../widgets/barcode_scan_dialog';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { parseWholeNumber } from './kitap_takibi_model';
import { BookCover } from './kitap_takibi_row';

export interface KitapTakibiFindProps {
  onDone: () => void;
  /** Opened from the library's "read" tab: the book is added as read. */
  isRead: boolean;
}

/** A catalogue entry whose page count the catalogue does not know ("0", or none at all). */
export function hasUnknownPages(entry: JsonMap): boolean {
  // The comparison is made on trimmed text, not on a number: " 0 " counts as unknown, while "00"
  // does not.
  const text = looseText(entry.page_count)?.trim() ?? '';
  return text === '0' || text === '';
}

/** The results of a search answer: an answer with a "status" carries them in "data" (none when it has none). */
export function searchResults(answer: unknown): JsonMap[] | undefined {
  const outcome = readAnswer(answer, { withoutStatus: 'failed' });
  // Undefined stands for a failed search and an empty array for one without hits. A refused answer
  // goes on to the lines below and is read like a successful one.
  if (outcome.kind === 'failed') return undefined;
  const data = outcome.answer.data;
  // Items that are not JSON maps are dropped singly, so one odd item does not cost the other
  // results.
  return Array.isArray(data) ? data.filter(isJsonMap) : [];
}

/** A typed page count the add accepts: a whole number of at least 2. */
export function acceptsPageCount(text: string): boolean {
  const n = parseWholeNumber(text);
  // Text that parseWholeNumber turns down is refused; among the numbers 1 is refused and 2 is the
  // first to pass.
  return n !== undefined && n >= 2;
}

/** Finds a book in the catalogue by typed text or a scanned barcode, and adds it to the library. */
export class KitapTakibiFindState extends ScreenState {
  query = '';
  results: JsonMap[] = [];
  /**
   * Number of the latest search. It grows by one with each search sent and is not reset, so two
   * searches of this page do not share a number.
   */
  private request = 0;
  private route: number | undefined;

  constructor(readonly props: KitapTakibiFindProps) {
    super();
  }

  override initState(): void {
    this.route = locateNavigation().topPageId();
  }

  setQuery(text: string): void {
    this.setState(() => (this.query = text));
  }

  searchBooks(text: string): void {
    const nav = locateNavigation();
    // Just the empty text is stopped here; a single space is still searched. The return comes
    // before the counter grows, so an earlier search that is still out stays valid.
    if (text === '') {
      nav.showAlert(translations('an_error_occurred'), translations('please_search_something'));
      return;
    }
    // The callback keeps this copy. If search 1 is still out when search 2 starts, the answer to 1
    // finds request 1 against this.request 2 and leaves the results alone.
    const request = ++this.request;
    // The old hits go at once, so a search that fails leaves an empty list and not the hits of
    // another text.
    this.setState(() => (this.results = []));
    const token = nav.showLoading();
    void searchBooks(
      locateApi(),
      text,
      once((answer) => {
        // Comes before the check below, so that a dropped answer still takes its own overlay away.
        nav.hideLoading(token);
        // the answer of an earlier search is dropped
        if (!this.mounted || request !== this.request) return;
        const found = searchResults(answer);
        // An empty array passes this test and shows an empty list without an alert.
        if (found === undefined) {
          nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
          return;
        }
        console.log(JSON.stringify(found));
        this.setState(() => (this.results = found));
      }),
    );
  }

  async scanQR(): Promise<void> {
    const outcome = await scanCode(BOOK_SCAN);
    // The page may have been closed while the scanner was open.
    if (!this.mounted) return;
    // The scanned text is put into the field too, so the user sees what was searched and can edit
    // it. The search gets the text directly and does not wait for the field to render.
    if ('text' in outcome) {
      console.log('QR result => ' + outcome.text);
      this.setQuery(outcome.text);
      this.searchBooks(outcome.text);
      return;
    }
    // Any other error ends the scan without a message.
    if (outcome.error === 'PERMISSION_NOT_GRANTED') {
      locateNavigation().showAlert(
        translations('an_error_occurred'),
        translations('cannot_get_camera_permission'),
      );
    }
  }

  onBookSelected(entry: JsonMap): void {
    const nav = locateNavigation();
    const edition = looseText(entry.id) ?? '';
    // The two cases send different extras: a typed count of 250 goes out as totalPage "250" with
    // no further question, while a book with a known count is confirmed first and goes out with
    // isRead.
    if (hasUnknownPages(entry)) {
      void nav
        .showDialog<string>((close) => createElement(PageCountDialog, { close }))
        .then((pages) => {
          // Undefined means the dialog ended without a count, and then nothing is added.
          if (pages !== undefined && this.mounted) this.add(edition, { totalPage: pages });
        });
      return;
    }
    nav.showAlert(
      translations('are_you_sure'),
      r('you_sure_want_to_add_book_to_library', looseText(entry.title) ?? ''),
      {
        buttonText: translations('yes'),
        cancelText: translations('no'),
        onPressed: () => this.add(edition, { isRead: this.props.isRead }),
      },
    );
  }

  /** Adds the book; only a confirmed add closes the page, and then tells the opener. */
  private add(edition: string, extra: { isRead: boolean } | { totalPage: string }): void {
    const nav = locateNavigation();
    const token = nav.showLoading();
    void addEdition(
      locateApi(),
      edition,
      extra,
      once((answer) => {
        nav.hideLoading(token);
        const outcome = readAnswer(answer);
        if (outcome.kind === 'ok') {
          // The page is closed by its noted id before the opener is told, so the opener's reaction
          // does not start ahead of the close. There is no mounted check: a confirmed add has to
          // reach the opener even if this page is already gone.
          if (this.route !== undefined) nav.closeRoute(this.route);
          this.props.onDone();
        } else if (outcome.kind === 'refused' && outcome.message !== '') {
          nav.showAlert('', outcome.message);
        } else {
          // Also reached by a refusal with an empty message, which would otherwise produce an
          // alert without words.
          nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
        }
      }),
    );
  }
}

/** Asks for the page count of a book the catalogue has none for; "add" closes it only with 2 or more. */
function PageCountDialog(props: { close: (pages?: string) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    // Text that is not accepted leaves the dialog open with what was typed. The text itself is
    // passed on, not the parsed number.
    if (acceptsPageCount(text)) props.close(text);
  };
  return (
    <Box data-testid="page-count-dialog">
      <DialogContent>
        <Typography sx={{ fontSize: 12, mb: 2 }}>
          {translations('you_have_to_add_total_page_count')}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          name="totalPage"
          label={translations('total_page_count')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={submit} data-testid="page-count-add">
          {translations('add')}
        </Button>
      </DialogActions>
    </Box>
  );
}

function ResultRow(props: { entry: JsonMap; onTap: () => void }) {
  const { entry } = props;
  const title = looseText(entry.title) ?? '';
  // Uses the same test as onBookSelected, so the rows that show "no_information" are the ones
  // whose tap opens the page count dialog.
  const pages = hasUnknownPages(entry) ? translations('no_information') : (looseText(entry.page_count) ?? '');
  return (
    <ButtonBase
      data-testid="book-result"
      onClick={props.onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderBottom: `1px solid ${colors.border}`,
        '&.Mui-focusVisible': { outline: `2px solid ${colors.orange}` },
      }}
    >
      <BookCover url={entry.image_url} width={50} title={title} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.text }}>{looseText(entry.publisher) ?? ''}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.text }}>
          {translations('page_count') + ': ' + pages}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export function KitapTakibiFind(props: KitapTakibiFindProps) {
  const state = useScreenState(() => new KitapTakibiFindState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('add_book')}
      pageBody={
        <Box data-testid="kitap-takibi-find" sx={{ p: 1.5 }}>
          <Box
            component="form"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. Enter
              // in the single text field triggers the submit even though there is no submit
              // button; the MUI icon buttons have type "button", so a click on them runs just
              // their own handler.
              e.preventDefault();
              state.searchBooks(state.query);
            }}
          >
            <TextField
              fullWidth
              name="query"
              label={translations('search_book_hint')}
              placeholder={translations('search_something')}
              value={state.query}
              onChange={(e) => state.setQuery(e.target.value)}
              slotProps={{
                htmlInput: { enterKeyHint: 'search' },
                input: {
                  sx: { borderRadius: 6 },
                  startAdornment: (
                    <InputAdornment position="start">
                      <IconButton
                        aria-label="Ara"
                        onClick={() => state.searchBooks(state.query)}
                        edge="start"
                      >
                        <SearchIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Barkod okut"
                        data-testid="scan-barcode"
                        onClick={() => void state.scanQR()}
                        edge="end"
                      >
                        <QrCodeScannerIcon sx={{ color: colors.purple, fontSize: 32 }} />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <VirtualList
            items={state.results}
            itemKey={(entry, i) => String(entry.id ?? i)}
            ariaLabel="Arama sonuçları"
            renderItem={(entry) => <ResultRow entry={entry} onTap={() => state.onBookSelected(entry)} />}
          />
        </Box>
      }
    />
  );
}
KitapTakibiFind.displayName = 'KitapTakibiFind';
