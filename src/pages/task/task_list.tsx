/*
 * Shows the student's tasks in two tabs and carries out what is done to them. One backend answer
 * fills both lists, split by owner, and the component draws the list of the selected tab. Each
 * request puts up a loading overlay and takes it down by its own token as soon as the reply
 * arrives. No change edits the lists in place: a confirmed completion or deletion reloads them
 * once its alert is pressed, and a join reloads them after whatever reply comes.
 */
import { createElement } from 'react';
import { Box, Fab, Tab, Tabs, Typography } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { messageOr, type Outcome } from '../../services/api/answer';
import { completeTask, deleteTask, getTasks, joinTask } from '../../services/api/task';
import { once } from '../../services/once';
import { colors } from '../../theme';
import { r, translations } from '../../translations';
import { AddFab } from '../../widgets/add_fab';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import { VirtualList } from '../../widgets/virtual_list';
import { TaskCreate } from './task_create';
import { TaskDetails } from './task_details';
import { TaskRow } from './task_row';

/**
 * The values serve as the tab values and also as the key of the virtual list, so switching tabs
 * mounts a new list.
 */
export type TaskTab = 'mine' | 'common';

/** The error alert of a change the backend did not confirm: its own message when it sent one. */
function showFailure(outcome: Outcome, fallback: string): void {
  locateNavigation().showAlert(translations('an_error_occurred'), messageOr(outcome, translations(fallback)));
}

/** The student's own tasks and the common ones, with what can be done to them. */
export class TaskListState extends ScreenState {
  tab: TaskTab = 'mine';
  ownTasks: JsonMap[] = [];
  commonTasks: JsonMap[] = [];
  /**
   * Number of the latest load. Since answers are appended to the lists, two overlapping loads
   * would otherwise both add their tasks.
   */
  private request = 0;

  override initState(): void {
    this.setTimer(() => void this.getTasks(), 100);
  }

  setTab(tab: TaskTab): void {
    this.setState(() => (this.tab = tab));
  }

  /** Both lists, loaded whole; the answer of a load that a later one replaced is dropped. */
  async getTasks(): Promise<void> {
    // Taken before the first await, so the numbers follow the order of the calls: when load 2
    // starts while load 1 is out, the answer of load 1 finds 1 !== 2 and is dropped.
    const request = ++this.request;
    // Emptied up front because the answer is pushed onto these arrays; a reload would otherwise
    // double the rows. It also means that a failed load leaves both tabs empty.
    this.setState(() => {
      this.ownTasks = [];
      this.commonTasks = [];
    });
    const nav = locateNavigation();
    const token = nav.showLoading();
    await getTasks(
      locateApi(),
      once((list) => {
        // Comes before the check below, since a replaced or failed load still has its own overlay
        // to take down.
        nav.hideLoading(token);
        // A null list is a load that failed and ends here without an alert.
        if (list === null || request !== this.request || !this.mounted) return;
        console.log(JSON.stringify(list));
        this.setState(() => {
          for (const task of list) {
            // Compared with null and undefined, not by truthiness, so an owner of 0 would still
            // count as an owner.
            const owner = task.owner_user_id;
            (owner === null || owner === undefined ? this.commonTasks : this.ownTasks).push(task);
          }
        });
      }),
    );
  }

  /** Marks today's repetition; the list follows only what the backend confirmed. */
  async completeTask(id: string): Promise<void> {
    const nav = locateNavigation();
    const token = nav.showLoading();
    await completeTask(
      locateApi(),
      id,
      once((outcome) => {
        nav.hideLoading(token);
        if (outcome.kind === 'ok') {
          // The alert cannot be dismissed without its button, because that button is what starts
          // the reload.
          nav.showAlert(translations('successful'), outcome.message, {
            cancellable: false,
            onPressed: () => {
              // The student may have left the list while the alert was up.
              if (this.mounted) void this.getTasks();
            },
          });
          return;
        }
        showFailure(outcome, 'an_error_occurred_try_again_later');
      }),
    );
  }

  /**
   * After the student confirms: joins, and reloads once the reply is in. A failed join says nothing: the reload
   * shows the task as it stands.
   */
  joinTask(id: string, repeatCount: unknown): void {
    const nav = locateNavigation();
    // The count only fills the question, and one that does not read leaves its place blank; the
    // request carries the id alone.
    nav.showAlert(translations('are_you_sure'), r('task_join_info', looseText(repeatCount) ?? ''), {
      buttonText: translations('yes'),
      cancelText: translations('no'),
      onPressed: () => {
        const token = nav.showLoading();
        void joinTask(
          locateApi(),
          id,
          once(() => {
            nav.hideLoading(token);
            if (this.mounted) void this.getTasks();
          }),
        );
      },
    });
  }

