// The arithmetic of the LGS net calculator: the coupled subject weights and the nets a base score needs.
import { roundHalfAwayFromZero } from '../../services/number_text';

export interface LgsSubject {
  readonly name: string;
  readonly questionCount: number;
  readonly sliderMax: number;
  /** Each of the five other sliders gives up (move × coupling ÷ 24) when this one moves. */
  readonly coupling: number;
}

export const LGS_SUBJECTS: readonly LgsSubject[] = [
  { name: 'Türkçe', questionCount: 20, sliderMax: 40, coupling: 5 },
  { name: 'Matematik', questionCount: 20, sliderMax: 40, coupling: 5 },
  { name: 'Fen Bilimleri', questionCount: 20, sliderMax: 40, coupling: 5 },
  { name: 'İnkılap Tarihi', questionCount: 10, sliderMax: 20, coupling: 3 },
  { name: 'Din Kültürü ve Ahlak Bilgisi', questionCount: 10, sliderMax: 20, coupling: 3 },
  { name: 'İngilizce', questionCount: 10, sliderMax: 20, coupling: 3 },
];

export const START_WEIGHTS: readonly number[] = LGS_SUBJECTS.map((s) => s.questionCount);

/**
 * Moves slider `index` to `value`: each of the five others gives up c = (value − its value) × 5 ÷ 24 (× 3 ÷ 24
 * for the 10-question subjects). The move is refused, leaving every slider as it was, unless each other slider
 * stays above 0 and at most its maximum.
 */
export function moveSlider(weights: readonly number[], index: number, value: number): number[] {
  const subject = LGS_SUBJECTS[index];
  const current = weights[index];
  if (subject === undefined || current === undefined) return [...weights];
  const c = ((value - current) * subject.coupling) / 24;
  const next = weights.map((w, j) => (j === index ? value : w - c));
  const accepted = next.every((w, j) => j === index || (w > 0 && w <= LGS_SUBJECTS[j]!.sliderMax));
  return accepted ? next : [...weights];
}

function twoDigits(value: number): number {
  return roundHalfAwayFromZero(value, 2);
}

function whole(value: number): number {
  return roundHalfAwayFromZero(value, 0);
}

// Needed nets a third of a question short of a whole are shown as the whole (and a third over as it).
const SNAPS: ReadonlyArray<readonly [number, number]> = [
  [19.67, 20],
  [19.33, 19],
  [9.67, 10],
  [9.33, 9],
];

/** The net a subject of `q` questions and weight `w` needs, for x = (score − 200) ÷ 300. */
export function netHesapla(x: number, q: number, w: number): number {
  const d = twoDigits(whole(3 * x * q) / 3);
  let e = twoDigits(whole(3 * (d + ((1 - x) * d * (w - q)) / q)) / 3);
  for (const [from, to] of SNAPS) if (e === from) e = to;
  return e;
}

/** The six needed nets of a base score, in subject order. */
export function calculatePoints(score: number, weights: readonly number[]): number[] {
  const x = (score - 200) / 300;
  return LGS_SUBJECTS.map((s, i) => netHesapla(x, s.questionCount, weights[i] ?? s.questionCount));
}
