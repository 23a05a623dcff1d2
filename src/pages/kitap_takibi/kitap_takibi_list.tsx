/*
 * Library screen with tabs of books, the yearly aim, and the ways into the search, reading form,
 * detail and chart pages. Its centre is loadBooks, which runs shortly after the start, after a
 * confirmed deletion, and as the onDone of the search page and the reading form. It sorts the
 * books into one array per tab, so switching tabs merely picks another array and asks the backend
 * for nothing. The aim passes through two dialogs in turn, the first showing the figures and the
 * second taking a new aim for setAim.
 */
import { createElement, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InsightsIcon from '@mui/icons-material/Insights';
import { locateApi, locateNavigation } from '../../locator';
import { messageOr, readAnswer } from '../../services/api/answer';
import { deleteBook, getMyBooks, getYearlyAim, setYearlyBookAim } from '../../services/api/books';
import { HelperService } from '../../services/helper_service';
import { once } from '../../services/once';
import { translations } from '../../translations';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { KitapTakibiAddPage } from './kitap_takibi_add_page';
import { KitapTakibiChartPage } from './kitap_takibi_chart_page';
import { KitapTakibiDetail } from './kitap_takibi_detail';
import { KitapTakibiFind } from './kitap_takibi_find';
import {
  BOOK_TABS,
  bookTab,
  FIRST_TAB,
  parseWholeNumber,
  type BookEntry,
  type BookTab,
} from './kitap_takibi_model';
import { KitapTakibiRow } from './kitap_takibi_row';

const AIM_TITLE = 'Yıllık Kitap Hedefim';
const NEW_AIM = 'Yeni Hedef Belirle';

/** The library: the books by how far they are read, and the yearly aim. */
export class KitapTakibiListState extends ScreenState {
  tab: BookTab = FIRST_TAB;
  /**
   * Each tab has an array from the start, so the view can index by tab before any load. Readonly
   * covers the record itself; its arrays are replaced on each load.
   */
  readonly books: Record<BookTab, BookEntry[]> = { read: [], reading: [], will_read: [] };
  /**
   * The aim and the read count stay 0 until the first aim answer. A reload does not reset them, so
   * the old figures remain until new ones arrive.
   */
  aim = 0;
  read = 0;
  private request = 0;

  override initState(): void {
    // The first render therefore comes with empty lists, ahead of the request and its overlay.
    this.setTimer(() => this.loadBooks(), 100);
  }

  setTab(tab: BookTab): void {
    this.setState(() => (this.tab = tab));
  }

  /** The books, then the aim; each under the overlay. A later load drops the answers of an earlier one. */
  loadBooks(): void {
    const nav = locateNavigation();
    const api = locateApi();
    const request = ++this.request;
    // Evaluated when an answer arrives, not here. If a second load starts while the first is out,
    // the first holds 1 against this.request 2 and its answer is dropped, even when it arrives
    // last.
    const current = () => this.mounted && request === this.request;
    this.setState(() => {
      // The push further down appends, so without this emptying a reload would list the books
      // twice.
      for (const tab of BOOK_TABS) this.books[tab] = [];
    });
    const token = nav.showLoading();
    void getMyBooks(api, (list) => {
      nav.hideLoading(token);
      // The overlay is already hidden at this point, so a null or outdated answer does not leave
      // it standing. A null list keeps the tabs empty, and the aim is then not asked for.
      if (list === null || !current()) return;
      console.log(JSON.stringify(list));
      this.setState(() => {
        // Puts each book into exactly one tab and keeps the order of the answer within it.
        for (const book of list) this.books[bookTab(book)].push(book);
      });
      // A second overlay with its own token, because the first one was hidden when the books
      // arrived.
      const aimToken = nav.showLoading();
      void getYearlyAim(api, (reply) => {
        nav.hideLoading(aimToken);
        if (reply === null || !current()) return;
        this.setState(() => {
          this.aim = HelperService.parseInt(reply.aim);
          this.read = HelperService.parseInt(reply.read);
        });
      });
    });
  }

  /** A card's tap: the details on the "read" tab, else the reading form. */
  openBook(book: BookEntry, id: string, remaining: number): void {
    const nav = locateNavigation();
    // The details need just the entry, so id and remaining matter for the reading form alone.
    if (this.tab === 'read') {
      nav.goTo(createElement(KitapTakibiDetail, { book }));
      return;
    }
    nav.goTo(
      createElement(KitapTakibiAddPage, {
        bookId: id,
        remainingPages: remaining,
        // The reload sorts the books afresh, so one whose progress has changed can turn up under
        // another tab.
        onDone: () => this.loadBooks(),
      }),
    );
  }

  openDetail(book: BookEntry): void {
    locateNavigation().goTo(createElement(KitapTakibiDetail, { book }));
  }

  openFind(): void {
    // The tab is read at the moment of opening, and a later switch does not change isRead. The
    // button for this is not shown on the "reading" tab, so false means it was opened from
    // "will_read".
    locateNavigation().goTo(
      createElement(KitapTakibiFind, { isRead: this.tab === 'read', onDone: () => this.loadBooks() }),
    );
  }

  openChart(): void {
    locateNavigation().goTo(createElement(KitapTakibiChartPage, { userId: 0 }));
  }

  showInfo(): void {
    locateNavigation().showAlert('', translations('library_add_book_info'));
  }

  onDeleted(id: string): void {
    const nav = locateNavigation();
    nav.showAlert('', translations('remove_book_info'), {
      buttonText: translations('yes'),
      cancelText: translations('no'),
      // Runs from the "yes" button, so nothing is sent before the user has agreed.
      onPressed: () => {
        const token = nav.showLoading();
        void deleteBook(
          locateApi(),
          id,
          once((answer) => {
            nav.hideLoading(token);
            const outcome = readAnswer(answer);
            if (outcome.kind === 'ok') {
              // The entry is not taken out of the array here; it disappears through the reload,
              // which also fetches the aim figures again. A page that has gone starts no reload.
              if (this.mounted) this.loadBooks();
              return;
            }
            nav.showAlert(
              translations('an_error_occurred'),
              messageOr(outcome, translations('please_try_again_later')),
            );
          }),
        );
      },
    });
  }

  /** The aim dialog: read of aim; its button asks for a new aim. */
  async onAimPressed(): Promise<void> {
    const nav = locateNavigation();
    // The dialog shows the figures as they were at the tap, for example 3/12 for 3 read of an aim
    // of 12. A load that finishes while it is open does not change them.
    const { read, aim } = this;
    const choice = await nav.showDialog<'new'>((close) => createElement(AimDialog, { read, aim, close }));
    // Cancelling closes the first dialog without a value, which ends here, as does a page that was
    // closed in the meantime.
    if (choice !== 'new' || !this.mounted) return;
    void nav.showDialog((close) =>
      createElement(AimInput, {
        // The close function is handed to setAim and not called on the press, since the outcome is
        // not known yet. Cancel closes straight away.
        onSubmit: (text: string) => this.setAim(text, () => close()),
        onCancel: () => close(),
      }),
    );
  }

  /**
   * Saves a typed aim. Text that is not a whole number does nothing; the aim changes and the dialog closes only
   * once the backend confirmed it, otherwise the dialog stays with what was typed.
   */
  setAim(text: string, closeDialog: () => void): void {
    // The number serves as the check and as the figure shown later; what goes to the backend is
    // the text as typed.
    const aim = parseWholeNumber(text);
    if (aim === undefined) return;
    const nav = locateNavigation();
    const token = nav.showLoading();
    void setYearlyBookAim(
      locateApi(),
      text,
      once((answer) => {
        nav.hideLoading(token);
        const outcome = readAnswer(answer);
        if (outcome.kind !== 'ok') {
          nav.showAlert(
            translations('an_error_occurred'),
            messageOr(outcome, translations('please_try_again_later')),
          );
          return;
        }
        // The confirmed aim is taken over from the input without another load, and the read count
        // stays as it was.
        this.setState(() => (this.aim = aim));
        closeDialog();
      }),
    );
  }
}

function AimDialog(props: { read: number; aim: number; close: (result?: 'new') => void }) {
  // The two buttons differ in the result alone: "new" makes onAimPressed go on to the input
  // dialog, no value ends it.
  return (
    <Box data-testid="aim-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>{AIM_TITLE}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 26, textAlign: 'center' }} data-testid="aim-text">
          {props.read + '/' + props.aim}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close('new')}>{NEW_AIM}</Button>
        <Button onClick={() => props.close()}>İptal</Button>
      </DialogActions>
    </Box>
  );
}

