// The book catalogue, the library, reading entries, the yearly aim and the read-page charts ("bookedition/").
import { Raw, type Ctx } from './router';
import { addArea } from './server';
import { daysAgo, SERIES, ymd } from './series';
import { DEMO } from './seed';
import type { State } from './state';
import { fail, ok, text } from './util';

/** A catalogue entry; "pages" 0 when the catalogue does not know the page count. */
export interface CatalogueBook {
  id: number;
  title: string;
  author: string;
  publisher: string;
  pages: number;
  isbn: string;
}

/**
 * Ids must stay unique, as lookups take the first match, and the seed relies on 501, 503 and 504.
 * Entry 506 has no page count, so adding it goes through the typed count in addEdition.
 */
export const CATALOGUE: readonly CatalogueBook[] = [
  {
    id: 501,
    title: 'Kürk Mantolu Madonna',
    author: 'Sabahattin Ali',
    publisher: 'Yapı Kredi Yayınları',
    pages: 160,
    isbn: '9786050000016',
  },
  {
    id: 502,
    title: 'İnce Memed',
    author: 'Yaşar Kemal',
    publisher: 'Yapı Kredi Yayınları',
    pages: 436,
    isbn: '9786050000023',
  },
  {
    id: 503,
    title: 'Tutunamayanlar',
    author: 'Oğuz Atay',
    publisher: 'İletişim Yayınları',
    pages: 724,
    isbn: '9786050000030',
  },
  {
    id: 504,
    title: 'Saatleri Ayarlama Enstitüsü',
    author: 'Ahmet Hamdi Tanpınar',
    publisher: 'Dergâh Yayınları',
    pages: 382,
    isbn: '9786050000047',
  },
  {
    id: 505,
    title: 'Çalıkuşu',
    author: 'Reşat Nuri Güntekin',
    publisher: 'İnkılâp Kitabevi',
    pages: 544,
    isbn: '9786050000054',
  },
  {
    id: 506,
    title: 'TYT Matematik Soru Bankası',
    author: 'Karekök Yazı Kurulu',
    publisher: 'Karekök Yayınları',
    pages: 0,
    isbn: '9786050000061',
  },
  {
    id: 507,
    title: 'Nutuk',
    author: 'Mustafa Kemal Atatürk',
    publisher: 'Türk Tarih Kurumu',
    pages: 300,
    isbn: '9786050000078',
  },
];

/** A book of a student's library; `pages` is the typed count of a book the catalogue has none for. */
interface LibraryBook {
  userId: number;
  edition: number;
  /**
   * Fixed when the book is added: the catalogue's count, or a typed one of at least 2, so there is
   * a real total to measure reading against.
   */
  pages: number;
  /** Added from the "read" tab: counted as read through. */
  readAll: boolean;
  addedAt: number;
}

interface ReadEntry {
  userId: number;
  edition: number;
  /**
   * Written as YYYY-MM-DD, so comparing two days as text also orders them in time.
   */
  day: string;
  pages: number;
}

/**
 * Rows of different users share the same lists, so a handler reading them must filter by user id.
 */
interface BooksArea {
  library: LibraryBook[];
  reads: ReadEntry[];
  aims: Map<number, number>;
}

/**
 * Book 503 starts with 70 + 50 = 120 of 724 pages read, 501 counts as finished without any entry,
 * and 504 is untouched.
 */
function seed(): BooksArea {
  const now = Date.now();
  // The edition must be in CATALOGUE with a page count: 506 would be stored with 0 pages and, as 0
  // read is >= 0, count as finished at once.
  const book = (edition: number, readAll = false): LibraryBook => ({
    userId: DEMO.id,
    edition,
    pages: CATALOGUE.find((b) => b.id === edition)!.pages,
    readAll,
    addedAt: now,
  });
  return {
    library: [book(503), book(501, true), book(504)],
    reads: [
      { userId: DEMO.id, edition: 503, day: daysAgo(now, 3), pages: 70 },
      { userId: DEMO.id, edition: 503, day: daysAgo(now, 1), pages: 50 },
    ],
    aims: new Map([[DEMO.id, 12]]),
  };
}

/**
 * Handlers change the returned object itself, and deleteBook replaces its arrays, so fetch the
 * area anew instead of holding on to its library or reads.
 */
export function booksArea(state: State): BooksArea {
  return state.area<BooksArea>('books', seed);
}

function catalogueBook(id: unknown): CatalogueBook | undefined {
  // An id that is not a number becomes NaN, which equals no entry, so the caller gets undefined.
  const n = Number(text(id));
  return CATALOGUE.find((b) => b.id === n);
}

function pagesRead(area: BooksArea, book: LibraryBook): number {
  // A book added as read has no entries to sum, so its full page count stands in.
  if (book.readAll) return book.pages;
  return area.reads
    .filter((r) => r.userId === book.userId && r.edition === book.edition)
    .reduce((s, r) => s + r.pages, 0);
}

