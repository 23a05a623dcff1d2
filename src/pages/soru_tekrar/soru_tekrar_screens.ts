import { registerScreen, type ScreenProps } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

// The repeat bank loads with its first screen.
const SoruHafizasiPage = lazyScreen<Record<string, never>>('SoruHafizasiPage', () =>
  import('./soru_hafizasi_page').then((m) => m.SoruHafizasiPage),
);
const AddQuestionPage = lazyScreen('AddQuestionPage', () =>
  import('./add_question_page').then((m) => m.AddQuestionPage),
);
const QuestionPage = lazyScreen<ScreenProps['QuestionPage']>('QuestionPage', () =>
  import('./question_page').then((m) => m.QuestionPage),
);

/** The bank's screens that other areas open by name: its home, the add form and the question card. */
export function registerSoruTekrarScreens(): void {
  registerScreen('SoruHafizasiPage', SoruHafizasiPage);
  registerScreen('AddQuestionPage', AddQuestionPage);
  registerScreen('QuestionPage', QuestionPage);
}
