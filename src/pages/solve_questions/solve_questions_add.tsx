/*
 * Shows the form for sharing a photographed question and holds its state. Opening it loads the
 * lectures after a short delay; choosing a lecture clears the topic and loads that lecture's
 * topics, and sharing sends the picture with the topic id and description. The pickers work with
 * names, and two maps turn a chosen name back into the id the backend expects. Requests show a
 * loading overlay and take it down by its token before looking at the answer, so a failed or late
 * answer does not leave the form covered.
 */
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import ImageIcon from '@mui/icons-material/Image';
import { locateApi, locateNavigation } from '../../locator';
import { getLectures, getTopics } from '../../services/api/lookups';
import { addQuestion } from '../../services/api/sharing';
import { once } from '../../services/once';
import { translations } from '../../translations';
import { colors } from '../../theme';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { FileImage } from '../../widgets/file_image';
import { pickQuestionImage } from './question_image';
import { showRefusal } from '../../widgets/refusal_alert';

export interface SolveQuestionsAddProps {
  /** Called after a confirmed share, once the user has pressed the success alert's button. */
  onDone: () => void;
}

/**
 * Invariant: a name is put in lectureNames or topicNames together with its id in the matching map,
 * so a name picked from a list can be resolved. The name lists are emptied on a reload, the maps
 * are not.
 */
export class SolveQuestionsAddState extends ScreenState {
  /**
   * Path of the cropped file, not its contents; undefined until a picture is picked.
   */
  picture: string | undefined;
  description = '';
  lectureNames: string[] = [];
  topicNames: string[] = [];
  /**
   * Keyed by name, so two lectures with the same name would both resolve to the id that came last.
   */
  readonly lectureIds = new Map<string, number>();
  /** Kept across lectures: a name that comes again takes the new id. */
  readonly topicIds = new Map<string, number>();
  /**
   * Undefined means nothing is chosen; postQuestion relies on that for the topic.
   */
  selectedLecture: string | undefined;
  selectedTopic: string | undefined;
  /** A later lecture's topics supersede an earlier one's answer. */
  private topicsRequest = 0;

  constructor(readonly props: SolveQuestionsAddProps) {
    super();
  }

  override initState(): void {
    // Run through the screen's own timer instead of directly, so the form is up before the overlay
    // appears over it.
    this.setTimer(() => void this.loadLectures(), 100);
  }

  /**
   * Resets both pickers, then fills the lecture list from the answer. The reset includes the
   * topics, because they depend on a lecture that is no longer selected.
   */
  async loadLectures(): Promise<void> {
    const navigation = locateNavigation();
    this.setState(() => {
      this.lectureNames = [];
      this.topicNames = [];
      this.selectedLecture = undefined;
      this.selectedTopic = undefined;
    });
    const token = navigation.showLoading();
    await getLectures(
      locateApi(),
      once((lectures) => {
        // Comes before the mounted check on purpose: the overlay is not part of this page, so it
        // must go even when the page has closed or the answer is null.
        navigation.hideLoading(token);
        // A null answer leaves the lists empty as reset above, with no alert; after the page is
        // gone there is no state to update.
        if (lectures === null || !this.mounted) return;
        this.setState(() => {
          for (const lecture of lectures) {
            this.lectureIds.set(lecture.name, lecture.id);
            this.lectureNames.push(lecture.name);
          }
        });
      }),
    );
  }

  /**
   * The selection has to be stored before loadTopics runs, because that method reads
   * selectedLecture to find the id. Picking the same lecture again also reloads its topics and
   * clears the chosen one.
   */
  selectLecture(name: string): void {
    this.setState(() => (this.selectedLecture = name));
    void this.loadTopics();
    console.log(name);
  }

  selectTopic(name: string): void {
    this.setState(() => (this.selectedTopic = name));
    console.log(name);
  }

  async loadTopics(): Promise<void> {
    const navigation = locateNavigation();
    // Numbers this load so its answer can be recognised. Picking Matematik gives 1 and Fizik then
    // gives 2; if the answer to 1 arrives last, 1 differs from topicsRequest and its topics are
    // dropped.
    const request = ++this.topicsRequest;
    // Cleared before the request goes out, so the old lecture's topic can't be shared while the
    // new topics are on their way.
    this.setState(() => {
      this.topicNames = [];
      this.selectedTopic = undefined;
    });
    const token = navigation.showLoading();
    // Stays undefined when no lecture is selected, and is passed on to getTopics like that.
    const lectureId =
      this.selectedLecture === undefined ? undefined : this.lectureIds.get(this.selectedLecture);
    await getTopics(
      locateApi(),
      lectureId,
      once((topics) => {
        // A superseded load still removes its own overlay here, and only then is its answer
        // discarded.
        navigation.hideLoading(token);
        if (topics === null || !this.mounted || request !== this.topicsRequest) return;
        this.setState(() => {
          for (const topic of topics) {
            this.topicIds.set(topic.name, topic.id);
            this.topicNames.push(topic.name);
          }
        });
      }),
    );
  }

