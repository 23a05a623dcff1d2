import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

/** The to-do day page and the to-do form, which the home page, its card and notifications open by name. */
export function registerTodoScreens(): void {
  registerScreen(
    'TodoPage',
    lazyScreen<Record<string, never>>('TodoPage', () => import('./todo_page').then((m) => m.TodoPage)),
  );
  registerScreen(
    'TodoAddPage',
    lazyScreen('TodoAddPage', () => import('./todo_add_page').then((m) => m.TodoAddPage)),
  );
}
