import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

// The notes load with their first screen.
const NoteList = lazyScreen<Record<string, never>>('NoteList', () =>
  import('./note_list').then((m) => m.NoteList),
);
const NoteAdd = lazyScreen('NoteAdd', () => import('./note_forms').then((m) => m.NoteAdd));

/** The notes list and the add form, which other areas open by name. */
export function registerNoteScreens(): void {
  registerScreen('NoteList', NoteList);
  registerScreen('NoteAdd', NoteAdd);
}
