// No test code: "test" as in an exam, a section of questions. The forms and rows share this record.
/**
 * One scored section of an exam form: what its input row edits in place and what the form reads back when
 * it sends its request. It computes nothing itself.
 */
export class TestWrapper {
  /** Number of questions in the section; correct plus wrong above it raises `error`. */
  questionCount = 0;
  /** The row's label. */
  title = '';
  /** A heading shown above the row, with a divider (the first row of each YKS part in the score pages). */
  header: string | undefined = undefined;
  correct = 0;
  /** The branch-trial category's id; 0 for exam sections. */
  id = 0;
  wrong = 0;
  net = 0;
  /** How many wrong answers cancel one correct answer. */
  penalty = 4;
  /** True while the counts are invalid. */
  error = false;
  /** A hidden section is still part of the form and is sent with its counts. */
  visible = true;
}
