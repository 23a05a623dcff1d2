/*
 * Each case starts its own in-process backend through `backend()`, which plants note images for
 * users 2 and 3 on top of the seed and returns a `get` that injects requests under `/main/`. The
 * cases then ask for question photos, answer photos, note images and profiles, and check who
 * receives them by status code and content. The server's closer is kept in the shared `close`, so
 * `afterEach` can shut the server down even when an expectation throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { DEMO } from './seed';
import { notesArea } from './notes';
import { solidPng } from './png';
import './areas';

const DEMO_SESSION = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };
let close: (() => Promise<void>) | undefined;

// Clearing `close` keeps a case that fails before its own server is built from closing the
// previous one a second time.
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** The seed, with a note image each for Ece (who shares) and Mert (who keeps his things to himself). */
async function backend() {
  const b = await buildServer();
  close = () => b.app.close();
  const notes = notesArea(b.state);
  for (const [id, userId] of [
    [41, 2],
    [42, 3],
  ] as const) {
    notes.images.set(id, {
      id,
      userId,
      name: `n${id}.png`,
      bytes: solidPng(4, 4, [1, 2, 3]),
      type: 'image/png',
    });
    // The note's id is its image's id plus 100: image 41 belongs to note 141 and image 42 to note
    // 142, the ids the profile case expects.
    notes.notes.push({
      id: id + 100,
      userId,
      title: 'Not',
      content: '',
      category: 'Diğer',
      topicId: null,
      imageIds: [id],
      createdAt: '2024-05-01 10:00:00',
    });
  }
  // an image Ece uploaded for a note she has not saved yet
  notes.images.set(43, {
    id: 43,
    userId: 2,
    name: 'n43.png',
    bytes: solidPng(4, 4, [1, 2, 3]),
    type: 'image/png',
  });
  // Leaving `headers` out sends the demo session, while an explicit `{}` sends no session at all,
  // which the 401 cases rely on.
  const get = (path: string, headers: Record<string, string> = DEMO_SESSION) =>
    b.app.inject({ method: 'GET', url: '/main/' + path, headers });
  return { get };
}

// The seed's bank: 11 to 13 are the demo student's, 14 to 16 Ece's, 17 Mert's, who keeps his private.
describe('private pictures', () => {
  it.each([
    ['an own question photo', 'question/photo/q11.png', 200],
    ['its thumbnail address', 'question/photo/q11_thumb.png', 200],
    ['an own answer photo by id', 'question/getAnswerPhoto/11', 200],
    ["a sharing student's question photo", 'question/getQuestionPhoto/14', 200],
    ["a private student's question photo", 'question/photo/q17.png', 403],
    ["a private student's thumbnail", 'question/photo/q17_thumb.png', 403],
    ["a private student's answer photo", 'question/photo/a17.png', 403],
    ['the same by id', 'question/getQuestionPhoto/17', 403],
    ['the answer by id', 'question/getAnswerPhoto/17', 403],
    ['an own note image', 'notes/image/n31.png', 200],
    ["a sharing student's note image", 'notes/image/n41.png', 200],
    ["a private student's note image", 'notes/image/n42.png', 403],
    ["another student's image of no note yet", 'notes/image/n43.png', 403],
    ['a photo that does not exist', 'question/photo/q99.png', 404],
  ])('%s: %i with a session', async (_case, path, status) => {
    const { get } = await backend();
    const answer = await get(path);
    // A refusal must also carry no picture, so the other branch compares the first four bytes of
    // the body with 89504e47, the start of the PNG signature.
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.headers['content-type']).toBe('image/png');
    else expect(answer.rawPayload.subarray(0, 4).toString('hex')).not.toBe('89504e47');
  });

  it.each([
    'question/photo/q11.png',
    'question/getQuestionPhoto/14',
    'question/getAnswerPhoto/11',
    'notes/image/n31.png',
  ])('%s is refused without a session', async (path) => {
    const { get } = await backend();
    expect((await get(path, {})).statusCode).toBe(401);
  });

  it("a private student's profile lists no notes to others; an own profile lists them all", async () => {
    const { get } = await backend();
    const notesOf = async (id: number, headers = DEMO_SESSION) =>
      ((await get('user/profile/' + id, headers)).json() as { notes: Array<{ id: number }> }).notes.map(
        (n) => n.id,
      );
    // Note 142 exists for user 3, as the last expectation shows, so the empty list here comes from
    // the privacy rule and not from missing data.
    expect(await notesOf(3)).toEqual([]);
    expect(await notesOf(2)).toEqual([141]);
    expect(await notesOf(3, { 'x-api-id': '3', 'x-api-token': 'third-session-token' })).toEqual([142]);
  });
});
