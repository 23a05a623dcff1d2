/*
 * Turns the fields of a finished session's form into one "timer/add" request. saveTimer builds or
 * refuses the title, posts the body and passes the reply to onReply, which shows the matching
 * alert; after an "ok" or "refused" reply, onSaved runs when that alert's button is pressed.
 * Category, title, lecture and topic come from the base class, and the question count and sending
 * flag are added here. The component draws no save button, so its owner calls saveTimer through
 * `formKey`.
 */
import { useEffect } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import { locateNavigation } from '../../locator';
import { HelperService } from '../../services/helper_service';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { useScreenState } from '../../widgets/screen_state';
import type { OpenOutcome } from '../../services/api/answer';
import { postTimerAdd } from './running_timer_state';
import { SubjectFields, SubjectFormState } from './sayac_subject_form';

/** What the form reports after the alert that follows a reply; the values only for a question session. */
export interface SayacSavedValues {
  lecture?: string;
  /** The chosen topic's id; absent when no topic was chosen. */
  topicId?: number;
  /**
   * The count as the text that was typed, not a number.
   */
  questionCount?: string;
}

export interface SayacSaveProps {
  breaks: number[];
  breakStartDates: string[];
  totalSeconds: number;
  onSaved: (values: SayacSavedValues) => void;
  /** Reaches the form's state from its owner's button. */
  formKey?: { current: SayacSaveState | undefined };
}

/** The save form of a finished session: what it was about, then "timer/add". */
export class SayacSaveState extends SubjectFormState {
  countField = '';
  /**
   * True from the post until its reply, so a second press in between sends nothing.
   */
  private sending = false;

  constructor(readonly props: SayacSaveProps) {
    super();
  }

  override initState(): void {
    this.setTimer(() => this.choice.loadLectures(), 100);
  }

  /** The title of the entry, or the alert key that refuses it. */
  buildTitle(): { title: string } | { refused: string } {
    // Under "Diğer" this is the typed text; for the other categories chooseCategory has filled in
    // the category's name.
    const working = this.titleField;
    const { chosenLecture: lecture, chosenTopic: topic } = this.choice;
    if (this.chosenCategory === 1) {
      if (lecture === undefined) return { refused: 'please_select_lecture' };
      return {
        title: this.choice.hasTopic ? `${working} (${lecture} - ${topic})` : `${working} (${lecture})`,
      };
    }
    let title = working;
    if (this.chosenCategory === 0) {
      const count = this.countField.trim();
      // Only plain digits with a value of at least 1 pass: "25" does, while "", "0" and "2.5" are
      // refused. This comes before the lecture check, so with both missing the user is told about
      // the count first.
      if (!/^\d+$/.test(count) || Number(count) < 1) return { refused: 'please_enter_solved_count' };
      if (lecture === undefined) return { refused: 'please_select_lecture' };
      title = this.choice.hasTopic
        ? `${this.countField} Soru Çözüldü (${lecture} - ${topic})`
        : `${this.countField} Soru Çözüldü ( ${lecture})`;
    }
    // In practice this concerns typed titles, since the question title built above is longer than
    // three characters anyway.
    if (title.length < 3) return { refused: 'please_enter_title' };
    return { title };
  }

  saveTimer(): void {
    if (this.sending) return;
    const nav = locateNavigation();
    const built = this.buildTitle();
    if ('refused' in built) {
      nav.showAlert(translations('an_error_occurred'), translations(built.refused));
      return;
    }
    // The arrays are copied, so the request body does not share them with the props.
    const body = {
      title: built.title,
      totalSeconds: String(this.props.totalSeconds),
      breaks: [...this.props.breaks],
      breakStartDates: [...this.props.breakStartDates],
    };
    // Set before the call, so that the callback is what clears it, even if the reply were
    // delivered at once.
    this.sending = true;
    postTimerAdd(body, (reply) => {
      this.sending = false;
      this.onReply(reply);
    });
  }

  private onReply(reply: OpenOutcome): void {
    const nav = locateNavigation();
    const message = reply.kind === 'failed' ? '' : reply.message;
    switch (reply.kind) {
      case 'failed':
        // onSaved is not called here: the form stays as it is and can be sent again.
        nav.showAlert(translations('an_error_occurred'), translations('please_try_again_later'));
        return;
      case 'ok': {
        // Read when the reply arrives, not when the button is pressed, so later changes to the
        // fields do not alter what is reported.
        const values = this.savedValues();
        nav.showAlert(translations('successful'), message, {
          cancellable: false,
          onPressed: () => this.props.onSaved(values),
        });
        return;
      }
      case 'refused':
        nav.showAlert(translations('an_error_occurred'), message, {
          cancellable: false,
          onPressed: () => this.props.onSaved({}),
        });
        return;
      case 'undecided':
        return;
    }
  }

  private savedValues(): SayacSavedValues {
    if (this.chosenCategory !== 0) return {};
    const topic = this.choice.chosenTopic;
    // The choice holds the topic by name, so its id is looked up in the map, for example "Türev"
    // to 11. Without a chosen topic the id stays undefined.
    const topicId = this.choice.hasTopic && topic !== undefined ? this.choice.topicIds.get(topic) : undefined;
    return { lecture: this.choice.chosenLecture, topicId, questionCount: this.countField };
  }
}

export function SayacSave(props: SayacSaveProps) {
  const state = useScreenState(() => new SayacSaveState(props));
  const { formKey } = props;
  useEffect(() => {
    if (!formKey) return;
    formKey.current = state;
    return () => {
      // Clears the key only while it still points to this state; otherwise unmounting an old form
      // would wipe out the entry of a newer one.
      if (formKey.current === state) formKey.current = undefined;
    };
  }, [formKey, state]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }} data-testid="sayac-save">
      <Typography sx={{ textAlign: 'center', color: colors.text, fontWeight: 700 }}>
        {translations('TOTAL_TIME')}
      </Typography>
      <Typography
        sx={{ textAlign: 'center', color: colors.purple, fontSize: 24, fontWeight: 700 }}
        data-testid="sayac-save-total"
      >
        {HelperService.parseSeconds(props.totalSeconds)}
      </Typography>
      <SubjectFields
        state={state}
        chipTestId="save-category-"
        titleLabel={translations('enter_the_work_done')}
        titleTestId="save-title"
      />
      {state.chosenCategory === 0 && (
        <TextField
          fullWidth
          label={translations('enter_question_count')}
          value={state.countField}
          onChange={(e) => state.setState(() => (state.countField = e.target.value))}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'save-count' } }}
        />
      )}
    </Box>
  );
}