/**
 * The path must match the cover route registered below, or the pictures in the lists stop loading.
 */
function coverUrl(ctx: Ctx, id: number): string {
  return ctx.origin + '/main/bookedition/cover/' + id;
}

/** A book of the library as the list answers it: "total_read" as text, "page_count" as a number. */
function libraryRow(ctx: Ctx, area: BooksArea, book: LibraryBook) {
  // The assertion holds because books enter a library only with a catalogue id, through the seed
  // or addEdition; removing a catalogue entry that is in use would break it.
  const info = catalogueBook(book.edition)!;
  return {
    id: info.id,
    title: info.title,
    image_url: coverUrl(ctx, info.id),
    total_read: String(pagesRead(area, book)),
    page_count: book.pages,
  };
}

/** The search's own folding: Turkish lower case, ISBN digits without separators. */
function fold(value: string): string {
  // Turkish rules turn "İ" into "i" and "I" into "ı", so "İnce Memed" folds to "ince memed". Runs
  // of spaces and hyphens become one space.
  return value
    .toLocaleLowerCase('tr')
    .replace(/[\s-]+/g, ' ')
    .trim();
}

function cover(book: CatalogueBook): string {
  // Neighbouring ids land 47 degrees apart on the colour wheel: 501 * 47 = 23547, which leaves
  // 147, and 502 gives 194.
  const hue = (book.id * 47) % 360;
  // The title goes straight into the SVG text, where these characters could break the markup.
  const title = book.title.replace(/[<>&"]/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="180" viewBox="0 0 120 180">` +
    `<rect width="120" height="180" fill="hsl(${hue},45%,45%)"/>` +
    `<rect x="8" y="8" width="104" height="164" fill="none" stroke="#fff" stroke-width="2"/>` +
    `<text x="60" y="90" font-family="sans-serif" font-size="11" fill="#fff" text-anchor="middle">` +
    `${title.slice(0, 18)}</text></svg>`
  );
}

addArea((router) => {
  router.get('main', 'bookedition/cover/:id', (ctx) => {
    const book = catalogueBook(ctx.params.id);
    if (!book) return new Raw(404, JSON.stringify(fail('not found')));
    return new Raw(200, cover(book), 'image/svg+xml');
  });

  router.post('main', 'bookedition/searchBooks', (ctx) => {
    ctx.mustUser();
    const query = fold(text(ctx.body.query));
    // Drops the spaces fold leaves between ISBN groups: "978-605-00000-1-6" ends as 9786050000016,
    // book 501. Ten digits or more are needed, and the whole number must match.
    const digits = query.replace(/\D/g, '');
    // An empty query has to be ruled out first, since every field includes the empty string and
    // the whole catalogue would be returned.
    const found = CATALOGUE.filter(
      (b) =>
        query !== '' &&
        ((digits.length >= 10 && b.isbn === digits) ||
          [b.title, b.author, b.publisher].some((field) => fold(field).includes(query))),
    );
    return ok(
      found.map((b) => ({
        id: b.id,
        title: b.title,
        publisher: b.publisher,
        page_count: String(b.pages),
        image_url: coverUrl(ctx, b.id),
      })),
    );
  });

  router.post('main', 'bookedition/addEdition', (ctx) => {
    const user = ctx.mustUser();
    const info = catalogueBook(ctx.body.edition);
    if (!info) return fail('Kitap bulunamadı.');
    const area = booksArea(ctx.state);
    // Keeps one row per user and edition, which addReadBook's find and the pages summed per
    // edition depend on.
    if (area.library.some((b) => b.userId === user.id && b.edition === info.id))
      return fail('Bu kitap zaten kütüphanenizde.');
    let pages = info.pages;
    // The typed total is looked at only when the catalogue has none; for other books totalPage is
    // ignored.
    if (pages === 0) {
      const typed = Number(text(ctx.body.totalPage));
      if (!Number.isInteger(typed) || typed < 2) return fail('Lütfen kitabın sayfa sayısını girin.');
      pages = typed;
    }
    // Only a literal true marks the book as read; the text "true" or the number 1 leaves it
    // unread.
    area.library.push({
      userId: user.id,
      edition: info.id,
      pages,
      readAll: ctx.body.isRead === true,
      addedAt: Date.now(),
    });
    return ok(undefined, 'Kitap kütüphanenize eklendi.');
  });

  router.get('main', 'bookedition/getMyBooks', (ctx) => {
    const user = ctx.mustUser();
    const area = booksArea(ctx.state);
    return area.library.filter((b) => b.userId === user.id).map((b) => libraryRow(ctx, area, b));
  });

  // the books with the latest reading first, as the home page lists them
  router.get('main', 'bookedition/getMyLatestReadBooks', (ctx) => {
    const user = ctx.mustUser();
    const area = booksArea(ctx.state);
    // Starts from '', which sorts before any day, so '' as the result means the book has no
    // entries.
    const latest = (b: LibraryBook) =>
      area.reads
        .filter((r) => r.userId === user.id && r.edition === b.edition)
        .reduce((day, r) => (r.day > day ? r.day : day), '');
    // filter makes a new array, so sorting leaves the stored library in its order of adding. Book
    // 501 of the seed is missing here: it counts as read but has no dated entry.
    return area.library
      .filter((b) => b.userId === user.id && latest(b) !== '')
      .sort((a, b) => latest(b).localeCompare(latest(a)))
      .map((b) => libraryRow(ctx, area, b));
  });

  router.get('main', 'bookedition/deleteBook/:id', (ctx) => {
    const user = ctx.mustUser();
    const edition = Number(ctx.params.id);
    const area = booksArea(ctx.state);
    const before = area.library.length;
    area.library = area.library.filter((b) => !(b.userId === user.id && b.edition === edition));
    if (area.library.length === before) return fail('Kitap bulunamadı.');
    // The entries go with the book; otherwise adding it again would start from the old page total.
    area.reads = area.reads.filter((r) => !(r.userId === user.id && r.edition === edition));
    return ok(undefined, 'Kitap kaldırıldı.');
  });

  router.post('main', 'bookedition/addReadBook', (ctx) => {
    const user = ctx.mustUser();
    const area = booksArea(ctx.state);
    const book = area.library.find(
      (b) => b.userId === user.id && b.edition === Number(text(ctx.body.edition)),
    );
    if (!book) return fail('Kitap kütüphanenizde değil.');
    const day = text(ctx.body.date);
    // Today is still allowed; only a later day is refused.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day > ymd(new Date())) return fail('Geçersiz tarih.');
    const pages = Number(text(ctx.body.pageCount));
    if (!Number.isInteger(pages) || pages < 1 || pages > 9999) return fail('Geçersiz sayfa sayısı.');
    // Keeps the entries of a book from exceeding its pages. For seeded book 503, 724 - 120 leaves
    // 604, so 604 is accepted and 605 refused; a book added as read leaves 0 and takes no entry.
    if (pages > book.pages - pagesRead(area, book)) return fail('Kalan sayfa sayısından fazla.');
    area.reads.push({ userId: user.id, edition: book.edition, day, pages });
    return ok(undefined, 'Kaydedildi.');
  });

  router.get('main', 'bookedition/getYearlyAim', (ctx) => {
    const user = ctx.mustUser();
    const area = booksArea(ctx.state);
    // For the seed this gives 1, book 501, against an aim of 12.
    const read = area.library.filter((b) => b.userId === user.id && pagesRead(area, b) >= b.pages).length;
    return { status: 'ok', aim: area.aims.get(user.id) ?? 0, read };
  });

  router.post('main', 'bookedition/setYearlyBookAim', (ctx) => {
    const user = ctx.mustUser();
    const aim = text(ctx.body.aim).trim();
    // Takes whole numbers with an optional sign: "+12" is stored as 12, while "12.5" and empty
    // text are refused.
    if (!/^[+-]?\d+$/.test(aim)) return fail('Geçersiz hedef.');
    booksArea(ctx.state).aims.set(user.id, Number(aim));
    return ok(undefined, 'Hedefiniz kaydedildi.');
  });

  router.get('main', 'bookedition/detail/:id', (ctx) => {
    ctx.mustUser();
    const book = catalogueBook(ctx.params.id);
    if (!book) return fail('Kitap bulunamadı.');
    return {
      title: book.title,
      author: book.author,
      publisher: book.publisher,
      page_count: book.pages,
      isbn: book.isbn,
    };
  });

  // Registers two routes for each period, the plain one passing 0 to the chart builder and the
  // "Before" one passing 1. The loop constants are new in each round, so every handler keeps its
  // own pair.
  for (const [period, make] of SERIES) {
    for (const before of [false, true]) {
      router.get('main', `bookedition/getGraph2${period}Data${before ? 'Before' : ''}/:user`, (ctx) => {
        const me = ctx.mustUser();
        const id = Number(ctx.params.user);
        // An id of 0 in the path stands for the logged-in user.
        const userId = id === 0 ? me.id : id;
        // Several entries of one day are passed on unsummed. Books added as read have no entries
        // and so add nothing to the charts.
        const values = booksArea(ctx.state)
          .reads.filter((r) => r.userId === userId)
          .map((r) => ({ day: r.day, value: r.pages }));
        return make(values, Date.now(), before ? 1 : 0);
      });
    }
  }
});
