import { EXAMS } from '../../models/exam';
import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

/** Registers every exam's score calculator by name; the calculators load when the first of them opens. */
export function registerPuanScreens(): void {
  for (const exam of Object.values(EXAMS)) {
    registerScreen(
      exam.calculatorScreen,
      lazyScreen(exam.calculatorScreen, () =>
        import('./calculator_screen').then((m) => m.calculatorScreen(exam.code)),
      ),
    );
  }
}
