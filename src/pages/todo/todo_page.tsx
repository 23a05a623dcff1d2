import { Box, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { colors } from '../../theme';
import { AddFab } from '../../widgets/add_fab';
import { translations } from '../../translations';
import { AdvancedScaffold } from '../../widgets/extend';
import { useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { WeekStrip } from '../../widgets/week_strip/week_strip';
import { fieldText } from './todo_record';
import { TodoRow } from './todo_row';
import { FIRST_DAY, lastDay, TodoPageState } from './todo_page_state';

function MessagePane(props: { state: TodoPageState }) {
  const { state } = props;
  return (
    <Box
      data-testid="todo-empty"
      sx={{ mt: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', color: colors.text }}
    >
      {state.loading ? (
        <Typography>{translations('loading')}</Typography>
      ) : (
        <>
          <ErrorOutlineIcon />
          <Typography sx={{ textAlign: 'center' }}>
            {translations('no_record_found_at_selected_date')}
          </Typography>
        </>
      )}
    </Box>
  );
}

/** The to-dos of the day chosen on a week strip. */
export function TodoPage() {
  const state = useScreenState(() => new TodoPageState());
  const dayCompare = state.dayCompare;
  return (
    <AdvancedScaffold
      pageTitle={translations('todo_list')}
      pageBody={
        <Box sx={{ minHeight: '100%', bgcolor: colors.page, pb: 12 }}>
          <Box sx={{ bgcolor: colors.purple, px: 1.5, pt: 1, pb: 1.5 }}>
            <Box sx={{ bgcolor: '#fff', borderRadius: 3 }}>
              <WeekStrip
                focusedDay={state.focusedDay}
                selectedDay={state.selectedDay}
                firstDay={FIRST_DAY}
                lastDay={lastDay()}
                onDaySelected={(selected, focused) => state.onDaySelected(selected, focused)}
              />
            </Box>
          </Box>
          {state.todos.length === 0 ? (
            <MessagePane state={state} />
          ) : (
            <VirtualList
              testId="todo-list"
              ariaLabel={translations('todo_list')}
              items={state.todos}
              itemKey={(record, i) => fieldText(record, 'id') || i}
              renderItem={(record) => (
                <TodoRow
                  record={record}
                  dayCompare={dayCompare}
                  onChecked={(r, checked) => state.onTodoChecked(r, checked)}
                  onDelete={(id) => state.onTodoDeleted(id)}
                />
              )}
            />
          )}
          {state.canAdd && (
            <AddFab label={translations('add_todo')} testId="todo-add" onClick={() => state.openAdd()} />
          )}
        </Box>
      }
    />
  );
}
TodoPage.displayName = 'TodoPage';
