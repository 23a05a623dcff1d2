// The sharing centre: shared questions with photos, their answer photos, deletes and reports.
import { accountArea } from './account_store';
import { blockPng, type Rgb } from './png';
import { Raw, type Ctx } from './router';
import { addArea } from './server';
import type { State } from './state';
import { LECTURES, TOPICS } from './timer';
import { fail, turkeyDateTimeText, ok, text } from './util';

/**
 * The 45 seeded questions make pages of 20, 20 and 5.
 */
export const PAGE_SIZE = 20;

export interface SharedAnswer {
  id: number;
  userId: number;
  /**
   * A key into the area's images map, not an address; the address is built per request.
   */
  image: string;
  createdAt: string;
}

export interface SharedQuestion {
  id: number;
  userId: number;
  image: string;
  topicId: number;
  description: string;
  createdAt: string;
  /**
   * Oldest first, because new answers are pushed at the end, unlike the questions, which are put
   * at the front.
   */
  answers: SharedAnswer[];
}

export interface SharingArea {
  /** Newest first. */
  questions: SharedQuestion[];
  /**
   * Keyed by bare file name. The delete routes remove a record from its list and leave its picture
   * here.
   */
  images: Map<string, { bytes: Buffer; type: string }>;
  reports: Array<{ userId: number; questionId: string; content: string }>;
}

/**
 * Pairs of background and block colour, one seed picture per pair. Seeding picks them by index
 * modulo the length, but the seeded answer asks for index 3, the last pair.
 */
const PALETTE: Array<[Rgb, Rgb]> = [
  [
    [255, 243, 224],
    [78, 35, 118],
  ],
  [
    [227, 242, 253],
    [255, 135, 91],
  ],
  [
    [232, 245, 233],
    [46, 125, 50],
  ],
  [
    [252, 228, 236],
    [33, 33, 33],
  ],
];

// Seed pictures are made once per process: every reset hands out the same bytes.
let seedPictures: Buffer[] | undefined;
/**
 * Wraps around the palette: question 5 gets picture 5 % 4 = 1. The buffers are shared by all
 * states in the process, so they must not be changed in place.
 */
function seedPicture(i: number): { bytes: Buffer; type: string } {
  seedPictures ??= PALETTE.map(([bg, block]) => blockPng(320, 240, bg, block));
  return { bytes: seedPictures[i % seedPictures.length]!, type: 'image/png' };
}

function minutesAgo(m: number): string {
  return turkeyDateTimeText(new Date(Date.now() - m * 60_000));
}

/**
 * Flattens the topics per lecture into one list, turning the object's text keys back into numbers
 * so that they can be compared with lecture ids. The order matters, since seeding takes topics by
 * index.
 */
const ALL_TOPICS = Object.entries(TOPICS).flatMap(([lecture, topics]) =>
  topics.map((t) => ({ ...t, lectureId: Number(lecture) })),
);

/**
 * An unknown topic id gives undefined for both parts; callers use this to refuse an upload or to
 * send nulls.
 */
function topicOf(id: number) {
  const topic = ALL_TOPICS.find((t) => t.id === id);
  const lecture = LECTURES.find((l) => l.id === topic?.lectureId);
  return { topic, lecture };
}

/**
 * Ece (2) shares the newest question, with no answers yet; then 44 older ones by Mert (3), Ece and the demo
 * student (1), so that "Keşfet" fills three pages. Mert's second question has an answer by Ece.
 */
function seed(state: State): SharingArea {
  const images = new Map<string, { bytes: Buffer; type: string }>();
  const questions: SharedQuestion[] = [];
  // Repeats by index: questions 1, 2, 3 and 4 go to users 2, 3, 1 and 3. Index 0 is overridden
  // with user 2 below.
  const owners = [3, 2, 3, 1];
  for (let i = 0; i < 45; i++) {
    const image = `seed-${i}.png`;
    images.set(image, seedPicture(i));
    const topic = ALL_TOPICS[i % ALL_TOPICS.length]!;
    questions.push({
      id: 500 - i,
      userId: i === 0 ? 2 : owners[i % owners.length]!,
      image,
      topicId: topic.id,
      description: i === 0 ? 'Bu türev sorusunu çözemedim, yardım eder misiniz?' : `Soru ${45 - i}`,
      createdAt: minutesAgo(5 + i * 90),
      answers: [],
    });
  }
  images.set('seed-answer.png', seedPicture(3));
  // This is question 499, asked by user 2 and created 95 minutes ago (5 + 1 * 90), so an answer
  // from 30 minutes ago comes after it.
  questions[1]!.answers.push({
    id: state.newId(),
    userId: 2,
    image: 'seed-answer.png',
    createdAt: minutesAgo(30),
  });
  return { questions, images, reports: [] };
}

