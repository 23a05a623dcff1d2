/*
 * Checks the section maps built for the trial forms and the score calculators, then drives those
 * maps through the input row that edits them. The first two groups compare keys, titles, counts,
 * visibility and headings with literal tables, so an edit to the section table has to be repeated
 * here. The last group types counts through ExamInputRowState and reads the error flag and the net
 * back from the same wrapper, because the row writes into the object it is given. Insertion order
 * of the maps matters throughout: it is the order of the rows on screen.
 */
import { describe, expect, it } from 'vitest';
import { ExamInputRowState } from '../../widgets/rows/exam_input_row';
import type { ExamCode, TrialForm } from '../../models/exam';
import { EXAM_TABLES, buildCalculatorSections, buildTrialSections } from './sections';

/**
 * Flattens a section map into tuples, so one comparison covers values and order; the tests below
 * pick columns by index: 0 key, 1 title, 2 question count.
 */
const summary = (
  map: Map<string, { title: string; questionCount: number; penalty: number; visible: boolean }>,
) => [...map].map(([key, w]) => [key, w.title, w.questionCount, w.penalty, w.visible]);

describe('trial form sections', () => {
  // Columns are the form, the sections in its map, the sections shown and the penalty. TYT and AYT
  // both build all 16 YKS sections and differ only in what is visible: 4 + 12 = 16.
  it.each<[TrialForm, number, number, number]>([
    ['TYT', 16, 4, 4],
    ['AYT', 16, 12, 4],
    ['YKS', 16, 16, 4],
    ['LGS', 6, 6, 3],
    ['MSU', 4, 4, 4],
    ['ALES', 2, 2, 4],
    ['DGS', 2, 2, 4],
    ['TUS', 2, 2, 4],
    ['DUS', 2, 2, 4],
    ['KPSS', 2, 2, 4],
  ])('%s: %i sections, %i shown, penalty %i', (form, count, shown, penalty) => {
    const map = buildTrialSections(form);
    expect(map.size).toBe(count);
    expect([...map.values()].filter((w) => w.visible)).toHaveLength(shown);
    for (const w of map.values()) {
      // A new section starts empty and unflagged. The heading stays undefined even for YKS, whose
      // table has headings, because only the calculator builder passes them on.
      expect(w).toMatchObject({
        correct: 0,
        wrong: 0,
        net: 0,
        error: false,
        id: 0,
        penalty,
        header: undefined,
      });
    }
  });

  it('the TYT form shows the four TYT sections; the AYT form the twelve AYT ones, Matematik first, Dil last', () => {
    const tyt = [...buildTrialSections('TYT').values()].filter((w) => w.visible).map((w) => w.title);
    expect(tyt).toEqual(['TYT Türkçe', 'TYT Sosyal Bilimler', 'TYT Matematik', 'TYT Fen Bilimleri']);
    const ayt = [...buildTrialSections('AYT').values()].filter((w) => w.visible).map((w) => w.title);
    expect(ayt[0]).toBe('AYT Matematik');
    expect(ayt.at(-1)).toBe('AYT Dil');
  });

  it('keeps the tables exactly: keys, titles and counts in order', () => {
    expect(summary(buildTrialSections('LGS'))).toEqual([
      ['turkish', 'Türkçe', 20, 3, true],
      ['maths', 'Matematik', 20, 3, true],
      ['science', 'Fen Bilimleri', 20, 3, true],
      ['reform', 'İnkılap Tarihi', 10, 3, true],
      ['religion', 'Din Kültürü ve Ahlak Bilgisi', 10, 3, true],
      ['lang', 'İngilizce', 10, 3, true],
    ]);
    expect(summary(buildTrialSections('MSU')).map((r) => r[2])).toEqual([40, 20, 40, 20]);
    // The blank at the end of 'Sözel ' is part of the expected title, so trimming it in the table
    // fails here.
    expect(summary(buildTrialSections('DGS')).map((r) => r[1])).toEqual(['Sayısal', 'Sözel ']);
    // DUS matches TUS only in the trial forms; its calculator counts are 40 and 80, as the
    // calculator cases below show.
    expect(summary(buildTrialSections('DUS'))).toEqual(summary(buildTrialSections('TUS')));
    expect(summary(buildTrialSections('KPSS')).map((r) => r[0])).toEqual(['yetenek', 'kultur']);
    expect(summary(buildTrialSections('YKS')).map((r) => r[2])).toEqual([
      40, 20, 40, 20, 40, 24, 10, 6, 14, 13, 13, 11, 11, 12, 6, 80,
    ]);
  });

  it('each form gets holders of its own', () => {
    const a = buildTrialSections('LGS');
    const b = buildTrialSections('LGS');
    // Writes into one map and reads the other: wrappers are mutable, so sharing them between two
    // calls would carry the 5 over.
    a.get('turkish')!.correct = 5;
    expect(b.get('turkish')!.correct).toBe(0);
  });
});

