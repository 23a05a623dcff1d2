/*
 * Checks the leader boards, group lists, summary downloads and feedback requests through injected
 * requests. Each test starts its own backend, and some write straight into its state to set up a
 * running timer or a timer entry before asking the routes. The module-level close function links a
 * test to the cleanup after it, so a test should start only one server.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, DEMO } from './index';
import { RIVALS } from './stats';
import { timerEntries } from './timer';

const session = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };
let close: (() => Promise<void>) | undefined;

async function server() {
  const b = await buildServer();
  // A second call within one test would overwrite this and leave the first server open.
  close = () => b.app.close();
  return b;
}

afterEach(async () => {
  await close?.();
  // Cleared so that a following test which starts no server does not close this one again.
  close = undefined;
});

/**
 * The figure is left unknown because one board sends it as a number and the other as text; the
 * table below pins down which.
 */
type Entry = { number: number; user_id: number; c: unknown; name: string };

describe('leader boards', () => {
  it.each([
    ['questionCountStats', 412, 'number'],
    ['timerStats', '7200', 'string'],
  ])('stats/%s ranks the rivals and the demo student by the figure', async (path, own, type) => {
    const b = await server();
    // The returned list is the live one, so pushing here is enough for the routes to see the
    // entry. Its 7200 seconds are the "7200" expected from the timer board.
    timerEntries(b.state).push({
      id: 1,
      userId: DEMO.id,
      title: 'Türev',
      totalSeconds: 7200,
      breaks: [],
      breakStartDates: [],
      studyPlanId: null,
      at: Date.now(),
    });
    const r = await b.app.inject({ url: `/main/stats/${path}?userId=1`, headers: session });
    const body = r.json<{ status: string; message: string; data: Entry[] }>();
    expect(body.status).toBe('ok');
    expect(body.data).toHaveLength(RIVALS.length + 1);
    // Ranks run 1, 2, 3 and so on without gaps, in the order of the list.
    expect(body.data.map((e) => e.number)).toEqual(body.data.map((_, i) => i + 1));
    const mine = body.data.find((e) => e.user_id === DEMO.id)!;
    expect(mine.c).toBe(own);
    expect(typeof mine.c).toBe(type);
    expect(body.message).toContain(`${mine.number}. sırada`);
    const figures = body.data.map((e) => Number(e.c));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The figures were turned into numbers first because text would order "900" above
    // "7200".
    expect(figures).toEqual([...figures].sort((a, c) => c - a));
  });

  it('refuses an unknown user and needs the session', async () => {
    const b = await server();
    // An unknown user is reported in the body, whereas the missing session below is refused with
    // status 401.
    const unknown = await b.app.inject({ url: '/main/stats/timerStats?userId=77', headers: session });
    expect(unknown.json()).toMatchObject({ status: 'error' });
    const anonymous = await b.app.inject({ url: '/main/stats/timerStats?userId=1' });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('user/getGroupUsers/', () => {
  // Empty text stands for the exams without a group of their own, so "mina.lgs" appears there as
  // well as under LGS. The order of names is checked too.
  it.each([
    ['YKS', ['zeynep.a', 'canozturk', 'elif_s']],
    ['', ['mina.lgs', 'kpss.hazirlik']],
    ['LGS', ['mina.lgs']],
  ])('"%s" lists the users of that exam, or of the other exams', async (exam, names) => {
    const b = await server();
    const r = await b.app.inject({ url: '/main/user/getGroupUsers/' + exam, headers: session });
    expect(r.json<Array<{ username: string }>>().map((u) => u.username)).toEqual(names);
  });

  // "%C3%9C" is the UTF-8 percent-encoding of "Ü", and the last spelling drops the accent; all
  // three must reach the same group.
  it.each(['MSÜ', 'MS%C3%9C', 'MSU'])(
    '"%s" lists the MSÜ students, whichever spelling asks',
    async (exam) => {
      const b = await server();
      const mert = b.state.users.find((u) => u.id === 3)!;
      mert.exam = 'MSÜ';
      // The exam alone is not enough to be listed: a real user appears while their timer runs.
      b.state.working.set(3, { isWorking: true, expiresLater: 0, title: '' });
      const r = await b.app.inject({ url: '/main/user/getGroupUsers/' + exam, headers: session });
      expect(r.json<Array<{ id: number }>>().map((u) => u.id)).toEqual([3]);
    },
  );

  it("the summary's live count is everyone the two lists show with a timer running", async () => {
    const b = await server();
    const get = async <T>(path: string) =>
      (await b.app.inject({ url: '/main/' + path, headers: session })).json<T>();
    // Adds up both lists without removing duplicates, so someone shown in both would be counted
    // twice and the totals would no longer agree.
    const shown = async () => {
      const lists = await Promise.all(
        ['YKS', ''].map((e) => get<Array<{ is_working: number }>>('user/getGroupUsers/' + e)),
      );
      return lists.flat().filter((u) => u.is_working === 1).length;
    };
    const count = async () => (await get<{ totalWorking: number }>('user/getUserSummary')).totalWorking;
    expect(await count()).toBe(4);
    expect(await shown()).toBe(4);
    // Starting one real user's timer must raise both figures from 4 to 5, which shows that the
    // summary follows the state.
    b.state.working.set(2, { isWorking: true, expiresLater: 0, title: '' });
    expect(await count()).toBe(5);
    expect(await shown()).toBe(5);
  });

  it('lists a real user while their timer runs', async () => {
    const b = await server();
    b.state.working.set(2, { isWorking: true, expiresLater: 0, title: 'Paragraf' });
    const r = await b.app.inject({ url: '/main/user/getGroupUsers/LGS', headers: session });
    // Index 0 matters: the running user comes ahead of "mina.lgs", who is in this group as well.
    expect(r.json<unknown[]>()[0]).toMatchObject({ id: 2, is_working: 1, working_title: 'Paragraf' });
  });
});

describe('work-summary downloads', () => {
  it('answers a real PDF for the range', async () => {
    const b = await server();
    const r = await b.app.inject({
      url: '/main/main/getSummaryPdf/2024-05-03/2024-05-09/1',
      headers: session,
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('application/pdf');
    // Latin-1 maps each byte to one character, so positions in this string equal the byte offsets
    // stored in the PDF. Another decoding could shift them.
    const text = r.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(2024-05-03 - 2024-05-09)');
    // The cross-reference table points at each object.
    const start = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // Entries in use hold a ten-digit offset, a generation and "n"; the free entry at the head of
    // the table ends in "f" and is not matched. Entry i must lead to object i + 1.
    const offsets = [...text.matchAll(/(\d{10}) 00000 n /g)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(text.slice(offset, offset + 7)).toBe(`${i + 1} 0 obj`));
  });

  it('answers a real PNG for the range', async () => {
    const b = await server();
    const r = await b.app.inject({
      url: '/main/main/createDateRangeSummaryImage/2024-05-03/2024-05-09/1',
      headers: session,
    });
    const png = r.rawPayload;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // After the 8-byte signature come the header chunk's length and type, 4 bytes each, which puts
    // the width at 16 and the height at 20. Its 13 data bytes and 4-byte checksum end at 33, where
    // the next chunk's length starts.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus three bytes per pixel: a picture 10 wide and 2 high would
    // give (10 * 3 + 1) * 2 = 62. Inflating one chunk is enough only while all pixels are in it.
    expect(pixels.length).toBe((width * 3 + 1) * height);
  });

  // The tail is start, end and user id. Dates need two-digit months and days, so "2024-5-3" is a
  // bad request, while a well-formed range for a missing user is a 404.
  it.each([
    ['a range that ends before it starts', '2024-05-09/2024-05-03/1', 400],
    ['a date that is not one', '2024-5-3/2024-05-09/1', 400],
    ['an unknown user', '2024-05-03/2024-05-09/99', 404],
  ])('refuses %s', async (_name, tail, status) => {
    const b = await server();
    const r = await b.app.inject({ url: '/main/main/getSummaryPdf/' + tail, headers: session });
    expect(r.statusCode).toBe(status);
  });
});

describe('feedbacks/', () => {
  it('keeps a new request unanswered at the front of the list', async () => {
    const b = await server();
    const before = (await b.app.inject({ url: '/main/feedbacks/getFeedbacks', headers: session })).json<
      unknown[]
    >();
    const created = await b.app.inject({
      method: 'POST',
      url: '/main/feedbacks/createFeedback',
      headers: session,
      payload: {},
    });
    expect(created.json()).toMatchObject({ status: 'ok' });
    const after = (await b.app.inject({ url: '/main/feedbacks/getFeedbacks', headers: session })).json<
      Array<{ response: unknown }>
    >();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]!.response).toBeNull();
    // The earlier entries must follow unchanged, so the new one was put in front and nothing was
    // rewritten.
    expect(after.slice(1)).toEqual(before);
  });
});