  /** After the student confirms: deletes an own task; the home page's to-dos follow a confirmed deletion. */
  deleteTask(id: string): void {
    const nav = locateNavigation();
    nav.showAlert('', translations('are_you_sure_you_want_to_delete'), {
      buttonText: translations('yes'),
      cancelText: translations('no'),
      onPressed: () => {
        const token = nav.showLoading();
        void deleteTask(
          locateApi(),
          id,
          once((outcome) => {
            nav.hideLoading(token);
            if (outcome.kind !== 'ok') {
              showFailure(outcome, 'please_try_again_later');
              return;
            }
            nav.showAlert(translations('successful'), translations('successfully_deleted'), {
              cancellable: false,
              onPressed: () => {
                // Stands outside the mounted check, because the home page needs the refresh even
                // when this list is gone. The optional call does nothing while no loader is set.
                void globals.homeLoadTodayTodo?.();
                if (this.mounted) void this.getTasks();
              },
            });
          }),
        );
      },
    });
  }

  openCreate(): void {
    // The form receives the reload as a callback and needs to know nothing about the list.
    locateNavigation().goTo(createElement(TaskCreate, { onDone: () => void this.getTasks() }));
  }

  openDetails(task: JsonMap): void {
    locateNavigation().goTo(createElement(TaskDetails, { task }));
  }

  showInfo(): void {
    locateNavigation().showAlert('', translations('task_after_join_info'));
  }
}

/**
 * An id that does not read becomes an empty text, which is falsy, so the list key below falls back
 * to the row's index.
 */
const idOf = (task: JsonMap) => looseText(task.id) ?? '';

/**
 * Also stands in the tab while a load is running, as getTasks empties both lists before it asks.
 */
function EmptyText() {
  return (
    <Typography sx={{ textAlign: 'center', mt: 6, color: colors.text }} data-testid="task-empty">
      {translations('no_task_found')}
    </Typography>
  );
}

export function TaskList() {
  const state = useScreenState(() => new TaskListState());
  const mine = state.tab === 'mine';
  const tasks = mine ? state.ownTasks : state.commonTasks;
  // Shared by both tabs. The record, not the tab, decides between the join and the complete
  // button; the tab only adds the swipe to delete around own tasks.
  const row = (task: JsonMap) => (
    <TaskRow
      task={task}
      onJoin={(t) => state.joinTask(idOf(t), t.repeat_count)}
      onComplete={(t) => void state.completeTask(idOf(t))}
      onOpen={(t) => state.openDetails(t)}
    />
  );
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <AdvancedScaffold
        pageTitle={translations('tasks')}
        pageBody={
          <Box data-testid="task-list" sx={{ pb: 12 }}>
            <Tabs
              value={state.tab}
              onChange={(_e, tab: TaskTab) => state.setTab(tab)}
              variant="fullWidth"
              aria-label={translations('tasks')}
            >
              <Tab value="mine" label={translations('my_tasks')} data-testid="tab-mine" />
              <Tab value="common" label={translations('common_tasks')} data-testid="tab-common" />
            </Tabs>
            {tasks.length === 0 ? (
              <EmptyText />
            ) : (
              <VirtualList
                key={state.tab}
                items={tasks}
                itemKey={(task, i) => idOf(task) || i}
                ariaLabel={translations(mine ? 'my_tasks' : 'common_tasks')}
                renderItem={(task) =>
                  mine ? (
                    <SwipeDeleteRow onDelete={() => state.deleteTask(idOf(task))} testId="task-row">
                      {row(task)}
                    </SwipeDeleteRow>
                  ) : (
                    <Box data-testid="task-row">{row(task)}</Box>
                  )
                }
              />
            )}
          </Box>
        }
      />
      {mine ? (
        <AddFab
          label={translations('create_task')}
          testId="task-add-button"
          onClick={() => state.openCreate()}
        />
      ) : (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <Fab
            aria-label="Bilgi"
            onClick={() => state.showInfo()}
            data-testid="task-info-button"
            sx={{ bgcolor: colors.purple, color: '#fff', '&:hover': { bgcolor: colors.purpleDark } }}
          >
            <InfoOutlinedIcon />
          </Fab>
        </Box>
      )}
    </Box>
  );
}
TaskList.displayName = 'TaskList';
