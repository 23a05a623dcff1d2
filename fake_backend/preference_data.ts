// Seed data of the fake preference service: the YKS programmes by point type and department, and a few other
// students of the app whose documents and choices rank the demo student.

export type PointType = 'TYT' | 'SAYISAL' | 'SÖZEL' | 'EŞİT AĞIRLIK' | 'DİL';

export interface Programme {
  id: number;
  tur: PointType;
  bolum: string;
  universite: string;
  fakulte: string;
  aciklama: string;
  kontenjan: number;
  /** Last year's placement rank. */
  sira2020: number;
  /**
   * Fields the app does not read, written as the real service writes them: number texts with a trailing zero
   * and integer-like keys in falling order. Records carrying them must come back exactly as sent.
   */
  extra: string;
}

function extra(base: string, rank: number): string {
  return `"taban":${base},"yillar":{"2024":${rank},"2023":${rank + 1375}}`;
}

let nextId = 100;
function programme(
  tur: PointType,
  bolum: string,
  universite: string,
  fakulte: string,
  aciklama: string,
  kontenjan: number,
  sira2020: number,
  base: string,
): Programme {
  return {
    id: ++nextId,
    tur,
    bolum,
    universite,
    fakulte,
    aciklama,
    kontenjan,
    sira2020,
    extra: extra(base, sira2020),
  };
}

export const PROGRAMMES: readonly Programme[] = [
  programme(
    'SAYISAL',
    'Bilgisayar Mühendisliği',
    'Boğaziçi Üniversitesi',
    'Mühendislik Fakültesi',
    'İngilizce',
    92,
    1850,
    '532.40',
  ),
  programme(
    'SAYISAL',
    'Bilgisayar Mühendisliği',
    'Orta Doğu Teknik Üniversitesi',
    'Mühendislik Fakültesi',
    'İngilizce',
    120,
    2950,
    '521.10',
  ),
  programme(
    'SAYISAL',
    'Bilgisayar Mühendisliği',
    'İstanbul Teknik Üniversitesi',
    'Bilgisayar ve Bilişim Fakültesi',
    'İngilizce',
    110,
    3400,
    '518.00',
  ),
  programme('SAYISAL', 'Tıp', 'Hacettepe Üniversitesi', 'Tıp Fakültesi', 'İngilizce', 60, 900, '545.30'),
  // two programmes that read alike: the same university, remark and quota on two campuses
  programme(
    'SAYISAL',
    'Tıp',
    'Sağlık Bilimleri Üniversitesi',
    'Tıp Fakültesi',
    'Türkçe',
    150,
    14200,
    '498.20',
  ),
  programme(
    'SAYISAL',
    'Tıp',
    'Sağlık Bilimleri Üniversitesi',
    'Hamidiye Tıp Fakültesi',
    'Türkçe',
    150,
    15800,
    '495.60',
  ),
  programme(
    'EŞİT AĞIRLIK',
    'Hukuk',
    'Galatasaray Üniversitesi',
    'Hukuk Fakültesi',
    'Fransızca',
    100,
    620,
    '512.90',
  ),
  programme('EŞİT AĞIRLIK', 'Hukuk', 'Ankara Üniversitesi', 'Hukuk Fakültesi', 'Türkçe', 450, 7900, '470.50'),
  programme(
    'EŞİT AĞIRLIK',
    'Psikoloji',
    'Ege Üniversitesi',
    'Edebiyat Fakültesi',
    'Türkçe',
    80,
    21000,
    '445.00',
  ),
  programme(
    'EŞİT AĞIRLIK',
    'İşletme',
    'Marmara Üniversitesi',
    'İşletme Fakültesi',
    'İngilizce',
    140,
    35000,
    '420.80',
  ),
  programme('SÖZEL', 'Tarih', 'İstanbul Üniversitesi', 'Edebiyat Fakültesi', 'Türkçe', 120, 24000, '410.10'),
  programme(
    'SÖZEL',
    'Türk Dili ve Edebiyatı',
    'Ankara Üniversitesi',
    'Dil ve Tarih-Coğrafya Fakültesi',
    'Türkçe',
    90,
    15500,
    '430.70',
  ),
  programme(
    'DİL',
    'İngilizce Öğretmenliği',
    'Boğaziçi Üniversitesi',
    'Eğitim Fakültesi',
    'İngilizce',
    60,
    1200,
    '505.50',
  ),
  programme(
    'DİL',
    'Mütercim ve Tercümanlık',
    'Hacettepe Üniversitesi',
    'Edebiyat Fakültesi',
    'İngilizce',
    50,
    3100,
    '490.40',
  ),
  programme(
    'TYT',
    'Bilgisayar Programcılığı',
    'Anadolu Üniversitesi',
    'Meslek Yüksekokulu',
    'Önlisans',
    200,
    180000,
    '310.30',
  ),
  programme(
    'TYT',
    'Tıbbi Dokümantasyon',
    'Gazi Üniversitesi',
    'Sağlık Hizmetleri MYO',
    'Önlisans',
    80,
    240000,
    '290.90',
  ),
];

