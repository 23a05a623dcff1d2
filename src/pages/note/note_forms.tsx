/*
 * Provides the forms for creating a note and for changing or deleting one. An abstract state holds
 * the fields, category choice, attached images and the save sequence; the add and edit states
 * supply the request body, the API call and the success message. Saving runs from checkFields
 * through body and send to a success alert, whose button closes the form and then calls onDone.
 * Images travel separately: they are uploaded or deleted on the backend at once, and the note
 * itself carries only their ids. The two image arrays are parallel and must change together.
 */
import type { ReactNode } from 'react';
import {
  Box,
  ButtonBase,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import {
  addImage,
  addNote,
  deleteImage,
  deleteNote,
  getImages,
  updateNote,
  uploadedImage,
  type NoteBody,
} from '../../services/api/notes';
import type { OutcomeCallback } from '../../services/api/answer';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedTextField } from '../../widgets/advanced_text_field';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ImageViewer } from '../../widgets/image_viewer';
import { LectureTopicChoice, LectureTopicPickers } from '../../widgets/lecture_topic_choice';
import { kilobytesOf, pickCroppedImage } from '../../widgets/image_crop_widget/pick_cropped_image';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { closeScreen, sendChange, showFailure } from '../soru_tekrar/bank_common';
import { Picture } from '../../widgets/picture';

export interface NoteAddProps {
  onDone: () => void;
  /** The notes list's category names; "all" among them is dropped. */
  categories: unknown[];
}

export interface NoteEditProps extends NoteAddProps {
  /** A note entry of the list: "id", "title", "content", "category". */
  note: JsonMap;
}

/** "other", "lecture_topic", then the given categories without the first "all". */
export function categoryChoices(categories: readonly unknown[]): string[] {
  // Entries that looseText can't turn into text become an empty array, which flatMap drops, so the
  // result holds only strings.
  const names = categories.flatMap((c) => looseText(c) ?? []);
  const all = names.indexOf(translations('all'));
  // The guard matters because splice(-1, 1) would remove the last real category when "all" is
  // absent.
  if (all >= 0) names.splice(all, 1);
  // The two special choices come first. A list of "all" and "Math" becomes "other",
  // "lecture_topic" and "Math", with the first two in their translated form.
  return [translations('other'), translations('lecture_topic'), ...names];
}

/** What the add and the edit form share: the fields, the category choice, the images and the checks. */
export abstract class NoteFormState extends ScreenState {
  /**
   * Entry i here and entry i of imageIds describe the same image. Every push or splice on one
   * needs the same on the other, or a later deletion would hit the wrong image.
   */
  imageUrls: string[] = [];
  imageIds: number[] = [];
  title = '';
  content = '';
  /**
   * Used for the saved category only while "other" is selected.
   */
  categoryName = '';
  readonly choices: string[];
  /**
   * Holds the displayed, translated name, which is why the checks compare it with translations()
   * and not with the keys.
   */
  selectedCategory: string;
  readonly choice = new LectureTopicChoice(this, { trace: true });
  /**
   * True from the moment a save is sent until it settles; postNote ignores further presses
   * meanwhile.
   */
  private busy = false;
  /** This form's route, so that it closes itself and nothing above it. */
  private routeId: number | undefined;

  /**
   * A subclass sets this in a field initialiser, which runs after the constructor of this class,
   * so it can't be read in that constructor.
   */
  protected abstract readonly successKey: string;

  constructor(readonly props: NoteAddProps) {
    super();
    this.choices = categoryChoices(props.categories);
    this.selectedCategory = translations('other');
  }

  override initState(): void {
    // Must be read while this form is the top page. Later an image viewer may lie above it, and
    // the id would then name the wrong page.
    this.routeId = locateNavigation().topPageId();
  }

  /**
   * The API call of the concrete form; its outcome must reach the callback, which is how postNote
   * learns of success.
   */
  protected abstract send(body: NoteBody, callback: OutcomeCallback): Promise<void>;

  /**
   * Turns the shared fields into the request, giving the edit form the place to add the note's id.
   */
  protected abstract body(fields: Omit<NoteBody, 'noteId'>): NoteBody;

  setField(field: 'title' | 'content' | 'categoryName', text: string): void {
    // The inputs show the value held here, so the change has to go through setState for typed text
    // to appear.
    this.setState(() => {
      this[field] = text;
    });
  }

  pickCategory(name: string): void {
    // Only the selection changes. A typed category name or a chosen topic stays in the state while
    // its input is hidden, and is there again when the user switches back.
    this.setState(() => {
      this.selectedCategory = name;
    });
  }

