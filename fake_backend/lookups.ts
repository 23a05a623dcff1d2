// Programme and school look-ups of the goal and school pickers: YKS and DGS departments and programmes,
// high schools by province.
import { addArea } from './server';
import { text } from './util';

/**
 * Department name to the universities that offer it. The order of the keys is the order in which
 * the department list answers them.
 */
type Programmes = Record<string, string[]>;

export const YKS_PROGRAMMES: Programmes = {
  'Bilgisayar Mühendisliği': [
    'Boğaziçi Üniversitesi (İstanbul) - Devlet',
    'Orta Doğu Teknik Üniversitesi (Ankara) - Devlet',
    'İstanbul Teknik Üniversitesi (İstanbul) - Devlet',
    'Bilkent Üniversitesi (Ankara) - Vakıf - Tam Burslu',
  ],
  Tıp: [
    'Hacettepe Üniversitesi (Ankara) - Devlet',
    'İstanbul Üniversitesi-Cerrahpaşa (İstanbul) - Devlet',
    'Koç Üniversitesi (İstanbul) - Vakıf - Tam Burslu',
  ],
  Hukuk: ['Ankara Üniversitesi (Ankara) - Devlet', 'Galatasaray Üniversitesi (İstanbul) - Devlet'],
  Psikoloji: ['Ege Üniversitesi (İzmir) - Devlet', 'Özyeğin Üniversitesi (İstanbul) - Vakıf - %50 İndirimli'],
  'Elektrik-Elektronik Mühendisliği': [
    'Yıldız Teknik Üniversitesi (İstanbul) - Devlet',
    'Gazi Üniversitesi (Ankara) - Devlet',
  ],
};

/**
 * A table of its own, because the same department can have other universities here: 'Bilgisayar
 * Mühendisliği' stands in both tables with different lists, and the request's path decides which
 * one answers.
 */
export const DGS_PROGRAMMES: Programmes = {
  'Bilgisayar Mühendisliği': [
    'Kocaeli Üniversitesi (Kocaeli) - Devlet',
    'Sakarya Üniversitesi (Sakarya) - Devlet',
  ],
  İşletme: ['Anadolu Üniversitesi (Eskişehir) - Devlet', 'Marmara Üniversitesi (İstanbul) - Devlet'],
  İktisat: ['Dokuz Eylül Üniversitesi (İzmir) - Devlet'],
  'Makine Mühendisliği': ['Karadeniz Teknik Üniversitesi (Trabzon) - Devlet'],
};

/** High schools of the provinces with seed data; other provinces answer their "MERKEZ" science school. */
export const SCHOOLS: Record<string, Array<{ ilce: string; isim: string }>> = {
  İSTANBUL: [
    { ilce: 'KADIKÖY', isim: 'Kadıköy Anadolu Lisesi' },
    { ilce: 'FATİH', isim: 'İstanbul Erkek Lisesi' },
    { ilce: 'BEYOĞLU', isim: 'Galatasaray Lisesi' },
    { ilce: 'ÜSKÜDAR', isim: 'Üsküdar Fen Lisesi' },
  ],
  ANKARA: [
    { ilce: 'ÇANKAYA', isim: 'Ankara Fen Lisesi' },
    { ilce: 'ÇANKAYA', isim: 'Ankara Atatürk Anadolu Lisesi' },
  ],
  İZMİR: [
    { ilce: 'BORNOVA', isim: 'İzmir Fen Lisesi' },
    { ilce: 'KONAK', isim: 'İzmir Atatürk Lisesi' },
  ],
  Bitlis: [{ ilce: 'MERKEZ', isim: 'Bitlis Fen Lisesi' }],
  ADANA: [{ ilce: 'SEYHAN', isim: 'Adana Fen Lisesi' }],
};

const departments = (table: Programmes) => ({
  status: 'ok',
  data: Object.keys(table).map((isim) => ({ isim })),
});
/**
 * The name must match a key exactly, as the department list gave it. A name the table lacks, such
 * as 'Felsefe', answers an empty list with status ok, not a failure.
 */
const programmes = (table: Programmes, bolum: string) => ({
  status: 'ok',
  data: (table[bolum] ?? []).map((universite) => ({ universite, bolum })),
});

addArea((router) => {
  router.post('main', 'tercihyks/getBolums', () => departments(YKS_PROGRAMMES));
  router.post('main', 'tercihyks/getPrograms', (ctx) => programmes(YKS_PROGRAMMES, text(ctx.body.bolum)));
  router.post('main', 'tercihdgsv2/getBolums', () => departments(DGS_PROGRAMMES));
  router.post('main', 'tercihdgsv2/getPrograms', (ctx) => programmes(DGS_PROGRAMMES, text(ctx.body.bolum)));
  router.post('main', 'tercihlgs/getLiseler', (ctx) => {
    const il = text(ctx.body.il);
    const ilce = text(ctx.body.ilce);
    // Without this an empty province would reach the default below and answer a school with no
    // province in its name.
    if (il === '') return { status: 'ok', data: [] };
    // Keys are compared letter by letter: 'Bitlis' finds its entry, while 'BİTLİS' takes the
    // default and answers 'BİTLİS Fen Lisesi'.
    const list = SCHOOLS[il] ?? [{ ilce: 'MERKEZ', isim: `${il} Fen Lisesi` }];
    // An empty district keeps the province's whole list; 'ÇANKAYA' keeps both schools of ANKARA.
    // The default school passes the same filter, so a province without seed data answers nothing
    // for a district other than 'MERKEZ'. The spread copies each row before adding the province,
    // which leaves the shared table unchanged.
    return {
      status: 'ok',
      data: list.filter((s) => ilce === '' || s.ilce === ilce).map((s) => ({ ...s, il })),
    };
  });
});