/**
 * Seeds on first use, then returns the same live object, which the routes change in place. A state
 * reset drops it and the next call seeds again, so don't hold on to the result across a reset.
 */
export function sharingArea(state: State): SharingArea {
  return state.area<SharingArea>('sharing', () => seed(state));
}

/**
 * Built from the request's origin, which is why records keep only the file name.
 */
function imageUrl(ctx: Ctx, name: string): string {
  return ctx.origin + '/main/solvequestions/image/' + encodeURIComponent(name);
}

/**
 * Missing links do not fail: an unknown topic sends null for its names and lecture id, an unknown
 * asker sends empty text. The answers go out as one string of addresses joined by a comma and a
 * space, empty when there are none.
 */
export function questionJson(ctx: Ctx, q: SharedQuestion): Record<string, unknown> {
  const asker = ctx.state.userById(q.userId);
  const { topic, lecture } = topicOf(q.topicId);
  return {
    id: q.id,
    user_id: q.userId,
    image_url: imageUrl(ctx, q.image),
    created_at: q.createdAt,
    updated_at: q.createdAt,
    topic_id: q.topicId,
    topic: topic?.name ?? null,
    lecture: lecture?.name ?? null,
    lecture_id: lecture?.id ?? null,
    name: asker?.name ?? '',
    username: asker?.username ?? '',
    profile_image: asker?.profileImage ?? '',
    exam: asker?.exam ?? '',
    grade: asker?.grade ?? '',
    description: q.description,
    answers: q.answers.map((a) => imageUrl(ctx, a.image)).join(', '),
    answer_count: q.answers.length,
  };
}

/** The shared questions of one user, as the public profile lists them. */
export function profileSharedQuestions(ctx: Ctx, userId: number): Array<Record<string, unknown>> {
  return sharingArea(ctx.state)
    .questions.filter((q) => q.userId === userId)
    .map((q) => questionJson(ctx, q));
}

/** The first bytes of a PNG or a JPEG; anything else is refused as a photo. */
function pictureType(bytes: Buffer): string | undefined {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return undefined;
}

/** Keeps an uploaded photo; undefined when there is none or it is not a picture. */
function storePicture(ctx: Ctx, area: SharingArea, userId: number): string | undefined {
  const file = ctx.files.find((f) => f.field === 'file');
  // The type is judged from the bytes alone; the uploaded file name plays no part.
  const type = file ? pictureType(file.bytes) : undefined;
  if (!file || !type) return undefined;
  // The fresh id keeps names distinct within a state, as in "1-1001.jpg". It is not the id of the
  // question or answer, which takes another one.
  const name = `${userId}-${ctx.state.newId()}.${type === 'image/png' ? 'png' : 'jpg'}`;
  area.images.set(name, { bytes: file.bytes, type });
  return name;
}

/**
 * Accepts positive whole numbers, also as text: "500" gives 500, while "0", "-3", "1.5" and "abc"
 * give undefined. Since no record has an undefined id, lookups with a bad id simply find nothing.
 */
