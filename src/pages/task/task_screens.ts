import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

/** The task list, which the home page's add menu and the "tasks" notification open; it loads on first open. */
export function registerTaskScreens(): void {
  registerScreen(
    'TaskList',
    lazyScreen<Record<string, never>>('TaskList', () => import('./task_list').then((m) => m.TaskList)),
  );
}