  /** The picture-source sheet; a new pick replaces the picture, and leaving without one keeps it. */
  async pickPicture(): Promise<void> {
    const file = await pickQuestionImage();
    // The user may take a while in the sheet and the cropper, so the page is checked again before
    // the picture is stored.
    if (file !== undefined && this.mounted) this.setState(() => (this.picture = file));
  }

  setDescription(value: string): void {
    this.setState(() => (this.description = value));
  }

  /** Shares the question; the form keeps everything until the share is confirmed. */
  async postQuestion(): Promise<void> {
    const navigation = locateNavigation();
    // Held in a constant so the check below also covers the value sent later, even if another
    // picture is picked in between.
    const picture = this.picture;
    // Topic and picture are required; an empty description is allowed. The lecture needs no check
    // of its own, because changing it clears the topic and the topics are loaded for the selected
    // lecture.
    if (this.selectedTopic === undefined || picture === undefined) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_fill_mandatory_fields'));
      return;
    }
    // The id is sent as text: a topic Türev mapped to 11 becomes '11'.
    const fields = {
      topic: String(this.topicIds.get(this.selectedTopic)),
      description: this.description,
    };
    const token = navigation.showLoading();
    await addQuestion(
      locateApi(),
      picture,
      fields,
      once((outcome) => {
        navigation.hideLoading(token);
        // Returns before anything is closed or cleared, so the user can correct the entries or
        // press the button again.
        if (outcome.kind !== 'ok') return showRefusal(outcome);
        // The form stays under the success alert until its button is pressed. onDone runs then
        // even if the form has already gone, whereas close() is skipped in that case so that it
        // can't take away some other page.
        navigation.showAlert(translations('successful'), translations('successfully_sent'), {
          onPressed: () => {
            // the form goes first, so that what the opener does next (a reload, its overlay) stays on top
            if (this.mounted) navigation.close();
            this.props.onDone();
          },
        });
      }),
    );
  }
}

/** "Soru Sor": a photographed question with its lecture, topic and description. */
export function SolveQuestionsAdd(props: SolveQuestionsAddProps) {
  // The inputs below show fields of this state and report back through its methods, so when
  // loadTopics clears selectedTopic, the topic picker empties with no further code.
  const state = useScreenState(() => new SolveQuestionsAddState(props));
  return (
    <AdvancedScaffold
      pageTitle="Soru Sor"
      pageBody={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="question-form">
          <ButtonBase
            aria-label="Soru Görseli Ekle"
            onClick={() => void state.pickPicture()}
            data-testid="question-picture"
            sx={{ display: 'block', width: '100%', borderRadius: '10px' }}
          >
            {state.picture ? (
              <FileImage
                path={state.picture}
                alt="Soru görseli"
                testId="question-picture-image"
                sx={{ height: 150, maxWidth: '100%', objectFit: 'contain', display: 'block', mx: 'auto' }}
              />
            ) : (
              <Box
                sx={{
                  height: 150,
                  bgcolor: '#EEEEEE',
                  borderRadius: '10px',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: colors.text,
                }}
              >
                <ImageIcon sx={{ fontSize: 40 }} />
                <Typography>Soru Görseli Ekle</Typography>
              </Box>
            )}
          </ButtonBase>
          <DropdownWidget
            items={state.lectureNames}
            selectedItem={state.selectedLecture}
            onChanged={(name) => state.selectLecture(name)}
            sheetTitle={translations('select_lecture')}
            label="Ders"
            testId="lecture-picker"
          />
          <DropdownWidget
            items={state.topicNames}
            selectedItem={state.selectedTopic}
            onChanged={(name) => state.selectTopic(name)}
            sheetTitle={translations('select_topic')}
            label="Konu"
            testId="topic-picker"
          />
          <TextField
            multiline
            minRows={5}
            maxRows={8}
            fullWidth
            placeholder="Bir açıklama yazın"
            value={state.description}
            onChange={(e) => state.setDescription(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Açıklama', 'data-testid': 'question-description' } }}
          />
          <AdvancedFullButton
            buttonText={translations('add')}
            onPressed={() => void state.postQuestion()}
            testId="question-add"
          />
        </Box>
      }
    />
  );
}
SolveQuestionsAdd.displayName = 'SolveQuestionsAdd';