  /** Picks, crops and uploads one picture at once; only a confirmed upload joins the note's images. */
  async addImage(): Promise<void> {
    const path = await pickCroppedImage();
    // Covers a cancelled pick and a form closed while the picker was open; nothing is uploaded in
    // either case.
    if (path === undefined || !this.mounted) return;
    // The bare addImage call below is the imported API function; this method itself is reachable
    // only through "this".
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    await addImage(
      locateApi(),
      path,
      once((outcome) => {
        navigation.hideLoading(token);
        // An accepted upload is not enough: the reply must also yield an image with url and id,
        // otherwise it is treated as a failure.
        const image = outcome.kind === 'ok' ? uploadedImage(outcome.data) : undefined;
        if (!image) {
          showFailure(outcome);
          return;
        }
        // The reply may arrive after the form is closed, and then there are no tiles left to
        // update.
        if (this.mounted) {
          this.setState(() => {
            this.imageUrls.push(image.url);
            this.imageIds.push(image.id);
          });
        }
        // Purely a log line. It isn't awaited, so the upload's handling doesn't wait for the size.
        void kilobytesOf(path).then((kb) => console.log(kb + ' kilobytes'));
      }),
    );
  }

  /** The sheet of an attached image: view it full screen or delete it on the backend at once. */
  async showImageOptions(url: string): Promise<void> {
    // The tile passes its address, and the position found here picks the id to delete. An address
    // no longer in the list opens no sheet.
    const index = this.imageUrls.indexOf(url);
    if (index < 0) return;
    const navigation = locateNavigation();
    const choice = await navigation.showBottomSheet<'view' | 'delete'>(
      (close) => (
        <List data-testid="image-options-sheet" sx={{ pb: 2 }}>
          <ListItem disablePadding>
            <ListItemButton onClick={() => close('view')}>
              <ListItemIcon>
                <FullscreenIcon />
              </ListItemIcon>
              <ListItemText primary={translations('view_image')} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => close('delete')}>
              <ListItemIcon>
                <DeleteOutlineIcon />
              </ListItemIcon>
              <ListItemText primary={translations('delete_image')} />
            </ListItemButton>
          </ListItem>
        </List>
      ),
      { label: 'Resim Seçenekleri' },
    );
    // Closing the sheet with neither choice matches neither line, so nothing happens.
    if (choice === 'view') navigation.goTo(<ImageViewer imageUrl={url} />);
    if (choice === 'delete') this.deleteImage(index);
  }

  private deleteImage(index: number): void {
    // Id and address are noted before the request because positions can shift until the reply.
    // With images A, B, C and C being deleted from index 2, an earlier deletion of A leaves B, C;
    // index 2 no longer holds C, so it is looked up and removed at index 1.
    const id = this.imageIds[index];
    const url = this.imageUrls[index];
    if (id === undefined) return;
    sendChange(
      (reply) => deleteImage(locateApi(), id, reply),
      () => {
        if (this.mounted) {
          this.setState(() => {
            // the same image, wherever it stands now
            const at = this.imageUrls[index] === url ? index : this.imageUrls.indexOf(url);
            // The image may already be gone from the list; without this return, splice(-1, 1)
            // would drop the last image instead.
            if (at < 0) return;
            this.imageUrls.splice(at, 1);
            this.imageIds.splice(at, 1);
          });
        }
        // Shown even if the form has been closed, since the deletion on the backend succeeded
        // regardless.
        locateNavigation().showAlert(translations('successful'), translations('successfully_deleted'));
      },
    );
  }

  /** The checks in order; the first that fails names its message. Otherwise the note's category fields. */
  checkFields(): { message: string } | { category: string; topicId: number | null } {
    // Two characters fail and three pass. The title comes first, so a form with several gaps
    // reports only the title.
    if (this.title.length < 3) return { message: 'please_enter_a_title' };
    const selected = this.selectedCategory;
    if (selected === translations('other')) {
      // The typed name becomes the category, under the same three-character minimum as the title.
      if (this.categoryName.length < 3) return { message: 'please_enter_a_category_name' };
      return { category: this.categoryName, topicId: null };
    }
    if (selected === translations('lecture_topic')) {
      const topic = this.choice.chosenTopic;
      const lecture = this.choice.chosenLecture;
      // The topic's name is looked up to get its id; an unset or unknown topic gives undefined and
      // leads to the message below.
      const topicId = topic === undefined || topic === '' ? undefined : this.choice.topicIds.get(topic);
      if (topicId === undefined || lecture === undefined)
        return { message: 'please_select_a_lecture_and_topic' };
      // Lecture "Math" with topic "Sets" and id 12 gives the category "Math - Sets" and topicId
      // 12. This is the one branch that returns a topic id.
      return { category: lecture + ' - ' + topic, topicId };
    }
    // An existing category is sent under its own name, without a topic.
    return { category: selected, topicId: null };
  }

  postNote(): void {
    const navigation = locateNavigation();
    // The result is either a message or the category fields, and the "in" test tells TypeScript
    // which one it holds.
    const checked = this.checkFields();
    if ('message' in checked) {
      navigation.showAlert('', translations(checked.message));
      return;
    }
    // Checked after validation, so an invalid form still gets its message, while a second press on
    // a valid one sends nothing more.
    if (this.busy) return;
    this.busy = true;
    // The ids are copied, so an image added or removed while the request is under way doesn't
    // alter the body already built.
    const body = this.body({
      topicId: checked.topicId,
      category: checked.category,
      title: this.title,
      images: [...this.imageIds],
      content: this.content,
    });
    sendChange(
      (reply) => this.send(body, reply),
      () => {
        // The form stays open behind the alert; closing and reporting wait for its button.
        navigation.showAlert(translations('successful'), translations(this.successKey), {
          onPressed: () => this.closeAndReport(),
        });
      },
      {
        settled: () => {
          // Released through the settled hook and not in the success handler, so that a failed
          // save can be tried again.
          this.busy = false;
        },
      },
    );
  }

  /** The form closes itself before its opener reloads. */
  protected closeAndReport(): void {
    // If the form is already gone there is nothing to close, and the opener isn't called either.
    if (!this.mounted) return;
    // Closing by the id noted in initState aims at this form even if another page has come to lie
    // above it.
    closeScreen(this.routeId);
    this.props.onDone();
  }
}

