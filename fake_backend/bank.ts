// The repeat bank: photographed questions by topic with their photos, favourites, view counts, ratings,
// reports, the privacy of a student's questions and the topic PDF. Owner actions go by the session's user.
import type { Ctx } from './router';
import { Raw } from './router';
import { buildPdf, pdfImage, type PdfPage } from './pdf';
import { solidPng } from './png';
import { addArea } from './server';
import type { State, User } from './state';
import { LECTURES, TOPICS } from './timer';
import { fail, turkeyDateTimeText, ok, text } from './util';

/**
 * A question as stored. `bankRecord` turns it into what the app reads: photo names become
 * addresses, and the lecture, topic and favourite flag are looked up at that moment.
 */
export interface BankRow {
  id: number;
  ownerId: number;
  topicId: number;
  details: string;
  /**
   * Compared as plain text by `newestFirst`, so its format has to sort as text in the same order
   * as in time.
   */
  createdAt: string;
  /** Names of the stored photos; "" for no answer photo. */
  questionPhoto: string;
  answerPhoto: string;
  questionViews: number;
  answerViews: number;
  /**
   * A whole hour from 0 to 23, checked by `addQuestion`.
   */
  hour: number;
  remindMe: boolean;
}

interface Photo {
  bytes: Buffer;
  type: string;
}

export interface BankArea {
  questions: BankRow[];
  /**
   * Keyed by the names the rows hold. A name without an entry here is answered with 404.
   */
  photos: Map<string, Photo>;
  /** "userId:questionId" */
  favorites: Set<string>;
  /** "userId:questionId" → stars */
  ratings: Map<string, number>;
  /**
   * Each report is appended, so one student can appear more than once for the same question.
   */
  reports: Array<{ userId: number; questionId: number; content: string }>;
}

/** A topic with its lecture, as the records name them. */
export function topicById(id: number): { id: number; name: string; lecture: string } | undefined {
  // A lecture without an entry in `TOPICS` counts as having no topics.
  for (const lecture of LECTURES) {
    const topic = (TOPICS[lecture.id] ?? []).find((t) => t.id === id);
    if (topic) return { ...topic, lecture: lecture.name };
  }
  return undefined;
}

function minutesAgo(m: number): string {
  // Ages count back from now, so the seeded rows look equally recent whenever the seed is built;
  // 60 * 30 minutes is 30 hours.
  return turkeyDateTimeText(new Date(Date.now() - m * 60_000));
}

function seed(): BankArea {
  const photos = new Map<string, Photo>();
  // Stores the picture and hands back its name, so that a row and its photos are made in one
  // expression and cannot disagree.
  const photo = (name: string, rgb: [number, number, number]) => {
    photos.set(name, { bytes: solidPng(240, 180, rgb), type: 'image/png' });
    return name;
  };
  // The answer photo gets the question's colour rotated, so the two can be told apart: [78, 35,
  // 118] becomes [118, 78, 35]. `answerViews` varies by id: 11 gives 2, 12 gives 0.
  const row = (
    id: number,
    ownerId: number,
    topicId: number,
    details: string,
    ageMinutes: number,
    withAnswer: boolean,
    rgb: [number, number, number],
  ): BankRow => ({
    id,
    ownerId,
    topicId,
    details,
    createdAt: minutesAgo(ageMinutes),
    questionPhoto: photo(`q${id}.png`, rgb),
    answerPhoto: withAnswer ? photo(`a${id}.png`, [rgb[2], rgb[0], rgb[1]]) : '',
    questionViews: 0,
    answerViews: id % 3,
    hour: 0,
    remindMe: false,
  });
  return {
    questions: [
      row(11, 1, 11, '345 Yayınları, s. 12', 60 * 30, true, [78, 35, 118]),
      row(12, 1, 11, '', 60 * 5, false, [40, 90, 160]),
      row(13, 1, 22, 'Elektrik testi 3', 60 * 50, true, [160, 60, 40]),
      row(14, 2, 11, 'Türev kuralları, soru 7', 60 * 20, true, [30, 130, 90]),
      row(15, 2, 21, 'Fizik sorusu', 60 * 10, true, [200, 120, 30]),
      row(16, 2, 11, '', 60 * 2, false, [120, 120, 30]),
      row(17, 3, 11, 'Gizli soru', 60 * 40, true, [90, 90, 90]),
    ],
    photos,
    favorites: new Set(['1:14']),
    ratings: new Map([['1:14', 4]]),
    reports: [],
  };
}

