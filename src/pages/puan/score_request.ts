// The score request that the calculators and the self-declared score pages send: each section's net, with
// its counts where the service takes them, then the school grade points and the placed-last-year flag.
import { locateShared } from '../../locator';
import { SHARED_OBP, SHARED_PLACED_LAST_YEAR } from '../../models/exam';
import { shortestDecimal } from '../../services/number_text';
import type { SingleWrapper } from '../../single_wrapper';
import type { TestWrapper } from '../../test_wrapper';
import { readDecimal } from '../../widgets/rows/net_rule';

/**
 * Puts the grade points that the student's last trial form stored into the field (its lowest value when none
 * reads as a number) and returns the placed-last-year flag stored with them. The score pages only read them.
 */
export function restoreGrade(obp: SingleWrapper): boolean {
  const shared = locateShared();
  const stored = readDecimal(shared.getString(SHARED_OBP).replaceAll(',', '.'));
  obp.currentValue = stored ?? obp.min;
  return shared.getBool(SHARED_PLACED_LAST_YEAR);
}

export interface GradeEntries {
  obp: SingleWrapper;
  placedLastYear: boolean;
}

export type ScoreRequest =
  | { request: Record<string, string>; nets: Map<string, string> }
  | { error: 'please_check_obp_values' | 'please_check_correct_wrong_values' };

/**
 * The request in section order (with `counts`, each net followed by "_d" and "_y", the correct and wrong
 * counts), and each section title's net text; or the translation key of the alert that stops it. A flagged
 * grade comes before a flagged section.
 */
export function buildScoreRequest(
  sections: ReadonlyMap<string, TestWrapper>,
  grade: GradeEntries | undefined,
  options: { counts: boolean; netText?: (net: number) => string },
): ScoreRequest {
  const netText = options.netText ?? shortestDecimal;
  const entries: Array<[string, string]> = [];
  const nets = new Map<string, string>();
  let flagged = false;
  for (const [key, w] of sections) {
    if (w.error) {
      flagged = true;
      continue;
    }
    const text = netText(w.net);
    entries.push([key, text]);
    if (options.counts) entries.push([key + '_d', String(w.correct)], [key + '_y', String(w.wrong)]);
    nets.set(w.title, text);
  }
  const obp = grade?.obp;
  // a stored grade outside the range (another exam's form wrote it) is refused like a typed one
  if (obp && (obp.error || !obp.inRange(obp.currentValue))) return { error: 'please_check_obp_values' };
  if (flagged) return { error: 'please_check_correct_wrong_values' };
  if (grade) {
    entries.push(
      ['obp', shortestDecimal(grade.obp.currentValue)],
      ['placed_last_year', String(grade.placedLastYear)],
    );
  }
  return { request: Object.fromEntries(entries), nets };
}