function AimInput(props: { onSubmit: (text: string) => void; onCancel: () => void }) {
  const [text, setText] = useState('');
  return (
    <Box data-testid="aim-input-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>{AIM_TITLE}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          name="aim"
          label={AIM_TITLE}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter and the button share one path. No check is made in this dialog, because setAim
            // itself turns down text that is not a whole number.
            if (e.key === 'Enter') props.onSubmit(text);
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onSubmit(text)} data-testid="aim-save">
          {NEW_AIM}
        </Button>
        <Button onClick={props.onCancel}>İptal</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Translation keys, not display text. The Record type makes the compiler demand a label for each
 * BookTab value, so a new tab cannot be forgotten here.
 */
const TAB_LABELS: Record<BookTab, string> = { read: 'read', reading: 'reading', will_read: 'will_read' };

/**
 * The label is shown as given, so a caller that wants a translation has to pass the translated
 * text.
 */
function ExtendedFab(props: { label: string; icon: ReactNode; onClick: () => void; testId: string }) {
  return (
    <Fab
      variant="extended"
      onClick={props.onClick}
      data-testid={props.testId}
      sx={{ bgcolor: colors.purple, color: '#fff', '&:hover': { bgcolor: colors.purpleDark }, gap: 1 }}
    >
      {props.icon}
      {props.label}
    </Fab>
  );
}

export function KitapTakibiList() {
  const state = useScreenState(() => new KitapTakibiListState());
  // The list below is keyed by the tab, so a switch mounts a new VirtualList and whatever state
  // the old one held is lost. A book without an id gets its index as its key.
  const books = state.books[state.tab];
  // The outer box is positioned so that the absolute button column is placed against it and not
  // against the page. The bottom padding of 18, which is 144px at MUI's default spacing, leaves
  // room for the last rows to clear the buttons. The "reading" tab has the aim and info buttons;
  // the other tabs have the add button.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AdvancedScaffold
        pageTitle={translations('my_library')}
        actions={
          <IconButton aria-label={translations('read_page_count')} onClick={() => state.openChart()}>
            <BarChartIcon sx={{ color: colors.purple }} />
          </IconButton>
        }
        pageBody={
          <Box data-testid="kitap-takibi-list" sx={{ pb: 18 }}>
            <Tabs
              value={state.tab}
              onChange={(_e, tab: BookTab) => state.setTab(tab)}
              variant="fullWidth"
              aria-label={translations('my_library')}
            >
              {BOOK_TABS.map((tab) => (
                <Tab key={tab} value={tab} label={translations(TAB_LABELS[tab])} data-testid={'tab-' + tab} />
              ))}
            </Tabs>
            <VirtualList
              key={state.tab}
              items={books}
              itemKey={(book, i) => String(book.id ?? i)}
              ariaLabel={translations(TAB_LABELS[state.tab])}
              renderItem={(book) => (
                <KitapTakibiRow
                  book={book}
                  onDelete={(id) => state.onDeleted(id)}
                  onTap={(id, remaining) => state.openBook(book, id, remaining)}
                  onCoverTap={() => state.openDetail(book)}
                />
              )}
            />
          </Box>
        }
      />
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 1.5,
        }}
      >
        {state.tab === 'reading' ? (
          <>
            <ExtendedFab
              label="Yıllık Hedefim"
              icon={<InsightsIcon />}
              onClick={() => void state.onAimPressed()}
              testId="aim-button"
            />
            <ExtendedFab
              label="Bilgi"
              icon={<InfoOutlinedIcon />}
              onClick={() => state.showInfo()}
              testId="info-button"
            />
          </>
        ) : (
          <ExtendedFab
            label="Kitap Ekle"
            icon={<AddIcon />}
            onClick={() => state.openFind()}
            testId="add-book"
          />
        )}
      </Box>
    </Box>
  );
}
KitapTakibiList.displayName = 'KitapTakibiList';