export function programmeById(id: number): Programme | undefined {
  return PROGRAMMES.find((p) => p.id === id);
}

/** The document keys of each point type: the version 1 placement score and the version 2 official rank. */
export const TYPE_KEYS: Record<PointType, { score: string; rank: string; short: string }> = {
  TYT: { score: 'tytpuany', rank: 'tytsiray', short: 'tyt' },
  SAYISAL: { score: 'saypuany', rank: 'saysiray', short: 'say' },
  'EŞİT AĞIRLIK': { score: 'esipuany', rank: 'esisiray', short: 'esi' },
  SÖZEL: { score: 'sozpuany', rank: 'sozsiray', short: 'soz' },
  DİL: { score: 'dilpuany', rank: 'dilsiray', short: 'dil' },
};

export const POINT_TYPES = Object.keys(TYPE_KEYS) as PointType[];

/** A version 1 document as the score page stores it (scores as texts, as the score service sends them). */
export function v1Document(scores: Partial<Record<PointType, string>>): Record<string, unknown> {
  const s = (t: PointType) => scores[t] ?? '0';
  const doc: Record<string, unknown> = { diploma: 85, kirik: false };
  const pairs = [
    ['saypuan', 'SAYISAL'],
    ['sozpuan', 'SÖZEL'],
    ['esipuan', 'EŞİT AĞIRLIK'],
    ['tytpuan', 'TYT'],
    ['dilpuan', 'DİL'],
  ] as const;
  for (const [key, t] of pairs) doc[key] = s(t);
  for (const [key, t] of pairs) doc[key + 'y'] = s(t);
  return doc;
}

/** A confirmed version 2 document: official ranks per point type (-1 without a rank). */
export function v2Document(ranks: Partial<Record<PointType, number>>): Record<string, unknown> {
  const doc: Record<string, unknown> = { is_belge_confirmed: 1 };
  for (const t of POINT_TYPES) doc[TYPE_KEYS[t].rank] = ranks[t] ?? -1;
  return doc;
}

/** Other students of the app, so that every list has a pool to rank in. */
export interface Peer {
  id: number;
  v1?: { belge: Record<string, unknown>; tercihs: number[] };
  v2?: { belge: Record<string, unknown>; tercihs: number[] };
}

const p = (bolum: string, universite: string) =>
  PROGRAMMES.find((x) => x.bolum === bolum && x.universite === universite)!.id;

export function seedPeers(): Peer[] {
  return [
    {
      id: 9001,
      v1: {
        belge: v1Document({ TYT: '402.118', SAYISAL: '455.730', 'EŞİT AĞIRLIK': '398.200' }),
        tercihs: [p('Bilgisayar Mühendisliği', 'Boğaziçi Üniversitesi'), p('Tıp', 'Hacettepe Üniversitesi')],
      },
      v2: {
        belge: v2Document({ TYT: 12000, SAYISAL: 2100, 'EŞİT AĞIRLIK': 30500 }),
        tercihs: [
          p('Bilgisayar Mühendisliği', 'Boğaziçi Üniversitesi'),
          p('Hukuk', 'Galatasaray Üniversitesi'),
        ],
      },
    },
    {
      id: 9002,
      v1: {
        belge: v1Document({
          TYT: '351.400',
          SAYISAL: '388.050',
          'EŞİT AĞIRLIK': '420.880',
          SÖZEL: '301.000',
        }),
        tercihs: [
          p('Hukuk', 'Galatasaray Üniversitesi'),
          p('Bilgisayar Mühendisliği', 'Boğaziçi Üniversitesi'),
        ],
      },
      v2: {
        belge: v2Document({ TYT: 48000, SAYISAL: 15000, 'EŞİT AĞIRLIK': 4100 }),
        tercihs: [p('Hukuk', 'Galatasaray Üniversitesi'), p('Psikoloji', 'Ege Üniversitesi')],
      },
    },
    {
      id: 9003,
      v1: {
        belge: v1Document({ TYT: '298.930', SAYISAL: '301.440', DİL: '410.600' }),
        tercihs: [p('İngilizce Öğretmenliği', 'Boğaziçi Üniversitesi')],
      },
      v2: {
        belge: v2Document({ TYT: 90500, DİL: 2300 }),
        tercihs: [
          p('İngilizce Öğretmenliği', 'Boğaziçi Üniversitesi'),
          p('Bilgisayar Mühendisliği', 'Boğaziçi Üniversitesi'),
        ],
      },
    },
    {
      id: 9004,
      v1: {
        belge: v1Document({ TYT: '250.010' }),
        tercihs: [p('Bilgisayar Programcılığı', 'Anadolu Üniversitesi')],
      },
    },
  ];
}
