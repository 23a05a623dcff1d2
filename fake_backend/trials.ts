// Trial entry: publishers, books and branch categories of the catalogue, and the add paths of every exam.
import { addArea } from './server';
import type { Ctx } from './router';
import type { State } from './state';
import { BRANCH_CATEGORIES, PUBLISHERS, catalogBooks } from './trial_catalog';
import { trialArea } from './trials_store';
import { fail, turkeyDateTimeText, ok, text } from './util';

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

function bookTitle(bookId: unknown): string | undefined {
  // Text that is no number becomes NaN, which equals no id, so the result is undefined and the
  // caller picks a default.
  const id = Number(text(bookId));
  return catalogBooks().find((b) => b.bookId === id)?.book;
}

/** The posted body as the store keeps it: JSON values only, the key order as sent. */
function posted(ctx: Ctx): Record<string, unknown> {
  return { ...ctx.body };
}

/**
 * Returns the refusal message, or undefined when the date may be stored. The fixed "yyyy-MM-dd"
 * shape matters because the lists sort dates as text: "2024-5-1" is refused.
 */
function requireDate(body: Record<string, unknown>): string | undefined {
  return /^\d{4}-\d\d-\d\d$/.test(text(body.trial_date)) ? undefined : 'Deneme tarihi eksik.';
}

/** The user's earlier TYT trials, newest first, as the AYT form's merge picker lists them. */
export function lastTytTrials(state: State, userId: number): Array<{ id: number; title: string }> {
  // The type must be exactly "TYT" here, unlike in the exam list, which ignores case.
  return trialArea(state)
    .trials.filter((t) => t.userId === userId && t.exam === 'YKS' && t.type === 'TYT')
    .sort((a, b) => (text(b.record.trial_date) < text(a.record.trial_date) ? -1 : 1))
    .map((t) => {
      const title = text(t.record.title);
      // The trial's own title comes first, then the name of its book, then a plain "Deneme", so
      // the picker has a name to show before the date.
      const name = title !== '' ? title : (bookTitle(t.record.book_id) ?? 'Deneme');
      return { id: t.id, title: `${name} (${text(t.record.trial_date)})` };
    });
}

addArea((router) => {
  router.get('main', 'trial/getPublishers/:exam', (ctx) => {
    // Called for its check alone, since the answer does not depend on the account.
    ctx.mustUser();
    // The catalogue is keyed with the account's spelling, so "MSÜ" finds its publishers and "MSU"
    // gives an empty list.
    return (PUBLISHERS[ctx.params.exam ?? ''] ?? []).map((p) => ({ name: p.name, id: p.id }));
  });

  router.get('main', 'trial/getBooks/:publisher', (ctx) => {
    ctx.mustUser();
    // Publisher ids are unique over all exams, so the id is enough to find one without knowing the
    // exam.
    const publisher = Object.values(PUBLISHERS)
      .flat()
      .find((p) => String(p.id) === ctx.params.publisher);
    return (publisher?.books ?? []).map((b) => ({ id: b.id, name: b.name, test_count: b.test_count }));
  });

  router.get('main', 'trial/getTrialCategoriesByExam', (ctx) => {
    const user = ctx.mustUser();
    return ok(BRANCH_CATEGORIES[user.exam] ?? []);
  });

  router.get('main', 'trial/getLastTYTTrials', (ctx) => lastTytTrials(ctx.state, ctx.mustUser().id));

  // The stored exam follows from the path that was called, not from the account's current exam.
  for (const [path, exam] of Object.entries(ADD_PATHS)) {
    router.post('main', path, (ctx) => {
      const user = ctx.mustUser();
      const record = posted(ctx);
      // Checked before an id is drawn, so a refused post neither uses up an id nor leaves an
      // entry.
      const refused = requireDate(record);
      if (refused) return fail(refused);
      const id = ctx.state.newId();
      trialArea(ctx.state).trials.push({
        id,
        userId: user.id,
        exam,
        type: exam === 'YKS' ? text(record.type) : '',
        record,
        createdAt: turkeyDateTimeText(),
      });
      return ok({ id });
    });
  }

  router.post('main', 'trial/addBranchTrial', (ctx) => {
    const user = ctx.mustUser();
    const record = posted(ctx);
    const refused = requireDate(record);
    if (refused) return fail(refused);
    // Number turns an empty text into 0, which is an integer, so the empty category needs its own
    // test.
    if (!Number.isInteger(Number(text(record.category))) || text(record.category) === '')
      return fail('Branş eksik.');
    const id = ctx.state.newId();
    // The exam is kept as the account spells it ("MSÜ"), unlike the "MSU" of the full trials;
    // compare it with that in mind.
    trialArea(ctx.state).branchTrials.push({
      id,
      userId: user.id,
      exam: user.exam,
      record,
      createdAt: turkeyDateTimeText(),
    });
    return ok({ id });
  });
});
