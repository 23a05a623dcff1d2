// Score calculation: the score service's "calculate/<exam>/" paths and the main backend's "calculate/yks",
// plus the LGS high-school look-up of the net calculator.
//
// The formula, the same for every score type: a score type is a few groups of sections, each with a share
// (the shares add up to 1); the score is 100 + 400 × Σ share × (the group's nets ÷ the group's questions),
// so all nets 0 give 100.000 and every question right gives 500.000. Nets are read from "<key>" (both the
// calculators and the trial forms send the net there); a missing or unreadable net counts 0. DGS adds 0.6 ×
// "obp"; the YKS placement scores add 0.6 × "obp", halved when "placed_last_year" is "true". Scores are
// texts with three decimals, as the real services send them. The score service scores any nets, zero ones
// too (the base score), so that an AYT trial, which carries no TYT nets, can be saved. The main backend's
// "calculate/yks" tables need at least 0.5 net in TYT Türkçe or TYT Matematik; without it they hold "0.000".
import { addArea } from './server';
import type { Ctx } from './router';
import { fail, num, ok, text } from './util';

type Group = readonly [share: number, sections: ReadonlyArray<readonly [key: string, questions: number]>];
type ScoreType = readonly Group[];

export function netOf(body: Record<string, unknown>, key: string): number {
  return num(body[key]);
}

/** 100 + 400 × Σ share × group nets ÷ group questions. */
export function weighted(body: Record<string, unknown>, type: ScoreType): number {
  let score = 100;
  for (const [share, sections] of type) {
    const questions = sections.reduce((sum, [, q]) => sum + q, 0);
    const nets = sections.reduce((sum, [key]) => sum + netOf(body, key), 0);
    if (questions > 0) score += (400 * share * nets) / questions;
  }
  return score;
}

export function scoreText(value: number): string {
  return value.toFixed(3);
}

const SAY_Q = ['say_q', 50] as const;
const SOZ_Q = ['soz_q', 50] as const;
const ALES_TYPES: Record<string, ScoreType> = {
  say: [
    [0.75, [SAY_Q]],
    [0.25, [SOZ_Q]],
  ],
  soz: [
    [0.25, [SAY_Q]],
    [0.75, [SOZ_Q]],
  ],
  ea: [
    [0.5, [SAY_Q]],
    [0.5, [SOZ_Q]],
  ],
};

const LGS_TYPE: ScoreType = [
  [
    240 / 270,
    [
      ['turkish', 20],
      ['maths', 20],
      ['science', 20],
    ],
  ],
  [
    30 / 270,
    [
      ['reform', 10],
      ['religion', 10],
      ['lang', 10],
    ],
  ],
];

const MSU_T = ['turkish', 40] as const;
const MSU_S = ['social_sciences', 20] as const;
const MSU_M = ['maths', 40] as const;
const MSU_F = ['science', 20] as const;
const MSU_TYPES: Record<string, ScoreType> = {
  say: [
    [0.3, [MSU_T, MSU_S]],
    [0.7, [MSU_M, MSU_F]],
  ],
  soz: [
    [0.7, [MSU_T, MSU_S]],
    [0.3, [MSU_M, MSU_F]],
  ],
  ea: [
    [0.5, [MSU_T, MSU_S]],
    [0.5, [MSU_M, MSU_F]],
  ],
  general: [[1, [MSU_T, MSU_S, MSU_M, MSU_F]]],
};

const TUS_TYPES: Record<string, ScoreType> = {
  t: [
    [0.7, [['fundamental', 120]]],
    [0.3, [['clinic', 120]]],
  ],
  k: [
    [0.3, [['fundamental', 120]]],
    [0.7, [['clinic', 120]]],
  ],
};

const DUS_TYPES: Record<string, ScoreType> = {
  t: [
    [0.4, [['fundamental', 40]]],
    [0.6, [['clinic', 80]]],
  ],
};

const KPSS_TYPES: Record<string, ScoreType> = {
  puan93: [
    [0.5, [['yetenek', 60]]],
    [0.5, [['kultur', 60]]],
  ],
};

const TYT_SECTIONS = [
  ['tyt_turkish', 40],
  ['tyt_social_sciences', 20],
  ['tyt_maths', 40],
  ['tyt_science', 20],
] as const;
const TYT: Group = [0.4, TYT_SECTIONS];
const YKS_TYPES: Record<string, ScoreType> = {
  tyt: [[1, TYT_SECTIONS]],
  say: [
    TYT,
    [
      0.6,
      [
        ['ayt_maths', 40],
        ['ayt_physics', 14],
        ['ayt_chemistry', 13],
        ['ayt_biology', 13],
      ],
    ],
  ],
  soz: [
    TYT,
    [
      0.6,
      [
        ['ayt_turkish', 24],
        ['ayt_history_1', 10],
        ['ayt_geography_1', 6],
        ['ayt_history_2', 11],
        ['ayt_geography_2', 11],
        ['ayt_philosophy', 12],
        ['ayt_religion', 6],
      ],
    ],
  ],
  ea: [
    TYT,
    [
      0.6,
      [
        ['ayt_maths', 40],
        ['ayt_turkish', 24],
        ['ayt_history_1', 10],
        ['ayt_geography_1', 6],
      ],
    ],
  ],
  dil: [TYT, [0.6, [['ayt_lang', 80]]]],
};

function scores(
  body: Record<string, unknown>,
  types: Record<string, ScoreType>,
  extra = 0,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, type] of Object.entries(types)) out[name] = scoreText(weighted(body, type) + extra);
  return out;
}