describe('calculator sections', () => {
  it.each<[ExamCode, Array<[string, string, number]>]>([
    [
      'ALES',
      [
        ['say_q', 'Say', 50],
        ['soz_q', 'Söz ', 50],
      ],
    ],
    [
      'DGS',
      [
        ['say_q', 'Say', 50],
        ['soz_q', 'Söz', 50],
      ],
    ],
    [
      'DUS',
      [
        ['fundamental', 'Temel', 40],
        ['clinic', 'Klinik', 80],
      ],
    ],
    [
      'TUS',
      [
        ['fundamental', 'Temel', 120],
        ['clinic', 'Klinik', 120],
      ],
    ],
    [
      'KPSS',
      [
        ['yetenek', 'Genel Yetenek', 60],
        ['kultur', 'Genel Kültür', 60],
      ],
    ],
    [
      'LGS',
      [
        ['turkish', 'Tür', 20],
        ['maths', 'Mat', 20],
        ['science', 'Fen', 20],
        ['reform', 'İnk', 10],
        ['religion', 'Din', 10],
        ['lang', 'İng', 10],
      ],
    ],
    [
      'MSU',
      [
        ['turkish', 'Tür', 40],
        ['social_sciences', 'Sos', 20],
        ['maths', 'Mat', 40],
        ['science', 'Fen', 20],
      ],
    ],
  ])('%s', (exam, rows) => {
    const map = buildCalculatorSections(exam);
    expect([...map].map(([k, w]) => [k, w.title, w.questionCount])).toEqual(rows);
    // No exam in this list has headings or hidden sections; YKS has headings and gets its own
    // test.
    expect([...map.values()].every((w) => w.visible && w.header === undefined)).toBe(true);
  });

  it('YKS heads the first section of each session', () => {
    const map = buildCalculatorSections('YKS');
    const headed = [...map].filter(([, w]) => w.header !== undefined).map(([k, w]) => [k, w.header]);
    expect(headed).toEqual([
      ['tyt_turkish', 'TYT (YKS 1. OTURUM)'],
      ['ayt_maths', 'AYT (YKS 2. OTURUM)'],
    ]);
    expect([...map.values()].map((w) => w.title)).toEqual([
      'Tür',
      'Sos',
      'Mat',
      'Fen',
      'Mat',
      'Ede',
      'Tar1',
      'Coğ1',
      'Fiz',
      'Kim',
      'Biy',
      'Tar2',
      'Coğ2',
      'Fel',
      'Din',
      'Dil',
    ]);
  });
});

// Every section of every table, in the trial forms and in the calculators: a full section is valid, one
// answer more raises the flag, and the net follows the exam's penalty.
const everySection = (Object.keys(EXAM_TABLES) as ExamCode[]).flatMap((exam) => [
  ...[...buildTrialSections(exam)].map(([key, w]) => ['trial', exam, key, w] as const),
  ...[...buildCalculatorSections(exam)].map(([key, w]) => ['calculator', exam, key, w] as const),
]);

describe('the net rule and count parsing over every table', () => {
  // The wrappers were built once at load and each belongs to a single case, so the steps below may
  // change them in sequence.
  it.each(everySection)('%s %s %s', (_kind, exam, _key, w) => {
    const penalty = exam === 'LGS' ? 3 : 4;
    expect(w.penalty).toBe(penalty);
    const row = new ExamInputRowState(w);
    const q = w.questionCount;
    // Leaves room for exactly three wrong answers. The smallest section has 6 questions, so q - 3
    // and q - 4 stay positive.
    row.onCountChanged('correct', String(q - 3));
    row.onCountChanged('wrong', '3');
    expect(w.error).toBe(false);
    expect(w.net).toBe(q - 3 - 3 / penalty);
    // One past the limit: (q - 3) + 4 = q + 1 sets the flag.
    row.onCountChanged('wrong', '4');
    expect(w.error).toBe(true);
    // With 20 questions this types "016": the field keeps the leading zero while the count reads
    // 16, and 16 + 4 = 20 clears the flag again.
    row.onCountChanged('correct', '0' + String(q - 4));
    expect([row.correctController, w.correct, w.error]).toEqual(['0' + String(q - 4), q - 4, false]);
    // a stray comma is ignored: the count stays as typed
    row.onCountChanged('wrong', '4,');
    expect([row.wrongController, w.wrong, w.net]).toEqual(['4', 4, q - 4 - 4 / penalty]);
  });

  // LGS takes off 3 / 3 = 1, giving 9 - 1 = 8; the others take off 3 / 4, giving 12 - 0.75 =
  // 11.25.
  it.each([
    ['LGS', 'turkish', 9, 3, 8],
    ['MSU', 'turkish', 12, 3, 11.25],
    ['YKS', 'tyt_turkish', 12, 3, 11.25],
  ] as const)('%s %s: %i correct, %i wrong → %d', (exam, key, correct, wrong, net) => {
    const w = buildTrialSections(exam).get(key)!;
    const row = new ExamInputRowState(w);
    row.onCountChanged('correct', String(correct));
    row.onCountChanged('wrong', String(wrong));
    expect(w.net).toBe(net);
  });
});
