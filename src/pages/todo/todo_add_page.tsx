import type { ReactNode } from 'react';
import { Box, Chip, FormControlLabel, Switch, Typography } from '@mui/material';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { DateField } from '../../widgets/date_picker_dialog';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedTextField } from '../../widgets/advanced_text_field';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { useScreenState } from '../../widgets/screen_state';
import { TodoCategory } from './todo_record';
import { WEEKDAY_KEYS } from '../../services/local_date_text';
import { TodoAddPageState, TodoKind, type TodoAddProps } from './todo_add_state';

/**
 * The heading level is fixed at h2 and the look is set separately, so the size can change without
 * disturbing the page's outline.
 */
function Heading(props: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: colors.purple, fontWeight: 600, fontSize: 15, mt: 1 }}>
      {props.children}
    </Typography>
  );
}

/**
 * The chip does not toggle itself. A click only calls onClick, and the colour changes once the
 * parent passes a new selected value. aria-pressed carries the same information for screen
 * readers, which cannot tell orange from purple.
 */
function ChoiceChip(props: { label: string; selected: boolean; onClick: () => void; testId?: string }) {
  // A clickable MUI Chip has hover and focus colours of its own, so both are overridden here. A
  // selected chip stays orange under the pointer, while an unselected one turns a darker purple.
  return (
    <Chip
      label={props.label}
      clickable
      aria-pressed={props.selected}
      onClick={props.onClick}
      data-testid={props.testId}
      sx={{
        bgcolor: props.selected ? colors.orange : colors.purple,
        color: '#fff',
        '&:hover, &.Mui-focusVisible': { bgcolor: props.selected ? colors.orange : colors.purpleDark },
      }}
    />
  );
}

const KIND_CHIPS: ReadonlyArray<[TodoKind, string]> = [
  [TodoKind.routineJobs, 'routine_jobs'],
  [TodoKind.exam, 'exam'],
  [TodoKind.other, 'other'],
];

/**
 * Switches swap fields in and out. Repeat replaces the single date with weekday chips and an end
 * date, and all-day removes the start and end times; with both on, the date and time row is empty.
 * The kind "other" takes a typed title, while the remaining kinds offer category chips under the
 * same title heading.
 */
