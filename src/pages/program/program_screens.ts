import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

/**
 * The programme list (the home page's question menu, the "study_programs" notification) and the calendar (the
 * chart menu); each loads on its first open.
 */
export function registerProgramScreens(): void {
  registerScreen(
    'ProgramList',
    lazyScreen<Record<string, never>>('ProgramList', () =>
      import('./program_list').then((m) => m.ProgramList),
    ),
  );
  registerScreen(
    'CalendarPageView',
    lazyScreen<Record<string, never>>('CalendarPageView', () =>
      import('./calendar_page_view').then((m) => m.CalendarPageView),
    ),
  );
}