/**
 * Starts with empty fields and "other" selected, and needs only the lectures loaded.
 */
export class NoteAddState extends NoteFormState {
  protected readonly successKey = 'successfully_added';

  override initState(): void {
    // The base method must run as well, because it records the route id that closeAndReport uses.
    super.initState();
    this.setTimer(() => this.choice.loadLectures(), 100);
  }

  protected body(fields: Omit<NoteBody, 'noteId'>): NoteBody {
    return fields;
  }

  protected send(body: NoteBody, callback: OutcomeCallback): Promise<void> {
    return addNote(locateApi(), body, callback);
  }
}

/**
 * Starts from an existing note: text and category come from the list entry, while the images are
 * fetched separately.
 */
export class NoteEditState extends NoteFormState {
  protected readonly successKey = 'successfully_updated';
  /**
   * Separate from the save's busy flag, so the two requests don't block each other.
   */
  private deleting = false;

  /**
   * Redeclares props with the narrower type so that the note is reachable; it is the same object
   * the base constructor received.
   */
  constructor(override readonly props: NoteEditProps) {
    super(props);
    this.title = looseText(props.note.title) ?? '';
    this.content = looseText(props.note.content) ?? '';
    // Replaces the "other" set by the base constructor. A note stored under "Math" opens with
    // "Math" selected, and saving it unchanged sends "Math" again.
    this.selectedCategory = looseText(props.note.category) ?? '';
  }

  override initState(): void {
    super.initState();
    this.setTimer(() => {
      // The lectures load with their overlay turned off, while loadImages below shows the loading
      // indicator.
      this.choice.loadLectures(undefined, { overlay: false });
      void this.loadImages();
    }, 100);
  }

  async loadImages(): Promise<void> {
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    await getImages(
      locateApi(),
      this.props.note.id,
      once((list) => {
        navigation.hideLoading(token);
        // A null list leaves the images as they are; the indicator has already been hidden by
        // then.
        if (!this.mounted || list === null) return;
        this.setState(() => {
          // Appends instead of replacing, so a picture uploaded before this reply stays attached.
          // Both arrays grow in the same step to keep their positions matched.
          for (const image of list) {
            this.imageIds.push(image.id);
            this.imageUrls.push(image.url);
          }
        });
      }),
    );
  }

  protected body(fields: Omit<NoteBody, 'noteId'>): NoteBody {
    // The type of fields excludes noteId, so the spread isn't meant to overwrite the id set before
    // it.
    return { noteId: this.props.note.id, ...fields };
  }

  protected send(body: NoteBody, callback: OutcomeCallback): Promise<void> {
    return updateNote(locateApi(), body, callback);
  }