function TodoAddForm(props: { state: TodoAddPageState }) {
  const { state } = props;
  // The category alone, not the kind, decides on the extra fields: solveQuestions shows the
  // question count and the lecture, topic shows the lecture and the topic, and trial or
  // branchTrial shows the publication name. A category still set after a change of kind would
  // therefore keep its fields on the page. The lecture and topic pickers call choice directly,
  // unlike the other controls, which go through state.
  const { choice, category } = state;
  // The date and time dialogs are opened with void because nothing here waits for them; a picked
  // value shows up through the state's text fields. The switches are listed as const so that each
  // entry keeps its tuple type and its change handler stays callable. Weekday chip i stands for
  // WEEKDAY_KEYS[i] and toggles repeatDays[i], so both lists must keep the same order; a missing
  // entry counts as not selected.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="todo-form">
      {state.kind === TodoKind.other && (
        <AdvancedTextField
          name="title"
          labelText={translations('todo_title')}
          value={state.title}
          onChange={(v) => state.setField('title', v)}
        />
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {!state.repeat && (
          <Box sx={{ flex: 1 }}>
            <DateField
              label={translations('date')}
              value={state.dateText}
              onTap={() => void state.showSelectDateDialog()}
              testId="todo-date"
            />
          </Box>
        )}
        {!state.allDay && (
          <>
            <Box sx={{ flex: 1 }}>
              <DateField
                label="Başlangıç"
                value={state.startText}
                onTap={() => void state.showSelectStartTimeDialog()}
                testId="todo-start"
              />
            </Box>
            <Box sx={{ flex: 1 }}>
              <DateField
                label="Bitiş"
                value={state.endText}
                onTap={() => void state.showSelectEndTimeDialog()}
                testId="todo-end"
              />
            </Box>
          </>
        )}
      </Box>
      <Heading>{translations('category')}</Heading>
      <Box
        sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
        role="group"
        aria-label={translations('category')}
      >
        {KIND_CHIPS.map(([kind, key]) => (
          <ChoiceChip
            key={kind}
            label={translations(key)}
            selected={state.kind === kind}
            onClick={() => state.pickKind(kind)}
            testId={'todo-kind-' + key}
          />
        ))}
      </Box>
      {state.kind !== TodoKind.other && (
        <>
          <Heading>{translations('todo_title')}</Heading>
          <Box
            sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
            role="group"
            aria-label={translations('todo_title')}
          >
            {state.categoryChips().map(([id, title]) => (
              <ChoiceChip
                key={id}
                label={title}
                selected={category === id}
                onClick={() => state.pickCategory(id)}
                testId="todo-category"
              />
            ))}
          </Box>
        </>
      )}
      {category === TodoCategory.solveQuestions && (
        <AdvancedTextField
          name="questions"
          labelText={translations('questions_to_be_solved')}
          keyboardType="number"
          value={state.questionCount}
          onChange={(v) => state.setField('questionCount', v)}
        />
      )}
      {(category === TodoCategory.trial || category === TodoCategory.branchTrial) && (
        <AdvancedTextField
          name="publication"
          labelText={translations('publication_name')}
          value={state.publicationName}
          onChange={(v) => state.setField('publicationName', v)}
        />
      )}
      {(category === TodoCategory.solveQuestions || category === TodoCategory.topic) && (
        <>
          <Heading>{translations('select_lecture')}</Heading>
          <DropdownWidget
            items={choice.lectureNames}
            selectedItem={choice.chosenLecture ?? null}
            sheetTitle={translations('select_lecture')}
            onChanged={(name) => choice.pickLecture(name)}
            testId="lecture-picker"
          />
        </>
      )}
      {category === TodoCategory.topic && (
        <>
          <Heading>{translations('select_topic')}</Heading>
          <DropdownWidget
            items={choice.topicNames}
            selectedItem={choice.chosenTopic ?? null}
            sheetTitle={translations('select_topic')}
            onChanged={(name) => choice.pickTopic(name)}
            testId="topic-picker"
          />
        </>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap' }}>
        {(
          [
            ['all_day', state.allDay, (on: boolean) => state.setAllDay(on)],
            ['remind_me', state.remindMe, (on: boolean) => state.setRemindMe(on)],
            ['repeat', state.repeat, (on: boolean) => state.setRepeat(on)],
          ] as const
        ).map(([key, on, change]) => (
          <FormControlLabel
            key={key}
            label={translations(key)}
            labelPlacement="top"
            sx={{ mx: 0, color: colors.purple }}
            control={
              <Switch
                checked={on}
                onChange={(e) => change(e.target.checked)}
                slotProps={{ input: { 'data-testid': 'todo-switch-' + key } as object }}
              />
            }
          />
        ))}
      </Box>
      {state.repeat && (
        <>
          <Heading>{translations('select_days')}</Heading>
          <Box
            sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}
            role="group"
            aria-label={translations('select_days')}
          >
            {WEEKDAY_KEYS.map((key, i) => (
              <ChoiceChip
                key={key}
                label={translations(key)}
                selected={state.repeatDays[i] === true}
                onClick={() => state.toggleRepeatDay(i)}
                testId={'todo-day-' + i}
              />
            ))}
          </Box>
          <DateField
            label={translations('repeat_until')}
            value={state.repeatUntil}
            onTap={() => void state.showSelectRepeatUntilDialog()}
            testId="todo-repeat-until"
          />
        </>
      )}
      <Box sx={{ mt: 1 }}>
        <AdvancedFullButton
          buttonText={translations('add')}
          onPressed={() => state.post()}
          testId="todo-add-button"
        />
      </Box>
    </Box>
  );
}

/** The form that adds a to-do from a start date. */
export function TodoAddPage(props: TodoAddProps) {
  // The props, start date included, reach the state through its constructor alone. Nothing here
  // passes on later props, so a changed start date would not be carried into a form that is
  // already open.
  const state = useScreenState(() => new TodoAddPageState(props));
  return <AdvancedScaffold pageTitle={translations('add_todo')} pageBody={<TodoAddForm state={state} />} />;
}
// The fixed text stays the same even when a bundler shortens the function's own name. It equals
// the name the home card passes to screen() to open this page.
TodoAddPage.displayName = 'TodoAddPage';
