import type { ComponentType } from 'react';
import { EXAMS, type ExamCode } from '../../models/exam';
import { registerScreen } from '../../services/screen_registry';
import { lazyScreen } from '../../widgets/lazy_screen';

// Each calculator loads when it first opens.
const CALCULATORS: Readonly<Record<ExamCode, () => Promise<ComponentType<Record<string, never>>>>> = {
  YKS: () => import('./yks').then((m) => m.YKS),
  LGS: () => import('./lgs').then((m) => m.LGS),
  MSU: () => import('./msu').then((m) => m.MSU),
  ALES: () => import('./ales').then((m) => m.ALES),
  DGS: () => import('./dgs').then((m) => m.DGS),
  DUS: () => import('./dus').then((m) => m.DUS),
  TUS: () => import('./tus').then((m) => m.TUS),
  KPSS: () => import('./kpss').then((m) => m.KPSS),
};

/** Registers every exam's score calculator by name. */
export function registerPuanScreens(): void {
  for (const exam of Object.values(EXAMS)) {
    registerScreen(exam.calculatorScreen, lazyScreen(exam.calculatorScreen, CALCULATORS[exam.code]));
  }
}
