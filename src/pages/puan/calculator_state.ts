// The one design of the eight score calculators: a section map from the exam's table, for DGS and YKS the
// grade points and the placed-last-year flag, and `calculate`, which posts the nets and opens the result.
import { createElement } from 'react';
import { locateApi, locateNavigation } from '../../locator';
import { calculateScores, calculateYks } from '../../services/api/score';
import { JsonNumber, stringifyLossless, type LosslessValue } from '../../services/lossless_json';
import { fixed2, shortestDecimal } from '../../services/number_text';
import { SingleWrapper } from '../../single_wrapper';
import type { TestWrapper } from '../../test_wrapper';
import { translations } from '../../translations';
import { ScreenState } from '../../widgets/screen_state';
import { EXAMS, type ExamCode } from '../../models/exam';
import { buildCalculatorSections } from '../deneme/sections';
import { Results } from './results';
import { ResultsYks } from './results_yks';
import { buildScoreRequest, restoreGrade, type ScoreRequest } from './score_request';

export interface CalculatorConfig {
  exam: ExamCode;
  /** The grade-point field and the placed-last-year question (DGS and YKS). */
  gradePoints?: { label: string; min: number; max: number; question: 'checkbox' | 'options' };
  /** Nets written with two fraction digits (LGS) instead of the shortest text. */
  twoDigitNets?: boolean;
  /** Result-page rows: label ← answer field, in this order. YKS shows the whole answer instead. */
  scoreRows: ReadonlyArray<readonly [string, string]>;
}

const ALES_DGS_ROWS = [
  ['Sayısal', 'say'],
  ['Sözel', 'soz'],
  ['Eşit Ağırlık', 'ea'],
] as const;

export const CALCULATORS: Readonly<Record<ExamCode, CalculatorConfig>> = {
  ALES: {
    exam: 'ALES',
    scoreRows: ALES_DGS_ROWS,
  },
  DGS: {
    exam: 'DGS',
    gradePoints: { label: 'OBP', min: 40, max: 80, question: 'checkbox' },
    scoreRows: ALES_DGS_ROWS,
  },
  DUS: {
    exam: 'DUS',
    scoreRows: [['DUS PUANI', 't']],
  },
  KPSS: {
    exam: 'KPSS',
    scoreRows: [['KPSSP93', 'puan93']],
  },
  LGS: {
    exam: 'LGS',
    twoDigitNets: true,
    scoreRows: [['LGS Puanı', 'lgs']],
  },
  MSU: {
    exam: 'MSU',
    scoreRows: [...ALES_DGS_ROWS, ['Genel', 'general']],
  },
  TUS: {
    exam: 'TUS',
    scoreRows: [
      ['T PUANI', 't'],
      ['K PUANI', 'k'],
    ],
  },
  YKS: {
    exam: 'YKS',
    gradePoints: { label: 'Diploma Notu', min: 50, max: 100, question: 'options' },
    scoreRows: [],
  },
};

/** A score value as the service sent it: numbers keep their text ("345.000"), absent or null reads "---". */
export function scoreText(value: LosslessValue | undefined): string {
  if (value === undefined || value === null) return '---';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'boolean') return String(value);
  return stringifyLossless(value);
}

export class CalculatorState extends ScreenState {
  sections = new Map<string, TestWrapper>();
  readonly obpWrapper: SingleWrapper | undefined;
  placedLastYear = false;
  /** Set once the section map is filled; the rows are made from it. */
  opened = false;

  constructor(readonly config: CalculatorConfig) {
    super();
    const g = config.gradePoints;
    this.obpWrapper = g ? new SingleWrapper(g.label, g.min, g.max) : undefined;
  }

  /** Put before the translated page and result titles ("MSÜ " + "Puan Hesaplama"). */
  get titlePrefix(): string {
    return EXAMS[this.config.exam].label + ' ';
  }

  get pageTitle(): string {
    return this.titlePrefix + translations('calculate_point');
  }

  override initState(): void {
    this.open();
  }

  /** Restores the grade points and the flag the last YKS or DGS trial stored, and fills the sections. */
  open(): void {
    const obp = this.obpWrapper;
    if (obp) {
      this.placedLastYear = restoreGrade(obp);
      // A value stored by another exam's form (a YKS 85 in the DGS form, 40 to 80) is flagged at once, so it
      // is never sent as if the student had typed it.
      obp.error = !obp.inRange(obp.currentValue);
    }
    this.sections = buildCalculatorSections(this.config.exam);
    this.setState(() => (this.opened = true));
  }

  setPlacedLastYear(value: boolean): void {
    this.setState(() => (this.placedLastYear = value));
  }

  netTextOf(net: number): string {
    return this.config.twoDigitNets ? fixed2(net) : shortestDecimal(net);
  }

  /** The request and the result page's nets, or the alert message that stops the calculation. */
  buildRequest(): ScoreRequest {
    const obp = this.obpWrapper;
    return buildScoreRequest(this.sections, obp && { obp, placedLastYear: this.placedLastYear }, {
      counts: true,
      netText: (net) => this.netTextOf(net),
    });
  }

  calculate(): void {
    const navigation = locateNavigation();
    const built = this.buildRequest();
    if ('error' in built) {
      navigation.showAlert(translations('an_error_occurred'), translations(built.error));
      return;
    }
    const token = navigation.showLoading();
    const onAnswer = (answer: Map<string, LosslessValue> | null) => {
      // Runs twice when showing the answer throws; the overlay comes down once and nothing else closes.
      navigation.hideLoading(token);
      if (answer === null || !this.mounted) return;
      this.showResult(answer, built.nets);
    };
    // YKS asks the main backend for its ranking tables; every other exam the score service.
    const api = locateApi();
    const options = { lossless: true };
    if (this.config.exam === 'YKS') void calculateYks(api, built.request, onAnswer, options);
    else void calculateScores(api, this.config.exam, built.request, onAnswer, options);
  }

  private showResult(answer: Map<string, LosslessValue>, nets: Map<string, string>): void {
    const navigation = locateNavigation();
    if (this.config.exam === 'YKS') {
      console.log(stringifyLossless(answer));
      navigation.goToPopup(createElement(ResultsYks, { answer }));
      return;
    }
    const scores = new Map<string, string>();
    for (const [label, field] of this.config.scoreRows) scores.set(label, scoreText(answer.get(field)));
    navigation.goToPopup(
      createElement(Results, { title: this.titlePrefix + translations('results'), scores, nets }),
    );
  }
}
