import type { ReactElement } from 'react';
import { EXAMS, examOf, type ExamCode } from '../models/exam';
import { screen, type TrialAddProps, type TrialUpdateProps } from './screen_registry';

/** The trial add page of an account's exam; none for an exam without one. */
export function trialAddPage(
  accountExam: string | undefined,
  props: TrialAddProps,
): ReactElement | undefined {
  const exam = examOf(accountExam);
  return exam && screen(exam.trialAddScreen, props);
}

/** The edit form of an account's exam over a saved trial; none for an exam without one. */
export function trialUpdatePage(
  accountExam: string | undefined,
  props: TrialUpdateProps,
): ReactElement | undefined {
  const exam = examOf(accountExam);
  return exam && screen(exam.trialUpdateScreen, props);
}

/** The score calculator of an exam. */
export function calculatorPage(code: ExamCode): ReactElement {
  return screen(EXAMS[code].calculatorScreen, {});
}
