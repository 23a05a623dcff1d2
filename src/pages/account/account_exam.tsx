/*
 * Lets the user pick an exam from a fixed list and saves it to the account through the shared
 * save-and-return step. The page itself is the same picker page the grade uses, given other items
 * and titles. The choice lives in the state object until the button is pressed; picking alone
 * sends nothing.
 */
import type { AccountExam } from '../../models/exam';
import { translations } from '../../translations';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { saveAndReturn } from './account_fields';
import { FieldPickerPage } from './account_grade';

/** The completion page lists the exams in its own order. */
export const EXAMS: readonly AccountExam[] = ['DGS', 'KPSS', 'LGS', 'MSÜ', 'ALES', 'DUS', 'TUS', 'YKS'];

export class AccountExamState extends ScreenState {
  readonly exams: readonly string[] = EXAMS;
  /**
   * Starts on the first entry, so there is always something to save: pressing the button without
   * picking posts `{ exam: 'DGS' }`. The order of `EXAMS` therefore decides the default.
   */
  selectedExam: string = EXAMS[0] ?? '';

  constructor(private readonly onDone: () => void) {
    super();
  }

  select(exam: string): void {
    this.setState(() => {
      this.selectedExam = exam;
    });
  }

  /** The save button (named as the grade page's). */
  saveGrade(): Promise<void> {
    return saveAndReturn('exam', { exam: this.selectedExam }, this.onDone);
  }
}

export function AccountExam(props: { onDone: () => void }) {
  const state = useScreenState(() => new AccountExamState(props.onDone));
  return (
    <FieldPickerPage
      items={state.exams}
      selected={state.selectedExam}
      title={translations('select_your_exam')}
      onChanged={(e) => state.select(e)}
      onSave={() => void state.saveGrade()}
      testId="exam"
    />
  );
}