export function hasTytScore(body: Record<string, unknown>): boolean {
  return netOf(body, 'tyt_turkish') >= 0.5 || netOf(body, 'tyt_maths') >= 0.5;
}

/** The trial forms' YKS scores: "tyt", "ea", "say", "soz", "dil"; zero nets give the base score. */
export function osysScores(body: Record<string, unknown>): Record<string, string> {
  return scores(body, {
    tyt: YKS_TYPES.tyt!,
    ea: YKS_TYPES.ea!,
    say: YKS_TYPES.say!,
    soz: YKS_TYPES.soz!,
    dil: YKS_TYPES.dil!,
  });
}

/** A rank that falls as the score rises: 1 at 500, 2,000,000 at 100. */
export function rankOf(score: number): string {
  return String(Math.max(1, Math.round(2_000_000 - (score - 100) * 5000)));
}

/** One ranking table of "calculate/yks": raw score, placement score and rank per score type. */
export function yksTable(body: Record<string, unknown>, rankShift: number): Record<string, string> {
  const obpPart = 0.6 * num(body.obp) * (text(body.placed_last_year) === 'true' ? 0.5 : 1);
  const table: Record<string, string> = {};
  const scored = hasTytScore(body);
  for (const [name, type] of [
    ['tyt', YKS_TYPES.tyt!],
    ['say', YKS_TYPES.say!],
    ['soz', YKS_TYPES.soz!],
    ['esi', YKS_TYPES.ea!],
    ['dil', YKS_TYPES.dil!],
  ] as const) {
    const raw = weighted(body, type);
    table[name] = scored ? scoreText(raw) : '0.000';
    table[name + 'yer'] = scored ? scoreText(raw + obpPart) : '0.000';
    table[name + 'sira'] = scored ? rankOf(raw + obpPart + rankShift) : '0';
  }
  return table;
}

/** The high schools of the LGS net calculator, by province. */
export const LISELER: Record<string, Array<Record<string, unknown>>> = {
  ADANA: [
    { id: 101, ilce: 'SEYHAN', isim: 'Adana Fen Lisesi', alan: 'Fen Bilimleri', dil: 'İngilizce', puan: 490 },
    {
      id: 102,
      ilce: 'ÇUKUROVA',
      isim: 'Çukurova Anadolu Lisesi',
      alan: 'Anadolu',
      dil: 'İngilizce',
      puan: '452.3',
    },
    { id: 103, ilce: 'YÜREĞİR', isim: 'Yüreğir Anadolu Lisesi', alan: 'Anadolu', dil: 'Almanca', puan: 400 },
    { id: 104, ilce: 'SEYHAN', isim: 'Seyhan Meslek Lisesi', alan: 'Bilişim', dil: 'İngilizce', puan: 195 },
    {
      id: 105,
      ilce: 'KOZAN',
      isim: 'Kozan Çok Programlı Lise',
      alan: 'Anadolu',
      dil: 'İngilizce',
      puan: 99.9,
    },
  ],
  İSTANBUL: [
    { id: 201, ilce: 'FATİH', isim: 'İstanbul Erkek Lisesi', alan: 'Anadolu', dil: 'Almanca', puan: 495.1 },
    {
      id: 202,
      ilce: 'KADIKÖY',
      isim: 'Kadıköy Anadolu Lisesi',
      alan: 'Anadolu',
      dil: 'İngilizce',
      puan: 480.5,
    },
  ],
  ANKARA: [
    {
      id: 301,
      ilce: 'ÇANKAYA',
      isim: 'Ankara Fen Lisesi',
      alan: 'Fen Bilimleri',
      dil: 'İngilizce',
      puan: 493.7,
    },
  ],
};

function scoreService(path: string, types: Record<string, ScoreType>, extra: (ctx: Ctx) => number = () => 0) {
  return [path, (ctx: Ctx) => scores(ctx.body, types, extra(ctx))] as const;
}

addArea((router) => {
  const handlers = [
    scoreService('calculate/ales/', ALES_TYPES),
    scoreService('calculate/dgs/', ALES_TYPES, (ctx) => 0.6 * num(ctx.body.obp)),
    scoreService('calculate/dus/', DUS_TYPES),
    scoreService('calculate/kpss-onlisans/', KPSS_TYPES),
    scoreService('calculate/lgs/', { lgs: LGS_TYPE }),
    scoreService('calculate/msu/', MSU_TYPES),
    scoreService('calculate/tus/', TUS_TYPES),
    ['calculate/osys/', (ctx: Ctx) => osysScores(ctx.body)] as const,
  ];
  for (const [path, handler] of handlers) router.post('score', path, handler);

  // Two ranking tables; the later one comes first on the result page. The earlier year ranks a little worse.
  router.post('main', 'calculate/yks', (ctx) => {
    ctx.mustUser();
    return { '2024 Sıralaması': yksTable(ctx.body, -5), '2025 Sıralaması': yksTable(ctx.body, 0) };
  });

  router.post('main', 'user/getLiseler', (ctx) => {
    ctx.mustUser();
    const il = text(ctx.body.il);
    if (il === '') return fail('il gerekli');
    return ok(LISELER[il] ?? []);
  });

  router.post('main', 'user/netstatslgs', (ctx) => {
    const user = ctx.mustUser();
    const id = Number(text(ctx.body.id));
    if (!Number.isInteger(id)) return fail('id geçersiz');
    const log = ctx.state.area<Array<{ userId: number; id: number }>>('netstatslgs', () => []);
    log.push({ userId: user.id, id });
    return ok();
  });
});