export function bankArea(state: State): BankArea {
  // The paths change rows, sets and maps in place, so they rely on getting the same object back
  // for the same state.
  return state.area<BankArea>('bank', seed);
}

/** A student's own setting: 1 keeps their questions out of the shared lists. */
export function privateQuestionsOf(user: User): number {
  // Only a number counts as a choice. A stored 0 therefore wins over the default, and Mert can
  // open his questions by setting it.
  const v = user.extra.privateQuestions;
  // Mert of the seed keeps his questions to himself
  return typeof v === 'number' ? v : user.id === 3 ? 1 : 0;
}

/**
 * The rule behind the lists, records and photos. Privacy is read from the owner at each request,
 * so a change applies at once to questions added earlier; a question whose owner no longer exists
 * is hidden from others.
 */
export function visibleTo(state: State, row: BankRow, viewer: User): boolean {
  if (row.ownerId === viewer.id) return true;
  const owner = state.userById(row.ownerId);
  return owner !== undefined && privateQuestionsOf(owner) === 0;
}

function photoUrl(ctx: Ctx, name: string): string {
  // An empty name stays empty instead of becoming an address that names no file.
  return name === '' ? '' : ctx.origin + '/main/question/photo/' + name;
}

/** The record the app reads, as the viewer sees it. */
export function bankRecord(ctx: Ctx, row: BankRow, viewer: User): Record<string, unknown> {
  // A topic that is no longer listed gives empty names rather than an error. `exam` is the owner's
  // present one, while `favorite` belongs to the viewer: with the seed, question 14 is a favourite
  // for user 1 only.
  const topic = topicById(row.topicId);
  return {
    id: row.id,
    question_url: photoUrl(ctx, row.questionPhoto),
    answer_url: photoUrl(ctx, row.answerPhoto),
    owner_id: row.ownerId,
    answer_views: row.answerViews,
    question_views: row.questionViews,
    details: row.details,
    created_at: row.createdAt,
    exam: ctx.state.userById(row.ownerId)?.exam ?? '',
    lecture: topic?.lecture ?? '',
    topic: topic?.name ?? '',
    topic_id: row.topicId,
    favorite: bankArea(ctx.state).favorites.has(`${viewer.id}:${row.id}`),
  };
}

/** A user's questions as a profile lists them for the viewer (none of a private student's for others). */
export function profileQuestions(ctx: Ctx, user: User, viewer: User): Array<Record<string, unknown>> {
  return bankArea(ctx.state)
    .questions.filter((q) => q.ownerId === user.id && visibleTo(ctx.state, q, viewer))
    .map((q) => bankRecord(ctx, q, viewer));
}

/** The question a notification names, when the viewer may see it. */
export function notifiedQuestion(ctx: Ctx, id: number, viewer: User): Record<string, unknown> | undefined {
  const row = bankArea(ctx.state).questions.find((q) => q.id === id);
  // A hidden question gives the same undefined as a missing one, so the caller cannot tell them
  // apart.
  return row && visibleTo(ctx.state, row, viewer) ? bankRecord(ctx, row, viewer) : undefined;
}