function idOf(value: unknown): number | undefined {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

addArea((router) => {
  router.get('main', 'solvequestions/getTopics', (ctx) => {
    ctx.mustUser();
    return ALL_TOPICS.map(({ id, name }) => ({ id, name }));
  });

  router.post('main', 'solvequestions/all', (ctx) => {
    const user = ctx.mustUser();
    const b = ctx.body;
    // Only the boolean true counts; the text "true" leaves the list unfiltered.
    const followed = b.followed === true;
    const lectureId = Number(b.lecture_id) || 0;
    const topicId = Number(b.topic_id) || 0;
    // A missing or unreadable page becomes 0, -1 becomes 0 and 1.7 becomes 1, so the slice below
    // never starts from a negative index.
    const page = Math.max(0, Math.trunc(Number(b.page) || 0));
    const follows = accountArea(ctx.state).follows;
    // Follows are stored as "follower:followed", so "1:3" lets user 1 see user 3's questions.
    // Filtering comes before slicing, so pages count matching questions only.
    const shown = sharingArea(ctx.state).questions.filter(
      (q) =>
        (!followed || follows.has(`${user.id}:${q.userId}`)) &&
        (topicId === 0 || q.topicId === topicId) &&
        (lectureId === 0 || topicOf(q.topicId).lecture?.id === lectureId),
    );
    return {
      status: 'ok',
      query: `followed=${followed} lecture=${lectureId} topic=${topicId} page=${page}`,
      questions: shown.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((q) => questionJson(ctx, q)),
    };
  });

  // a thumbnail address names the same file with "_thumb" before its extension
  router.get('main', 'solvequestions/image/:name', (ctx) => {
    const images = sharingArea(ctx.state).images;
    const name = ctx.params.name ?? '';
    // The exact name wins; otherwise "seed-3_thumb.png" falls back to "seed-3.png", so the full
    // picture doubles as its thumbnail.
    const image = images.get(name) ?? images.get(name.replace('_thumb.', '.'));
    if (!image) return new Raw(404, JSON.stringify(fail('not found')));
    return new Raw(200, image.bytes, image.type, { 'cache-control': 'no-store' });
  });

  router.post('main', 'solvequestions/addQuestion', (ctx) => {
    const user = ctx.mustUser();
    const topicId = idOf(ctx.body.topic);
    // Checked before the photo is stored, so a refused topic leaves no picture behind.
    if (topicId === undefined || !topicOf(topicId).topic) return fail('Konu bulunamadı.');
    const area = sharingArea(ctx.state);
    const image = storePicture(ctx, area, user.id);
    if (!image) return fail('Geçersiz resim.');
    // Added at the front because the list is kept newest first and paging relies on that order
    // without sorting.
    area.questions.unshift({
      id: ctx.state.newId(),
      userId: user.id,
      image,
      topicId,
      description: text(ctx.body.description),
      createdAt: turkeyDateTimeText(),
      answers: [],
    });
    return ok();
  });

  router.post('main', 'solvequestions/addAnswer', (ctx) => {
    const user = ctx.mustUser();
    const area = sharingArea(ctx.state);
    const question = area.questions.find((q) => q.id === idOf(ctx.body.question));
    if (!question) return fail('Soru bulunamadı.');
    const image = storePicture(ctx, area, user.id);
    if (!image) return fail('Geçersiz resim.');
    question.answers.push({ id: ctx.state.newId(), userId: user.id, image, createdAt: turkeyDateTimeText() });
    return ok(imageUrl(ctx, image));
  });

  router.get('main', 'solvequestions/getQuestionAnswers/:id', (ctx) => {
    ctx.mustUser();
    // An unknown question gives an empty list, not an error.
    const question = sharingArea(ctx.state).questions.find((q) => q.id === idOf(ctx.params.id));
    return (question?.answers ?? []).map((a) => ({
      id: a.id,
      user_id: a.userId,
      answer_image_url: imageUrl(ctx, a.image),
      created_at: a.createdAt,
    }));
  });

  router.post('main', 'solvequestions/deleteAnswer', (ctx) => {
    const user = ctx.mustUser();
    const id = idOf(ctx.body.id);
    // The request names only the answer, so each question is searched. Ownership is part of the
    // match: someone else's answer gets the same reply as one that does not exist. Returning right
    // after the splice keeps the loop from running over a changed list.
    for (const q of sharingArea(ctx.state).questions) {
      const at = q.answers.findIndex((a) => a.id === id && a.userId === user.id);
      if (at >= 0) {
        q.answers.splice(at, 1);
        return ok();
      }
    }
    return fail('Cevap bulunamadı.');
  });

  router.post('main', 'solvequestions/deleteQuestion', (ctx) => {
    const user = ctx.mustUser();
    const area = sharingArea(ctx.state);
    // Id and owner must both match. The question's answers are nested in it and go with it.
    const at = area.questions.findIndex((q) => q.id === idOf(ctx.body.id) && q.userId === user.id);
    if (at < 0) return fail('Soru bulunamadı.');
    area.questions.splice(at, 1);
    return ok();
  });

  router.post('main', 'solvequestions/report', (ctx) => {
    const user = ctx.mustUser();
    // The question id is kept as text and is not looked up, and empty content is accepted.
    sharingArea(ctx.state).reports.push({
      userId: user.id,
      questionId: text(ctx.body.questionId),
      content: text(ctx.body.content),
    });
    return ok();
  });
});
