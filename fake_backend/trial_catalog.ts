// The seeded catalogue that the trial entry and the trial lists both read: publishers with their books, and
// the branch (single-subject) trial categories.

interface CatalogBookSeed {
  id: number;
  name: string;
  test_count: number;
}

interface PublisherSeed {
  id: number;
  name: string;
  books: CatalogBookSeed[];
}

/** Publishers per exam code as the accounts hold it ("MSÜ" with its letter); ids are unique over all exams. */
export const PUBLISHERS: Readonly<Record<string, PublisherSeed[]>> = {
  YKS: [
    {
      id: 11,
      name: 'Pusula Yayınları',
      books: [
        { id: 101, name: 'TYT Deneme Seti', test_count: 10 },
        { id: 102, name: 'AYT Deneme Seti', test_count: 8 },
        { id: 103, name: 'Tanıtım Kitapçığı', test_count: 0 },
      ],
    },
    { id: 12, name: 'Atlas Akademi', books: [{ id: 111, name: 'YKS Genel Deneme', test_count: 5 }] },
  ],
  LGS: [{ id: 21, name: 'Kule Yayınları', books: [{ id: 201, name: 'LGS Deneme Seti', test_count: 6 }] }],
  MSÜ: [{ id: 31, name: 'Sancak Yayınları', books: [{ id: 301, name: 'MSÜ Deneme Seti', test_count: 4 }] }],
  ALES: [{ id: 41, name: 'Mantık Yayınları', books: [{ id: 401, name: 'ALES Deneme Seti', test_count: 5 }] }],
  DGS: [{ id: 51, name: 'Köprü Yayınları', books: [{ id: 501, name: 'DGS Deneme Seti', test_count: 5 }] }],
  DUS: [{ id: 61, name: 'Diş Akademi', books: [{ id: 601, name: 'DUS Deneme Seti', test_count: 3 }] }],
  TUS: [{ id: 71, name: 'Tıp Akademi', books: [{ id: 701, name: 'TUS Deneme Seti', test_count: 3 }] }],
  KPSS: [{ id: 81, name: 'Memur Yayınları', books: [{ id: 801, name: 'KPSS Deneme Seti', test_count: 6 }] }],
};

export interface BranchCategory {
  id: number;
  title: string;
  question_count: number;
  penalty: number;
}

/** Branch (single-subject) trial categories per exam code. */
export const BRANCH_CATEGORIES: Readonly<Record<string, BranchCategory[]>> = {
  YKS: [
    { id: 1, title: 'TYT Türkçe', question_count: 40, penalty: 4 },
    { id: 2, title: 'TYT Matematik', question_count: 40, penalty: 4 },
    { id: 3, title: 'AYT Fizik', question_count: 14, penalty: 4 },
  ],
  LGS: [
    { id: 21, title: 'Türkçe', question_count: 20, penalty: 3 },
    { id: 22, title: 'Matematik', question_count: 20, penalty: 3 },
  ],
  MSÜ: [{ id: 31, title: 'Matematik', question_count: 40, penalty: 4 }],
  ALES: [{ id: 41, title: 'Sayısal', question_count: 50, penalty: 4 }],
  DGS: [{ id: 51, title: 'Sayısal', question_count: 50, penalty: 4 }],
  DUS: [{ id: 61, title: 'Temel Bilimler', question_count: 40, penalty: 4 }],
  TUS: [{ id: 71, title: 'Dahiliye', question_count: 40, penalty: 4 }],
  KPSS: [{ id: 81, title: 'Genel Yetenek', question_count: 60, penalty: 4 }],
};

/** One book of the catalogue with its publisher. */
export interface CatalogBook {
  bookId: number;
  book: string;
  publisher: string;
  publisherId: number;
}

export function catalogBooks(): CatalogBook[] {
  return Object.values(PUBLISHERS)
    .flat()
    .flatMap((p) =>
      p.books.map((b) => ({ bookId: b.id, book: b.name, publisher: p.name, publisherId: p.id })),
    );
}

/** The penalty of a branch category by its id; 4 for a category the catalogue lacks. */
export function categoryPenalty(categoryId: string): number {
  for (const c of Object.values(BRANCH_CATEGORIES).flat()) if (String(c.id) === categoryId) return c.penalty;
  return 4;
}