function idParam(value: string | undefined): number | undefined {
  // Accepts one to nine digits, so signs, fractions and longer numbers give undefined. No row has
  // that id, so comparing with it simply finds nothing.
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

function newestFirst(a: BankRow, b: BankRow): number {
  // Rows with the same time text fall back to the higher id, which keeps the order stable.
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id;
}

/** The topics of the rows, in the order the lectures list them. */
function topicsOf(rows: BankRow[]): Array<{ name: string; id: number }> {
  // Collects each topic once, then filters the lecture list by it, so the result follows the
  // lectures and not the rows. A topic missing from `TOPICS` drops out.
  const ids = new Set(rows.map((r) => r.topicId));
  return LECTURES.flatMap((l) => TOPICS[l.id] ?? []).filter((t) => ids.has(t.id));
}

function imageType(bytes: Buffer): string | undefined {
  // Reading past the end of a buffer by index gives undefined, so short input just fails this
  // test. `readUInt32BE` throws instead, hence the length check on the next line.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47) return 'image/png';
  return undefined;
}

function photoAnswer(photo: Photo | undefined): Raw {
  if (!photo) return new Raw(404, JSON.stringify(fail('not found')));
  // A cached copy could still be shown after the owner turned private or deleted the question, so
  // storing is forbidden.
  return new Raw(200, photo.bytes, photo.type, { 'cache-control': 'no-store' });
}

addArea((router, _backend, summaryParts) => {
  // A function, so the summary reads the setting anew for each request.
  summaryParts.push((_ctx, user) => ({ privateQuestions: privateQuestionsOf(user) }));
  const area = (ctx: Ctx) => bankArea(ctx.state);
  /** A question the viewer may see, by the path's id. */
  const visible = (ctx: Ctx, viewer: User): BankRow | undefined => {
    // For the paths with `:id`. Missing, malformed and hidden all end as undefined, which the
    // callers answer with one message.
    const id = idParam(ctx.params.id);
    const row = area(ctx).questions.find((q) => q.id === id);
    return row && visibleTo(ctx.state, row, viewer) ? row : undefined;
  };
  // `sort` works in place, so the copy keeps the caller's array as it was.
  const records = (ctx: Ctx, viewer: User, rows: BankRow[]) =>
    [...rows].sort(newestFirst).map((r) => bankRecord(ctx, r, viewer));

  router.get('main', 'question/getMyTopics', (ctx) => {
    const user = ctx.mustUser();
    return topicsOf(area(ctx).questions.filter((q) => q.ownerId === user.id));
  });

  router.get('main', 'question/getMyQuestions/:topic', (ctx) => {
    const user = ctx.mustUser();
    // A malformed topic matches no row and gives an empty list, not a refusal.
    const topic = idParam(ctx.params.topic);
    return records(
      ctx,
      user,
      area(ctx).questions.filter((q) => q.ownerId === user.id && q.topicId === topic),
    );
  });

  router.get('main', 'question/getFavoriteQuestions', (ctx) => {
    const user = ctx.mustUser();
    const favorites = area(ctx).favorites;
    return records(
      ctx,
      user,
      area(ctx).questions.filter((q) => favorites.has(`${user.id}:${q.id}`) && visibleTo(ctx.state, q, user)),
    );
  });

  router.get('main', 'question/getAllTopics', (ctx) => {
    const user = ctx.mustUser();
    // A topic whose questions are all hidden from this student is not listed either.
    return topicsOf(area(ctx).questions.filter((q) => visibleTo(ctx.state, q, user)));
  });

  router.get('main', 'question/getTopicQuestions/:topic', (ctx) => {
    const user = ctx.mustUser();
    const topic = idParam(ctx.params.topic);
    return records(
      ctx,
      user,
      area(ctx).questions.filter((q) => q.topicId === topic && visibleTo(ctx.state, q, user)),
    );
  });

  router.get('main', 'question/deleteQuestion/:id', (ctx) => {
    const user = ctx.mustUser();
    const row = visible(ctx, user);
    // Seeing a question is not enough to delete it. Another student's question gets the same
    // answer as an unknown one.
    if (!row || row.ownerId !== user.id) return fail('Soru bulunamadı.');
    const a = area(ctx);
    // This puts a new array in the area, so a reference to the old `questions` taken earlier would
    // miss the change.
    a.questions = a.questions.filter((q) => q !== row);
    a.photos.delete(row.questionPhoto);
    // Without an answer photo the name is empty and the delete does nothing.
    a.photos.delete(row.answerPhoto);
    // Removes the question from every student's favourites. The colon matters: ":11" matches
    // "1:11" but not "1:111" or "1:211".
    for (const key of [...a.favorites]) if (key.endsWith(`:${row.id}`)) a.favorites.delete(key);
    return ok();
  });

  // Both paths share one handler. Adding twice or removing what is not there changes nothing, so
  // repeated calls are answered ok.
  for (const [path, on] of [
    ['question/addFavorite/:id', true],
    ['question/removeFavorite/:id', false],
  ] as const) {
    router.get('main', path, (ctx) => {
      const user = ctx.mustUser();
      const row = visible(ctx, user);
      if (!row) return fail('Soru bulunamadı.');
      if (on) area(ctx).favorites.add(`${user.id}:${row.id}`);
      else area(ctx).favorites.delete(`${user.id}:${row.id}`);
      return ok();
    });
  }

  router.get('main', 'question/increaseQuestionView/:id', (ctx) => {
    const row = visible(ctx, ctx.mustUser());
    if (!row) return fail('Soru bulunamadı.');
    // Changes the stored row itself. Every call counts, including repeats and the owner's own.
    row.questionViews++;
    return ok();
  });

  router.get('main', 'question/increaseAnswerView/:id', (ctx) => {
    const row = visible(ctx, ctx.mustUser());
    if (!row) return fail('Soru bulunamadı.');
    row.answerViews++;
    return ok();
  });

  router.get('main', 'question/getRating/:id', (ctx) => {
    const user = ctx.mustUser();
    const row = visible(ctx, user);
    if (!row) return fail('Soru bulunamadı.');
    // The rating travels as text in the message, "0" when the student has not rated. For user 1
    // and question 14 the seed gives "4".
    return ok(undefined, String(area(ctx).ratings.get(`${user.id}:${row.id}`) ?? 0));
  });

  router.post('main', 'question/rateQuestion', (ctx) => {
    const user = ctx.mustUser();
    // The id comes from the body here, so `visible`, which reads the path, cannot be used.
    const id = idParam(text(ctx.body.question));
    const row = area(ctx).questions.find((q) => q.id === id);
    const rating = ctx.body.rating;
    if (!row || !visibleTo(ctx.state, row, user)) return fail('Soru bulunamadı.');
    if (row.ownerId === user.id) return fail('Kendi sorunuzu puanlayamazsınız.');
    // The type is checked first, so the text "5" is refused as well as 4.5, 0 and 6.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      return fail('Geçersiz puan.');
    // One rating per student and question: a second one replaces the first.
    area(ctx).ratings.set(`${user.id}:${row.id}`, rating);
    return ok();
  });

  router.get('main', 'question/setQuestionsPrivate/:value', (ctx) => {
    const user = ctx.mustUser();
    const value = ctx.params.value;
    if (value !== '0' && value !== '1') return fail('Geçersiz değer.');
    // Stored as a number because `privateQuestionsOf` ignores any other type.
    user.extra.privateQuestions = Number(value);
    return ok();
  });

  router.post('main', 'question/report', (ctx) => {
    const user = ctx.mustUser();
    const id = idParam(text(ctx.body.question));
    const row = area(ctx).questions.find((q) => q.id === id);
    if (!row || !visibleTo(ctx.state, row, user)) return fail('Soru bulunamadı.');
    area(ctx).reports.push({ userId: user.id, questionId: row.id, content: text(ctx.body.content) });
    return ok();
  });

  router.post('main', 'question/addQuestion', (ctx) => {
    // the owner is the session's user; a "user" field in the form is not trusted
    const user = ctx.mustUser();
    const topicId = idParam(text(ctx.body.topic));
    if (topicId === undefined || !topicById(topicId)) return fail('Konu bulunamadı.');
    // Text that is no number becomes NaN and fails the integer check, as do 7.5 and 24.
    const hour = Number(text(ctx.body.hour));
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) return fail('Geçersiz saat.');
    const question = ctx.files.find((f) => f.field === 'questionImage');
    const answer = ctx.files.find((f) => f.field === 'answerImage');
    // The type is read from the bytes; the file name and declared type of the upload play no part.
    const questionType = question ? imageType(question.bytes) : undefined;
    const answerType = answer ? imageType(answer.bytes) : undefined;
    if (!question || !questionType) return fail('Soru resmi bulunamadı.');
    // The answer photo is optional, but an unreadable one refuses the whole question. All refusals
    // come before anything is stored, so a refused form leaves no photo behind.
    if (answer && !answerType) return fail('Geçersiz cevap resmi.');
    const a = area(ctx);
    const id = ctx.state.newId();
    const ext = (type: string) => (type === 'image/png' ? 'png' : 'jpg');
    // The new id keeps names apart, and the first letter separates question from answer: a JPEG
    // question with id 40 becomes q40.jpg.
    const questionPhoto = `q${id}.${ext(questionType)}`;
    a.photos.set(questionPhoto, { bytes: question.bytes, type: questionType });
    let answerPhoto = '';
    // `answer` with no known type has already been refused; testing both again lets the compiler
    // see that the type is set.
    if (answer && answerType) {
      answerPhoto = `a${id}.${ext(answerType)}`;
      a.photos.set(answerPhoto, { bytes: answer.bytes, type: answerType });
    }
    a.questions.push({
      id,
      ownerId: user.id,
      topicId,
      details: text(ctx.body.details),
      createdAt: turkeyDateTimeText(),
      questionPhoto,
      answerPhoto,
      questionViews: 0,
      answerViews: 0,
      hour,
      remindMe: text(ctx.body.remindMe) === 'true',
    });
    return ok();
  });

  // A photo goes, with a session, to whoever may see its question; the thumbnail address names the same file.
  const photoOf = (ctx: Ctx, row: BankRow | undefined, name: string | undefined): Raw => {
    // The session is asked for before the row is looked at, so a request without one learns
    // nothing about which photos exist.
    const viewer = ctx.mustUser();
    if (!row || !name) return photoAnswer(undefined);
    if (!visibleTo(ctx.state, row, viewer))
      return new Raw(403, JSON.stringify(fail('Bu soruyu göremezsiniz.')));
    return photoAnswer(area(ctx).photos.get(name));
  };
  router.get('main', 'question/photo/:name', (ctx) => {
    // "q12_thumb.png" becomes "q12.png", so both addresses give the same full-size bytes.
    const name = (ctx.params.name ?? '').replace('_thumb.', '.');
    // Goes through the rows because the owner decides who may see a photo. The test for an empty
    // name matters: questions without an answer photo hold "", which would match it.
    const row = area(ctx).questions.find(
      (q) => name !== '' && (q.questionPhoto === name || q.answerPhoto === name),
    );
    return photoOf(ctx, row, name);
  });
  router.get('main', 'question/getQuestionPhoto/:id', (ctx) => {
    const row = area(ctx).questions.find((q) => q.id === idParam(ctx.params.id));
    return photoOf(ctx, row, row?.questionPhoto);
  });
  router.get('main', 'question/getAnswerPhoto/:id', (ctx) => {
    const row = area(ctx).questions.find((q) => q.id === idParam(ctx.params.id));
    // An empty name, for a question without an answer photo, is answered like an unknown photo.
    return photoOf(ctx, row, row?.answerPhoto);
  });

  router.get('main', 'question/downloadPdf/:topic', (ctx) => {
    const user = ctx.mustUser();
    // A malformed id is looked up as -1, a value `idParam` itself cannot give.
    const topic = topicById(idParam(ctx.params.topic) ?? -1);
    if (!topic) return fail('Konu bulunamadı.');
    const a = area(ctx);
    // Only the student's own questions go in. `filter` has made a new array, so sorting it leaves
    // the stored order alone.
    const rows = a.questions.filter((q) => q.ownerId === user.id && q.topicId === topic.id).sort(newestFirst);
    const pages: PdfPage[] = rows.map((row, i) => {
      // Gives up to two images, question first. A photo that is missing or that `pdfImage` cannot
      // read is left out, and the page keeps its text.
      const images = [row.questionPhoto, row.answerPhoto].flatMap((name) => {
        const photo = name === '' ? undefined : a.photos.get(name);
        const image = photo ? pdfImage(photo.bytes) : undefined;
        return image ? [image] : [];
      });
      return {
        lines: [
          `${topic.lecture} - ${topic.name}: soru ${i + 1} / ${rows.length}`,
          row.details === '' ? 'Kitap bilgisi yok' : 'Kitap: ' + row.details,
          'Eklenme: ' + row.createdAt,
        ],
        images,
      };
    });
    // A topic without own questions still gives a document of one page that says so.
    if (pages.length === 0) pages.push({ lines: [`${topic.lecture} - ${topic.name}: soru yok`], images: [] });
    return new Raw(200, buildPdf(pages), 'application/pdf');
  });
});
