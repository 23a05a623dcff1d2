// Trial entry: the publisher and book catalogue, the branch categories, and the add paths of every exam.
import { addArea } from './server';
import type { Ctx } from './router';
import type { State } from './state';
import { addCatalogSource, addCategorySource } from './trial_lists';
import { trialArea } from './trials_store';
import { fail, localDateTimeText, ok, text } from './util';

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

/** Add path → the exam code the store keeps ("MSU", and "KPSS" for the "KSS" path). */
export const ADD_PATHS: Readonly<Record<string, string>> = {
  'trial/addYKSTrial': 'YKS',
  'trial/addLGSTrial': 'LGS',
  'trial/addMSUTrial': 'MSU',
  'trial/addALESTrial': 'ALES',
  'trial/addDGSTrial': 'DGS',
  'trial/addDUSTrial': 'DUS',
  'trial/addTUSTrial': 'TUS',
  'trial/addKSSTrial': 'KPSS',
};

function allPublishers(): PublisherSeed[] {
  return Object.values(PUBLISHERS).flat();
}

function bookTitle(bookId: unknown): string | undefined {
  const id = Number(text(bookId));
  for (const p of allPublishers()) for (const b of p.books) if (b.id === id) return b.name;
  return undefined;
}

addCatalogSource(() =>
  allPublishers().flatMap((p) =>
    p.books.map((b) => ({ bookId: b.id, book: b.name, publisher: p.name, publisherId: p.id })),
  ),
);
addCategorySource(() => Object.values(BRANCH_CATEGORIES).flat());

/** The posted body as the store keeps it: JSON values only, the key order as sent. */
function posted(ctx: Ctx): Record<string, unknown> {
  return { ...ctx.body };
}

function requireDate(body: Record<string, unknown>): string | undefined {
  return /^\d{4}-\d\d-\d\d$/.test(text(body.trial_date)) ? undefined : 'Deneme tarihi eksik.';
}

/** The user's earlier TYT trials, newest first, as the AYT form's merge picker lists them. */
export function lastTytTrials(state: State, userId: number): Array<{ id: number; title: string }> {
  return trialArea(state)
    .trials.filter((t) => t.userId === userId && t.exam === 'YKS' && t.type === 'TYT')
    .sort((a, b) => (text(b.record.trial_date) < text(a.record.trial_date) ? -1 : 1))
    .map((t) => {
      const title = text(t.record.title);
      const name = title !== '' ? title : (bookTitle(t.record.book_id) ?? 'Deneme');
      return { id: t.id, title: `${name} (${text(t.record.trial_date)})` };
    });
}

addArea((router) => {
  router.get('main', 'trial/getPublishers/:exam', (ctx) => {
    ctx.mustUser();
    return (PUBLISHERS[ctx.params.exam ?? ''] ?? []).map((p) => ({ name: p.name, id: p.id }));
  });

  router.get('main', 'trial/getBooks/:publisher', (ctx) => {
    ctx.mustUser();
    const publisher = allPublishers().find((p) => String(p.id) === ctx.params.publisher);
    return (publisher?.books ?? []).map((b) => ({ id: b.id, name: b.name, test_count: b.test_count }));
  });

  router.get('main', 'trial/getTrialCategoriesByExam', (ctx) => {
    const user = ctx.mustUser();
    return ok(BRANCH_CATEGORIES[user.exam] ?? []);
  });

  router.get('main', 'trial/getLastTYTTrials', (ctx) => lastTytTrials(ctx.state, ctx.mustUser().id));

  for (const [path, exam] of Object.entries(ADD_PATHS)) {
    router.post('main', path, (ctx) => {
      const user = ctx.mustUser();
      const record = posted(ctx);
      const refused = requireDate(record);
      if (refused) return fail(refused);
      const id = ctx.state.newId();
      trialArea(ctx.state).trials.push({
        id,
        userId: user.id,
        exam,
        type: exam === 'YKS' ? text(record.type) : '',
        record,
        createdAt: localDateTimeText(),
      });
      return ok({ id });
    });
  }

  router.post('main', 'trial/addBranchTrial', (ctx) => {
    const user = ctx.mustUser();
    const record = posted(ctx);
    const refused = requireDate(record);
    if (refused) return fail(refused);
    if (!Number.isInteger(Number(text(record.category))) || text(record.category) === '')
      return fail('Branş eksik.');
    const id = ctx.state.newId();
    trialArea(ctx.state).branchTrials.push({
      id,
      userId: user.id,
      exam: user.exam,
      record,
      createdAt: localDateTimeText(),
    });
    return ok({ id });
  });
});