  deleteNote(): void {
    locateNavigation().showAlert('', translations('are_you_sure_you_want_to_delete'), {
      buttonText: translations('yes'),
      cancelText: translations('no'),
      // The request goes out only from the "yes" button; opening the alert changes nothing.
      onPressed: () => this.sendDelete(),
    });
  }

  /** Only a confirmed deletion closes the form and reloads the list; otherwise the form stays with the alert. */
  private sendDelete(): void {
    // Keeps a repeated confirmation from sending a second deletion while the first is pending.
    if (this.deleting) return;
    this.deleting = true;
    sendChange(
      (reply) => deleteNote(locateApi(), this.props.note.id, reply),
      () => this.closeAndReport(),
      {
        settled: () => {
          this.deleting = false;
        },
      },
    );
  }
}

function ImageTiles(props: { state: NoteFormState }) {
  // The position is part of each tile's key, so the same address attached twice still gives two
  // distinct keys. Labels count from 1: index 0 reads "Resim 1".
  const { state } = props;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="note-images">
      {state.imageUrls.map((url, i) => (
        <ButtonBase
          key={i + ':' + url}
          onClick={() => void state.showImageOptions(url)}
          aria-label={'Resim ' + (i + 1)}
          data-testid="note-image"
          sx={{ width: 128, height: 128, borderRadius: 2, overflow: 'hidden', bgcolor: '#eee' }}
        >
          <Picture address={url} alt="" sx={{ height: 128, width: 128, objectFit: 'cover' }} />
        </ButtonBase>
      ))}
      <ButtonBase
        onClick={() => void state.addImage()}
        data-testid="note-add-image"
        sx={{
          width: 128,
          height: 128,
          borderRadius: 2,
          border: `1px dashed ${colors.hint}`,
          flexDirection: 'column',
          color: colors.purple,
        }}
      >
        <AddIcon sx={{ fontSize: 36 }} />
        <Typography>{translations('add_image')}</Typography>
      </ButtonBase>
    </Box>
  );
}

function NoteFormView(props: { state: NoteFormState; title: string; button: string; actions?: ReactNode }) {
  // Shared by both forms, which differ only in title, button text and optional actions. The name
  // input and the lecture pickers each appear only for their own special category, matching the
  // branches of checkFields.
  const { state } = props;
  return (
    <AdvancedScaffold
      pageTitle={props.title}
      actions={props.actions}
      pageBody={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="note-form">
          <AdvancedTextField
            name="title"
            value={state.title}
            onChange={(text) => state.setField('title', text)}
            labelText={translations('title')}
          />
          <TextField
            fullWidth
            multiline
            minRows={2}
            name="content"
            label={translations('note_content')}
            value={state.content}
            onChange={(e) => state.setField('content', e.target.value)}
          />
          <DropdownWidget
            testId="note-category"
            items={state.choices}
            selectedItem={state.selectedCategory}
            onChanged={(name) => state.pickCategory(name)}
            sheetTitle={translations('select_category')}
          />
          {state.selectedCategory === translations('other') && (
            <AdvancedTextField
              name="categoryName"
              value={state.categoryName}
              onChange={(text) => state.setField('categoryName', text)}
              labelText={translations('category_name')}
            />
          )}
          {state.selectedCategory === translations('lecture_topic') && (
            <LectureTopicPickers
              choice={state.choice}
              testIds={{ lecture: 'note-lecture', topic: 'note-topic' }}
            />
          )}
          <ImageTiles state={state} />
          <AdvancedFullButton
            testId="note-save"
            buttonText={props.button}
            onPressed={() => state.postNote()}
          />
        </Box>
      }
    />
  );
}

/** A new note: title, text, category and images. */
export function NoteAdd(props: NoteAddProps) {
  const state = useScreenState(() => new NoteAddState(props));
  return <NoteFormView state={state} title={translations('add_note')} button={translations('add')} />;
}
NoteAdd.displayName = 'NoteAdd';

/** An existing note, changed or deleted. */
export function NoteEdit(props: NoteEditProps) {
  const state = useScreenState(() => new NoteEditState(props));
  return (
    <NoteFormView
      state={state}
      title={translations('edit_note')}
      button={translations('update')}
      actions={
        <IconButton
          aria-label={translations('delete')}
          data-testid="note-delete"
          onClick={() => state.deleteNote()}
        >
          <DeleteIcon sx={{ color: colors.orange }} />
        </IconButton>
      }
    />
  );
}
NoteEdit.displayName = 'NoteEdit';
