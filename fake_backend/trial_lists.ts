// Lists, single reads, updates and deletes of the trials that the entry handlers stored.
import { addArea } from './server';
import { Raw, type Ctx } from './router';
import type { State } from './state';
import { BRANCH_CATEGORIES, catalogBooks, categoryPenalty } from './trial_catalog';
import { trialArea, type StoredBranchTrial, type StoredTrial } from './trials_store';
import { fail, num, ok, text } from './util';

/** The exam codes of the update paths ("trial/update" + code + "Trial"), as the store names them. */
export const UPDATE_EXAMS = ['YKS', 'LGS', 'MSU', 'ALES', 'DGS', 'DUS', 'TUS', 'KPSS'] as const;

/** The store writes MSÜ as "MSU"; accept either spelling from a path. */
function storeExam(code: string): string {
  // Store comparisons are exact, so a code has to pass through here before it is compared with a
  // stored exam.
  return code === 'MSÜ' ? 'MSU' : code;
}

/**
 * Wrapped in Raw to set the 404 status, with the usual failure body as JSON; the update and delete
 * handlers return fail() directly instead.
 */
function notFound(): Raw {
  return new Raw(404, JSON.stringify(fail('Deneme bulunamadı.')));
}

/**
 * Accepts whole numbers above zero, given as text or number: "12" gives 12, while "abc", "2.5",
 * "-3" and the empty text (which Number turns into 0) give undefined.
 */
