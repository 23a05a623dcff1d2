/*
 * Drives the sharing routes with injected requests, so no port is opened, and checks both the
 * replies and the records behind them. Each test builds its own backend and gets back request
 * helpers bound to it: JSON posts, gets, multipart uploads and a shortcut for the question list.
 * The second test is one ordered story, in which later expectations depend on the question and
 * answer uploaded earlier.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import { sharingArea } from './sharing';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };
/**
 * The first three bytes are what the server recognises as a JPEG; the rest is filler, so this is
 * enough to be accepted without being a viewable photo.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

async function backend() {
  const b = await buildServer();
  const post = async (path: string, payload: Record<string, unknown>) => {
    const r = await b.app.inject({ method: 'POST', url: '/main/' + path, headers: session, payload });
    return r.json() as Record<string, unknown>;
  };
  const get = async (path: string) => {
    const r = await b.app.inject({ method: 'GET', url: '/main/' + path, headers: session });
    return r.json() as unknown;
  };
  /** A multipart upload of one picture under "file" with the given fields. */
  const upload = async (path: string, fields: Record<string, string>, bytes: Buffer) => {
    // The same boundary has to appear in the content-type header below, and it must not occur
    // inside a field or the picture.
    const boundary = 'corvana-test-boundary';
    const part = (head: string, body: Buffer | string) =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`),
        Buffer.from(body),
        Buffer.from('\r\n'),
      ]);
    // Text fields come first and the picture last; the closing boundary carries two extra dashes,
    // which is how a multipart body ends.
    const payload = Buffer.concat([
      ...Object.entries(fields).map(([k, v]) => part(`Content-Disposition: form-data; name="${k}"`, v)),
      part('Content-Disposition: form-data; name="file"; filename="tmpImage1.jpg"', bytes),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    const r = await b.app.inject({
      method: 'POST',
      url: '/main/' + path,
      headers: { ...session, 'content-type': 'multipart/form-data; boundary=' + boundary },
      payload,
    });
    return r.json() as Record<string, unknown>;
  };
  // Zero means no lecture or topic filter. The given filter is spread last so that it can override
  // those zeros, and a reply without questions counts as an empty page.
  const page = async (filter: Record<string, unknown>) =>
    ((await post('solvequestions/all', { lecture_id: 0, topic_id: 0, ...filter })).questions as Array<
      Record<string, unknown>
    >) ?? [];
  return { b, post, get, upload, page };
}

describe('sharing paths', () => {
  it('pages everyone’s questions by twenty, newest first, and the followed users’ on their own', async () => {
    const { page } = await backend();
    const sizes = [];
    for (let p = 0; p < 4; p++) sizes.push((await page({ followed: false, page: p })).length);
    // The seed holds 45 questions, so pages of twenty give 20, 20 and 5, and the page past the end
    // is empty rather than an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    const first = (await page({ followed: false, page: 0 }))[0]!;
    expect(first).toMatchObject({ id: 500, user_id: 2, topic: 'Türev', lecture: 'Matematik', answers: '' });
    // the demo student follows Mert (3) only
    const followed = await page({ followed: true, page: 0 });
    expect(new Set(followed.map((q) => q.user_id))).toEqual(new Set([3]));
    const topic = await page({ followed: false, page: 0, topic_id: 22 });
    expect(topic.every((q) => q.topic_id === 22)).toBe(true);
  });

  it('keeps an uploaded question and answer, serves the answer photo, and deletes only the own ones', async () => {
    const { b, get, upload, post, page } = await backend();
    expect(
      await upload('solvequestions/addQuestion', { topic: '11', description: 'Yeni' }, JPEG),
    ).toMatchObject({
      status: 'ok',
    });
    // These bytes start with "<", so the upload is refused before a question is added, and the
    // first upload stays at index 0 for the next check.
    expect((await upload('solvequestions/addQuestion', { topic: '11' }, Buffer.from('<html>'))).status).toBe(
      'error',
    );
    const mine = sharingArea(b.state).questions[0]!;
    expect(mine).toMatchObject({ userId: 1, topicId: 11, description: 'Yeni' });
    // the lists ask for its thumbnail by the name with "_thumb" before the extension
    const [record] = await page({});
    const thumbnail = String(record!.image_url).replace('.jpg', '_thumb.jpg');
    // Pictures are requested here without the session headers, which the image route accepts.
    const thumb = await b.app.inject({ method: 'GET', url: new URL(thumbnail).pathname });
    expect(thumb.statusCode).toBe(200);
    expect(thumb.rawPayload.equals(JPEG)).toBe(true);

    const answered = await upload('solvequestions/addAnswer', { question: '500' }, JPEG);
    const address = String(answered.data);
    expect(address).toMatch(/\/main\/solvequestions\/image\/1-\d+\.jpg$/);
    const photo = await b.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(photo.headers['content-type']).toBe('image/jpeg');
    const answers = (await get('solvequestions/getQuestionAnswers/500')) as Array<Record<string, unknown>>;
    expect(answers).toEqual([expect.objectContaining({ user_id: 1, answer_image_url: address })]);
    // The uploaded question now sits at index 0, so question 500 has moved to index 1. With a
    // single answer the joined text is just that address.
    expect((await page({ followed: false, page: 0 }))[1]!.answers).toBe(address);

    // Question 500 belongs to user 2, so the demo student's delete is refused although the id
    // exists.
    expect((await post('solvequestions/deleteQuestion', { id: 500 })).status).toBe('error');
    expect((await post('solvequestions/deleteAnswer', { id: answers[0]!.id })).status).toBe('ok');
    expect((await post('solvequestions/deleteQuestion', { id: mine.id })).status).toBe('ok');
    expect(sharingArea(b.state).questions.some((q) => q.id === mine.id)).toBe(false);
    expect(await post('solvequestions/report', { questionId: '500', content: '' })).toMatchObject({
      status: 'ok',
    });
    expect(sharingArea(b.state).reports).toEqual([{ userId: 1, questionId: '500', content: '' }]);
  });
});
