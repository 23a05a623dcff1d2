/*
 * Lists the user's notes under a category filter and opens the add and edit forms. The state loads
 * notes and categories through two independent requests, each with its own counter, so a late
 * reply can't overwrite a newer one. Changing the filter or pulling the list goes through
 * startRefresh, which loads notes for the category selected at that moment. Both forms receive
 * reload as onDone, which resets the filter and fetches notes and categories again.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { getCategories, getNotes } from '../../services/api/notes';
import { colors } from '../../theme';
import { AddFab } from '../../widgets/add_fab';
import { r, translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedScaffold } from '../../widgets/extend';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { agoText } from '../soru_tekrar/bank_common';
import { NoteAdd, NoteEdit } from './note_forms';
import { Picture } from '../../widgets/picture';

export class NoteListState extends ScreenState {
  notes: JsonMap[] = [];
  categories: string[] = [];
  /**
   * Compared with the translated "all" label throughout, so it must hold a displayed name and not
   * a key.
   */
  selectedCategory = translations('all');
  refreshing = false;
  /**
   * Number of the latest notes request. Categories have their own counter, because one shared
   * counter would let either load cancel the other.
   */
  private notesRequest = 0;
  private categoriesRequest = 0;

  override initState(): void {
    this.setTimer(() => {
      // The two loads start together and don't wait for each other, so either may finish first.
      this.startRefresh();
      void this.getCategories();
    }, 10);
  }

  startRefresh(): void {
    // Turned on here and off again in getNotes when the current request replies.
    this.setState(() => {
      this.refreshing = true;
    });
    void this.getNotes();
  }

  async getCategories(): Promise<void> {
    // The bare getCategories call below is the imported API function, not this method.
    const request = ++this.categoriesRequest;
    this.setState(() => {
      this.categories = [];
    });
    await getCategories(locateApi(), (names) => {
      // A null reply leaves the categories empty, as they were set when the request began.
      if (!this.mounted || request !== this.categoriesRequest || names === null) return;
      console.log(JSON.stringify(names));
      this.setState(() => {
        // "all" belongs to this screen's filter and is put in front of the backend's names; the
        // note forms take it out again in categoryChoices.
        this.categories = [translations('all'), ...names];
        this.selectedCategory = translations('all');
      });
    });
  }

  /** The notes of the selected category, all of them for "all"; a superseded answer is dropped. */
  async getNotes(): Promise<void> {
    const request = ++this.notesRequest;
    // The old notes go away at once, so those of the previous category aren't shown under the new
    // one.
    this.setState(() => {
      this.notes = [];
    });
    // The translated "all" label is a marker of this screen and isn't sent as a category name.
    const category = this.selectedCategory === translations('all') ? '' : this.selectedCategory;
    await getNotes(locateApi(), category, (list) => {
      // If "Math" is request 1 and "all" request 2, a late reply to 1 is dropped here. It returns
      // before touching the refreshing flag, so the indicator stays on until request 2 answers.
      if (!this.mounted || request !== this.notesRequest) return;
      this.setState(() => {
        this.refreshing = false;
        // The indicator is off even after a null reply, but the list then stays empty.
        if (list) this.notes = list;
      });
    });
  }

  pickCategory(name: string): void {
    // Set before startRefresh because getNotes reads it for the request. It needs no setState of
    // its own, as startRefresh calls setState right after.
    this.selectedCategory = name;
    this.startRefresh();
    console.log(name);
  }

  /** After a save or a deletion: the filter goes back to "all" first, so the list and the picker agree. */
  reload = (): void => {
    // An arrow field keeps "this" bound when the function is handed to the forms as onDone. The
    // list may be gone by the time a form calls it.
    if (!this.mounted) return;
    this.selectedCategory = translations('all');
    this.startRefresh();
    void this.getCategories();
  };

  openNote(note: JsonMap): void {
    // The form gets its own copy of the names, so nothing it does to the array can reach this
    // filter.
    locateNavigation().goTo(<NoteEdit note={note} categories={[...this.categories]} onDone={this.reload} />);
  }

  openAdd(): void {
    locateNavigation().goTo(<NoteAdd categories={[...this.categories]} onDone={this.reload} />);
  }
}

function NoteRow(props: { note: JsonMap; onTap: () => void }) {
  const { note } = props;
  // Kept raw so that null or undefined leaves out the picture element and lets the text take the
  // full width.
  const image = note.image_url;
  const title = looseText(note.title) ?? '';
  return (
    <ButtonBase
      onClick={props.onTap}
      data-testid="note-row"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        px: 2,
        py: 1,
        borderBottom: `1px solid ${colors.border}`,
        bgcolor: '#fff',
      }}
    >
      {image !== null && image !== undefined && (
        <Picture
          address={looseText(image)}
          alt=""
          sx={{ width: 72, height: 72, objectFit: 'cover', borderRadius: 1, mr: 2, flexShrink: 0 }}
        />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.text }}>
          {r('added_ago', agoText(looseText(note.created_at) ?? ''))}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: colors.hint }} />
    </ButtonBase>
  );
}

/** The student's notes, by category. */
export function NoteList() {
  // Rows are keyed by note id, with the position as a fallback for a note without one. Pulling to
  // refresh keeps the selected category, unlike reload.
  const state = useScreenState(() => new NoteListState());
  return (
    <AdvancedScaffold
      pageTitle={translations('my_notes')}
      pageBody={
        <Box sx={{ pb: 12 }}>
          <Box sx={{ p: 1 }}>
            <DropdownWidget
              testId="note-list-category"
              items={state.categories}
              selectedItem={state.selectedCategory}
              onChanged={(name) => state.pickCategory(name)}
              sheetTitle={translations('select_category')}
            />
          </Box>
          <PullToRefresh refreshing={state.refreshing} onRefresh={() => state.startRefresh()}>
            {state.notes.length === 0 && (
              <Box
                data-testid="notes-empty"
                sx={{
                  mt: 6,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  color: colors.text,
                }}
              >
                <ErrorOutlineIcon />
                <Typography sx={{ textAlign: 'center' }}>{translations('no_note_was_added')}</Typography>
              </Box>
            )}
            <VirtualList
              testId="notes"
              ariaLabel={translations('my_notes')}
              items={state.notes}
              itemKey={(note, i) => looseText(note.id) ?? i}
              renderItem={(note) => <NoteRow note={note} onTap={() => state.openNote(note)} />}
            />
          </PullToRefresh>
          <AddFab label={translations('add_note')} testId="note-add" onClick={() => state.openAdd()} />
        </Box>
      }
    />
  );
}
NoteList.displayName = 'NoteList';