function idOf(value: unknown): number | undefined {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Section stems of a posted record: every key that has "<key>_correct" beside it. */
function sectionKeys(record: Record<string, unknown>): string[] {
  // "tyt_turkish_correct" yields "tyt_turkish". The stem "total" is left out so that a total is
  // not added on top of its own sections.
  return Object.keys(record)
    .filter((k) => k.endsWith('_correct'))
    .map((k) => k.slice(0, -'_correct'.length))
    .filter((k) => k !== '' && k !== 'total');
}

function whole(value: unknown): number {
  return Math.round(num(value));
}

interface BookInfo {
  book: string | null;
  publisher: string | null;
  publisherId: number | null;
}

/** The book and publisher names of a record; a book the catalogue lacks reads as "no publisher". */
function bookInfo(record: Record<string, unknown>): BookInfo {
  // Names held in the record itself win over the catalogue, and one of the two is enough: the
  // other then reads as null.
  if (typeof record.book === 'string' || typeof record.publisher === 'string') {
    return {
      book: typeof record.book === 'string' ? record.book : null,
      publisher: typeof record.publisher === 'string' ? record.publisher : null,
      publisherId: idOf(record.publisher_id) ?? null,
    };
  }
  const bookId = idOf(record.book_id);
  if (bookId === undefined) return { book: null, publisher: null, publisherId: null };
  // Book ids are searched over all exams, so the record's exam is not needed: 101 gives "TYT
  // Deneme Seti" with publisher 11.
  for (const found of catalogBooks()) {
    if (found.bookId === bookId)
      return { book: found.book, publisher: found.publisher, publisherId: found.publisherId };
  }
  return { book: null, publisher: null, publisherId: null };
}

/** The whole trial as the single read answers it: the posted record, counts as whole numbers, names resolved. */
export function trialRecord(trial: StoredTrial): Record<string, unknown> {
  const r = trial.record;
  // The copy keeps the assignments below out of the stored record, and it lets posted keys that
  // are not handled here pass through unchanged.
  const out: Record<string, unknown> = { ...r };
  let correct = 0;
  let wrong = 0;
  let net = 0;
  for (const key of sectionKeys(r)) {
    out[key + '_correct'] = whole(r[key + '_correct']);
    out[key + '_wrong'] = whole(r[key + '_wrong']);
    correct += whole(r[key + '_correct']);
    wrong += whole(r[key + '_wrong']);
    // The net is the sum of the section nets the form posted, not a result of the counts, so no
    // penalty has to be known here.
    net += num(r[key]);
  }
  const info = bookInfo(r);
  out.id = trial.id;
  // The stored type is empty for exams other than YKS; the record's own "type" then fills in.
  out.type = trial.type || text(r.type);
  out.title = text(r.title);
  out.comment = text(r.comment);
  out.trial_date = text(r.trial_date);
  out.publisher_id = info.publisherId;
  out.publisher = info.publisher ?? '';
  out.book = info.book;
  out.trial_number = r.trial_number ?? null;
  // Posted totals win over the sums of the sections, even when they are zero; the sums serve
  // records without totals.
  out.correct = r.totalCorrect !== undefined ? whole(r.totalCorrect) : correct;
  out.wrong = r.totalWrong !== undefined ? whole(r.totalWrong) : wrong;
  // Rounding to two decimals removes the noise of adding fractions: 0.1 + 0.2 becomes 0.3.
  out.net = Math.round(net * 100) / 100;
  return out;
}

function listRow(trial: StoredTrial): Record<string, unknown> {
  // Going through trialRecord keeps the totals and net of a list row equal to those of the single
  // read.
  const full = trialRecord(trial);
  return {
    id: full.id,
    title: full.title,
    book: full.book,
    publisher: full.publisher,
    type: full.type,
    correct: full.correct,
    wrong: full.wrong,
    net: full.net,
    trial_date: full.trial_date,
  };
}

/**
 * Dates written "yyyy-MM-dd" sort correctly as plain text. On the same date the lower id comes
 * first, which keeps the order fixed.
 */
function byDate<T extends { id: number; record: Record<string, unknown> }>(a: T, b: T): number {
  const da = text(a.record.trial_date);
  const db = text(b.record.trial_date);
  return da < db ? -1 : da > db ? 1 : a.id - b.id;
}

/** The user's trials of one exam; for YKS only those of the asked type ("tyt", "ayt", "yks"). */
export function userTrials(state: State, userId: number, exam: string, type: string): StoredTrial[] {
  const code = storeExam(exam);
  // filter returns a new array, so the in-place sort leaves the order of the store alone.
  return trialArea(state)
    .trials.filter((t) => t.userId === userId && t.exam === code)
    .filter((t) => code !== 'YKS' || t.type.toUpperCase() === type.toUpperCase())
    .sort(byDate);
}

export function branchRow(trial: StoredBranchTrial): Record<string, unknown> {
  const r = trial.record;
  const info = bookInfo(r);
  // The branch list filters with the same preference for category_id over category; change both
  // together, or a row could show another category than the one it was listed under.
  const categoryId = r.category_id ?? r.category;
  // A penalty in the record wins; otherwise the catalogue supplies it by category, for example 3
  // for category 21. A category that is no valid id is answered as 0.
  return {
    id: trial.id,
    title: text(r.title),
    book: info.book,
    publisher: info.publisher ?? '',
    publisher_id: info.publisherId,
    trial_number: r.trial_number ?? null,
    category_id: idOf(categoryId) ?? 0,
    correct: whole(r.correct),
    wrong: whole(r.wrong),
    penalty: r.penalty !== undefined ? whole(r.penalty) : categoryPenalty(text(categoryId)),
    trial_date: text(r.trial_date),
    comment: text(r.comment),
  };
}

/**
 * Finds an entry by id among the current user's own. An invalid id, an unknown id and another
 * user's id all give undefined, so callers answer them alike.
 */
function mine<T extends { id: number; userId: number }>(list: T[], ctx: Ctx, id: unknown): T | undefined {
  const user = ctx.mustUser();
  const n = idOf(id);
  return n === undefined ? undefined : list.find((t) => t.id === n && t.userId === user.id);
}

/** The posted update without its "id"; the stored record is replaced by what the form sent. */
function updatedRecord(body: Record<string, unknown>): Record<string, unknown> {
  // The id belongs to the stored entry, not to its record, so it is split off before the rest is
  // kept.
  const { id: _id, ...rest } = body;
  void _id;
  return rest;
}

// The callback is handed over when the module is imported, so importing it is enough to add these
// paths and the summary part.
addArea((router, _backend, summaryParts) => {
  router.get('main', 'trial/getUserTrialsByExamv2/:exam/:type', (ctx) => {
    const user = ctx.mustUser();
    return userTrials(ctx.state, user.id, ctx.params.exam ?? '', ctx.params.type ?? '').map((t) =>
      listRow(t),
    );
  });

  router.get('main', 'trial/getTrialByExam/:exam/:id', (ctx) => {
    const trial = mine(trialArea(ctx.state).trials, ctx, ctx.params.id);
    if (!trial || trial.exam !== storeExam(ctx.params.exam ?? '')) return notFound();
    return trialRecord(trial);
  });

  // Each exam gets its own path and its handler remembers that exam. KPSS is updated under "KPSS"
  // here, although its add path is spelled "KSS".
  for (const exam of UPDATE_EXAMS) {
    router.post('main', `trial/update${exam}Trial`, (ctx) => {
      const trial = mine(trialArea(ctx.state).trials, ctx, ctx.body.id);
      if (!trial || trial.exam !== exam) return fail('Deneme bulunamadı.');
      // The whole record is replaced, so a key the form does not send is gone afterwards. The id,
      // owner, exam and creation time stay.
      trial.record = updatedRecord(ctx.body);
      // The YKS list filters on the stored type, so it has to follow the posted one; an empty type
      // keeps the old value.
      if (exam === 'YKS' && text(ctx.body.type) !== '') trial.type = text(ctx.body.type);
      return ok();
    });
  }

  router.get('main', 'trial/deleteTrial/:id', (ctx) => {
    const area = trialArea(ctx.state);
    const trial = mine(area.trials, ctx, ctx.params.id);
    if (!trial) return fail('Deneme bulunamadı.');
    // A new array takes the place of the old one, so other code must read area.trials afresh
    // rather than hold on to the array.
    area.trials = area.trials.filter((t) => t !== trial);
    return ok();
  });

  // The list's categories are the entry area's categories of the account's exam.
  router.get('main', 'trial/getTrialCategories', (ctx) => {
    const user = ctx.mustUser();
    return ok(BRANCH_CATEGORIES[user.exam] ?? []);
  });

  router.get('main', 'trial/getUserBranchTrials/:category', (ctx) => {
    const user = ctx.mustUser();
    const category = ctx.params.category ?? '';
    // The category is compared as exact text, so "07" does not find "7". The exam is not checked;
    // the catalogue's category ids differ between exams.
    return trialArea(ctx.state)
      .branchTrials.filter(
        (t) => t.userId === user.id && text(t.record.category_id ?? t.record.category) === category,
      )
      .sort(byDate)
      .map((t) => branchRow(t));
  });

  router.post('main', 'trial/updateBranchTrial', (ctx) => {
    const trial = mine(trialArea(ctx.state).branchTrials, ctx, ctx.body.id);
    if (!trial) return fail('Deneme bulunamadı.');
    // Written after the spread, the stored addAsQuestionCount overrides a posted one, so an update
    // can't change the choice made at entry.
    trial.record = { ...updatedRecord(ctx.body), addAsQuestionCount: trial.record.addAsQuestionCount };
    return ok();
  });

  router.get('main', 'trial/deleteBranchTrial/:id', (ctx) => {
    const area = trialArea(ctx.state);
    const trial = mine(area.branchTrials, ctx, ctx.params.id);
    if (!trial) return fail('Deneme bulunamadı.');
    area.branchTrials = area.branchTrials.filter((t) => t !== trial);
    return ok();
  });

  // The latest three trials of the account's exam, newest first.
  summaryParts.push((ctx, user) => {
    // The account holds "MSÜ" and the store "MSU"; without the conversion those accounts would get
    // no trials in their summary.
    const code = storeExam(user.exam);
    // Sorted oldest first, then reversed and cut to three, so on equal dates the higher id comes
    // first. Without trials the list is empty.
    const latest = trialArea(ctx.state)
      .trials.filter((t) => t.userId === user.id && t.exam === code)
      .sort(byDate)
      .reverse()
      .slice(0, 3);
    return {
      sonDenemeNet: latest.map((t) => {
        // The summary gives the net as text, so 11 becomes "11", while the list paths give it as a
        // number.
        const row = listRow(t);
        return { id: t.id, title: text(row.title), trialDate: text(row.trial_date), net: String(row.net) };
      }),
    };
  });
});
