/*
 * Collects a question photo, an optional answer photo, a topic, a note and a reminder hour, and
 * uploads them as one new question. The form's widgets write into one state object, and
 * postQuestion checks it, blocks a second send and passes the photos and fields on through
 * sendChange. After a confirmed add the form stays until the success alert is answered; it then
 * closes its own route and calls onDone. A failed add leaves the fields as they were.
 */
import { Box, ButtonBase, Switch, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { locateApi, locateNavigation, locateShared } from '../../locator';
import { addQuestion } from '../../services/api/bank';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedTextField } from '../../widgets/advanced_text_field';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { FileImage } from '../../widgets/file_image';
import { kilobytesOf, pickCroppedImage } from '../../widgets/image_crop_widget/pick_cropped_image';
import { LectureTopicChoice, LectureTopicPickers } from '../../widgets/lecture_topic_choice';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { closeScreen, sendChange } from './bank_common';

/**
 * The id is both the hour and the entry's index in HOURS: id 7 is "07:00" and stands at HOURS[7].
 * The form relies on this when it looks up the selected entry by `selectedHour`, so the list must
 * stay complete and in order.
 */
export interface HourEntry {
  id: number;
  name: string;
}

/** The 24 reminder hours, "00:00" to "23:00". */
export const HOURS: readonly HourEntry[] = Array.from({ length: 24 }, (_, h) => ({
  id: h,
  name: String(h).padStart(2, '0') + ':00',
}));

export interface AddQuestionPageProps {
  /** Runs after a successful add, once the form has closed. */
  onDone: () => void;
}

export class AddQuestionPageState extends ScreenState {
  questionImage: string | undefined;
  answerImage: string | undefined;
  details = '';
  remindMe = false;
  /**
   * The lecture and topic pickers work on this same object, and fields() and postQuestion() read
   * the chosen topic and its id from it.
   */
  readonly choice = new LectureTopicChoice(this, { trace: true });
  selectedHour = 0;
  readonly hours = HOURS;
  private sending = false;
  /** This form's route, so that it closes itself and nothing above it. */
  private routeId: number | undefined;

  constructor(readonly props: AddQuestionPageProps) {
    super();
  }

  override initState(): void {
    // Read now, because a screen opened above the form later would be the top page by then.
    this.routeId = locateNavigation().topPageId();
    this.setTimer(() => this.choice.loadLectures(), 100);
  }

  /** A photo from the camera or the gallery, cropped; a later pick replaces the earlier one. */
  async pickPhoto(answer: boolean): Promise<void> {
    const path = await pickCroppedImage();
    // Undefined means that no photo came back; the earlier pick, if there is one, then stays in
    // place.
    if (path === undefined || !this.mounted) return;
    this.setState(() => {
      if (answer) this.answerImage = path;
      else this.questionImage = path;
    });
    // Comes after the state change, so the photo shows without waiting for its size to be worked
    // out.
    console.log((await kilobytesOf(path)) + ' kilobytes');
  }

  setDetails(text: string): void {
    this.setState(() => {
      this.details = text;
    });
  }

  /**
   * Turning the switch off hides the hour list but keeps `selectedHour`, so turning it on again
   * shows the same hour.
   */
  setRemindMe(on: boolean): void {
    this.setState(() => {
      this.remindMe = on;
    });
  }

  pickHour(entry: HourEntry): void {
    this.setState(() => {
      this.selectedHour = entry.id;
    });
    console.log(JSON.stringify(entry));
  }

  /** The form fields in the backend's order. */
  fields(): { user: string; topic: string; hour: string; remindMe: boolean; details: string } {
    // The picker works with names, the backend with ids: the name is looked up in the choice's
    // map, and no topic or an unknown name becomes ''. The hour goes out whatever `remindMe` says;
    // if it was never touched, it is sent as "0".
    const topic = this.choice.chosenTopic;
    return {
      user: String(locateShared().getUserId() ?? ''),
      topic: String(topic === undefined ? '' : (this.choice.topicIds.get(topic) ?? '')),
      hour: String(this.selectedHour),
      remindMe: this.remindMe,
      details: this.details,
    };
  }

