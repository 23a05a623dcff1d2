import { AddFab } from '../../widgets/add_fab';
import { translations } from '../../translations';
import { ErrorOutlineIcon } from '../../widgets/plain_icons';
import { AdvancedScaffold } from '../../widgets/extend';
import { useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { WeekStrip } from '../../widgets/week_strip/week_strip';
import { fieldText } from './todo_record';
import { TodoRow } from './todo_row';
import { FIRST_DAY, lastDay, TodoPageState } from './todo_page_state';
import './todo_page.css';

/**
 * Shown whenever there are no rows, so the loading flag has to tell a day still being fetched from
 * one that came back empty. A failed load leaves the flag set, and the loading text stays.
 */
function MessagePane(props: { loading: boolean }) {
  return (
    <div data-testid="todo-empty" className="corvana-todo-message">
      {props.loading ? (
        <p>{translations('loading')}</p>
      ) : (
        <>
          <ErrorOutlineIcon />
          <p>{translations('no_record_found_at_selected_date')}</p>
        </>
      )}
    </div>
  );
}

/** The to-dos of the day chosen on a week strip. */
export function TodoPage() {
  // The page keeps nothing itself; a value that must survive a redraw belongs in this object.
  const state = useScreenState(() => new TodoPageState());
  // Read once per draw, so all rows are judged against the same comparison with today.
  const dayCompare = state.dayCompare;
  return (
    <AdvancedScaffold
      pageTitle={translations('todo_list')}
      pageBody={
        <div className="corvana-todo-page">
          <div className="corvana-todo-strip">
            <div className="corvana-todo-strip-card">
              <WeekStrip
                focusedDay={state.focusedDay}
                selectedDay={state.selectedDay}
                firstDay={FIRST_DAY}
                lastDay={lastDay()}
                onDaySelected={(selected, focused) => state.onDaySelected(selected, focused)}
              />
            </div>
          </div>
          {state.todos.length === 0 ? (
            <MessagePane loading={state.loading} />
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
        </div>
      }
    />
  );
}
// Fixes the name React shows for this component in its developer tools, even when a build shortens
// function names.
TodoPage.displayName = 'TodoPage';