  postQuestion(): void {
    const navigation = locateNavigation();
    const topic = this.choice.chosenTopic;
    // Asks the map with has() and not for a truthy id, so that an id of 0 would still count as a
    // topic. The topic and the question photo are mandatory; the answer photo and the details are
    // not.
    const hasTopic = topic !== undefined && this.choice.topicIds.has(topic);
    if (!hasTopic || this.questionImage === undefined) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_fill_mandatory_fields'));
      return;
    }
    // A second tap while an add is under way is dropped. The flag goes up only after the field
    // check, so an incomplete form never locks itself.
    if (this.sending) return;
    this.sending = true;
    // The local constant keeps the checked value as a plain string; inside the closure below, the
    // property would count as possibly undefined again.
    const questionImage = this.questionImage;
    sendChange(
      (reply) => addQuestion(locateApi(), questionImage, this.answerImage, this.fields(), reply),
      () => {
        navigation.showAlert(translations('successful'), translations('successfully_sent'), {
          onPressed: () => {
            // If the form has already gone, there is nothing to close and onDone is not called
            // either.
            if (!this.mounted) return;
            closeScreen(this.routeId);
            this.props.onDone();
          },
        });
      },
      {
        // Lowered on any answer, so a failed add can be sent again from the same form.
        settled: () => {
          this.sending = false;
        },
      },
    );
  }
}

/**
 * The whole box is the button, so tapping a filled one picks a replacement. Without a path it
 * shows the plus sign and the label; with one, the label remains as the alternative text of the
 * photo.
 */
function PhotoBox(props: { path: string | undefined; label: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      data-testid={props.testId}
      sx={{
        flex: 1,
        height: 140,
        m: 0.5,
        border: `1px solid ${colors.border}`,
        borderRadius: 2,
        bgcolor: '#fff',
        flexDirection: 'column',
      }}
    >
      {props.path ? (
        <FileImage
          path={props.path}
          alt={props.label}
          testId={props.testId + '-image'}
          sx={{ maxHeight: 130, maxWidth: '100%', objectFit: 'contain' }}
        />
      ) : (
        <>
          <AddIcon sx={{ fontSize: 48, color: colors.purple }} />
          <Typography sx={{ color: colors.purple }}>{props.label}</Typography>
        </>
      )}
    </ButtonBase>
  );
}

/** Puts a photographed question, with an optional answer photo, into the repeat bank. */
export function AddQuestionPage(props: AddQuestionPageProps) {
  const state = useScreenState(() => new AddQuestionPageState(props));
  return (
    <AdvancedScaffold
      pageTitle={translations('add_new_question')}
      pageBody={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="add-question">
          <Box sx={{ display: 'flex' }}>
            <PhotoBox
              testId="add-question-photo"
              path={state.questionImage}
              label={translations('add_question')}
              onTap={() => void state.pickPhoto(false)}
            />
            <PhotoBox
              testId="add-answer-photo"
              path={state.answerImage}
              label={translations('add_answer')}
              onTap={() => void state.pickPhoto(true)}
            />
          </Box>
          <LectureTopicPickers
            choice={state.choice}
            testIds={{ lecture: 'add-question-lecture', topic: 'add-question-topic' }}
          />
          <AdvancedTextField
            name="details"
            value={state.details}
            onChange={(text) => state.setDetails(text)}
            labelText={translations('book_info_not_required')}
            hintText=""
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Typography id="remind-me-label" sx={{ color: colors.text }}>
                {translations('remind_me')}
              </Typography>
              <Switch
                checked={state.remindMe}
                onChange={(_e, on) => state.setRemindMe(on)}
                slotProps={{ input: { 'aria-labelledby': 'remind-me-label' } }}
                data-testid="add-question-remind"
              />
            </Box>
            {state.remindMe && (
              <Box sx={{ flex: 3 }}>
                <DropdownWidget
                  testId="add-question-hour"
                  items={state.hours}
                  selectedItem={state.hours[state.selectedHour]}
                  itemLabel={(entry) => entry.name}
                  onChanged={(entry) => state.pickHour(entry)}
                  sheetTitle={translations('select_hour_for_reminder')}
                />
              </Box>
            )}
          </Box>
          {state.remindMe && (
            <Typography sx={{ color: colors.text, fontSize: 14 }}>
              {translations('repeat_questions_remind_info')}
            </Typography>
          )}
          <AdvancedFullButton
            testId="add-question-send"
            buttonText={translations('add')}
            onPressed={() => state.postQuestion()}
          />
        </Box>
      }
    />
  );
}
AddQuestionPage.displayName = 'AddQuestionPage';
