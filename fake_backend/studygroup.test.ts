/*
 * Sends requests into a freshly built fake backend and checks the study-group, study-plan and
 * picture routes from the outside. Each test builds its own server, so nothing it creates reaches
 * the next test, and the hook after each test closes it again. Requests carry the session of a
 * seeded user, picked by id, which lets one test act as owner, member and outsider in turn. Where
 * an answer alone proves too little, the test reads the server's own chat or study-group state and
 * looks at the stored record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chatArea, SEEDED } from './chat';
import { buildServer } from './index';
import { solidPng } from './png';
import { seedUsers } from './seed';
import { joinCodeOf, SEARCH_PAGE_SIZE, studyGroupArea } from './studygroup';
import { turkeyDateTimeText } from './util';

const users = seedUsers();
/**
 * Builds the two session headers of a seeded user. The users come from a seeding of their own, so
 * the tests count on these ids and tokens matching the ones the server knows. An id that is not
 * seeded throws at the first property read.
 */
const sessionOf = (id: number) => {
  const u = users.find((x) => x.id === id)!;
  return { 'x-api-id': String(u.id), 'x-api-token': u.token };
};
/**
 * Shutdown of the server built last. There is one slot only, so a test that built two servers
 * would leave the first one open.
 */
let close: (() => Promise<void>) | undefined;

async function server() {
  const b = await buildServer();
  // Set before the test makes its first request, so that the server is closed even when an
  // expectation fails halfway.
  close = () => b.app.close();
  // Answers the parsed JSON body and drops the HTTP status, because these routes report a refusal
  // in the body as status 'error'. Paths are relative to /main/; the chat service and the picture
  // uploads need their own inject call.
  const call = async (user: number, method: 'GET' | 'POST', path: string, body?: object) =>
    (
      await b.app.inject({
        method,
        url: '/main/' + path,
        headers: { ...sessionOf(user), 'content-type': 'application/json' },
        payload: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json<unknown>();
  return { ...b, call };
}

afterEach(async () => {
  await close?.();
  // Emptied so that a test failing before its server is built does not close the previous server a
  // second time.
  close = undefined;
});

describe('study groups', () => {
  it('creates a group of its owner, which another joins once by its code', async () => {
    const b = await server();
    const created = (await b.call(1, 'POST', 'studygroup/createGroup', {
      title: 'Geometri',
      isPublic: false,
    })) as {
      status: string;
      data: { id: number; group_code: string };
    };
    expect(created.status).toBe('ok');
    const group = chatArea(b.state).threads.find((t) => t.id === created.data.id)!;
    expect(group).toMatchObject({ title: 'Geometri', ownerId: 1, users: [1], isPublic: false });
    // The full join code is the group's code with its id straight after it: code "K7QMP" and id 42
    // give "K7QMP42".
    const code = created.data.group_code + created.data.id;
    expect(code).toBe(joinCodeOf(group));
    expect(await b.call(2, 'POST', 'studygroup/joinGroup', { code })).toMatchObject({
      status: 'ok',
      data: { id: group.id, group_name: 'Geometri' },
    });
    expect(await b.call(2, 'POST', 'studygroup/joinGroup', { code })).toMatchObject({ status: 'error' });
    // The code without the id is not enough, so user 3 stays out.
    expect(await b.call(3, 'POST', 'studygroup/joinGroup', { code: created.data.group_code })).toMatchObject({
      status: 'error',
    });
    // Neither refused attempt left a trace: user 2 is listed once and user 3 not at all.
    expect(group.users).toEqual([1, 2]);
  });

  // The lengths sit just outside the accepted range of 4 to 35 characters. The last case leaves
  // the flag out, which must not be read as false.
  it.each([
    ['a name of 3 characters', { title: 'abc', isPublic: true }],
    ['a name of 36 characters', { title: 'a'.repeat(36), isPublic: true }],
    ['no public flag', { title: 'Geometri' }],
  ])('refuses to create a group with %s', async (_, body) => {
    const b = await server();
    expect(await b.call(1, 'POST', 'studygroup/createGroup', body)).toMatchObject({ status: 'error' });
  });

  it('lets a member leave, who may then tell the group once; the owner may not leave', async () => {
    const b = await server();
    const group = SEEDED.group;
    // User 1 owns the seeded group, and user 3 is a plain member of it.
    expect(await b.call(1, 'POST', 'studygroup/exitGroup/' + group.id, {})).toMatchObject({
      status: 'error',
    });
    expect(await b.call(3, 'POST', 'studygroup/exitGroup/' + group.id, {})).toMatchObject({ status: 'ok' });
    const thread = chatArea(b.state).threads.find((t) => t.id === group.id)!;
    expect(thread.users).toEqual([1, 2]);
    // The chat service answers under /chat/, so this request cannot go through the helper, which
    // puts /main/ in front.
    const info = (type: string) =>
      b.app.inject({
        method: 'POST',
        url: '/chat/messaging/sendInfoMessage',
        headers: { ...sessionOf(3), 'content-type': 'application/json' },
        payload: JSON.stringify({ groupId: group.id, message: { type } }),
      });
    // Having left gives the right to one kind of message only. This refusal must not use that
    // right up, as the next line still needs it.
    expect((await info('changed_title')).json()).toMatchObject({ status: 'error' });
    expect((await info('left_group')).json()).toMatchObject({ status: 'ok' });
    expect((await info('left_group')).json()).toMatchObject({ status: 'error' });
    // Once out, the former member gets the same answer as for a group that does not exist.
    expect(await b.call(3, 'GET', 'studygroup/getGroup/' + group.id)).toMatchObject({ status: 'error' });
  });

  it('takes a direct chat off the list until a newer message arrives', async () => {
    const b = await server();
    const ids = async () =>
      ((await b.call(1, 'GET', 'studygroup/getAllThreads')) as Array<{ study_group_id: number }>).map(
        (r) => r.study_group_id,
      );
    expect(await ids()).toContain(SEEDED.direct.id);
    // Only direct chats can be taken off the list; a group has to be left instead.
    expect(await b.call(1, 'GET', 'studygroup/deleteFromMessageList/' + SEEDED.group.id)).toMatchObject({
      status: 'error',
    });
    expect(await b.call(1, 'GET', 'studygroup/deleteFromMessageList/' + SEEDED.direct.id)).toMatchObject({
      status: 'ok',
    });
    expect(await ids()).not.toContain(SEEDED.direct.id);
    const thread = chatArea(b.state).threads.find((t) => t.id === SEEDED.direct.id)!;
    // A copy of the last message is enough here, since the list compares nothing but message ids.
    // The new id has to be higher than the one remembered when the chat was hidden.
    thread.messages.push({ ...thread.messages.at(-1)!, id: 9999 });
    expect(await ids()).toContain(SEEDED.direct.id);
  });

  it('finds public groups by name, page by page, marking those the user is in', async () => {
    const b = await server();
    // One full page of new groups plus the seeded chemistry group makes one match too many for a
    // single page, so the search must go on to page 1.
    for (let i = 0; i < SEARCH_PAGE_SIZE; i++) {
      await b.call(2, 'POST', 'studygroup/createGroup', { title: 'Kimya grubu ' + i, isPublic: true });
    }
    await b.call(2, 'POST', 'studygroup/createGroup', { title: 'Kimya gizli', isPublic: false });
    const search = async (page: number, query: string) =>
      (await b.call(
        1,
        'GET',
        `studygroup/getPublicStudyGroups/${page}?query=${encodeURIComponent(query)}`,
      )) as Array<{
        group_name: string;
        is_joined: number;
      }>;
    const first = await search(0, 'kimya');
    const second = await search(1, 'kimya');
    expect(first).toHaveLength(SEARCH_PAGE_SIZE);
    // Both pages are searched together, so the test does not depend on where the sorting puts the
    // seeded group.
    expect([...first, ...second].map((g) => g.group_name)).toContain(SEEDED.otherGroup.title);
    expect([...first, ...second].some((g) => g.group_name === 'Kimya gizli')).toBe(false);
    // User 1 is already in the only group that matches, hence the 1 beside its name.
    expect((await search(0, 'matematik')).map((g) => [g.group_name, g.is_joined])).toEqual([
      [SEEDED.memberGroup.title, 1],
    ]);
  });

  it('finds users by user name; an empty query finds nobody', async () => {
    const b = await server();
    const find = async (query: string) =>
      (
        (await b.call(1, 'GET', 'studygroup/findUsers/0?query=' + encodeURIComponent(query))) as Array<{
          id: number;
          username: string;
        }>
      ).map((u) => u.username);
    // The query is in capitals while the user name is not, which shows that case does not matter.
    expect(await find('MERT')).toEqual(['mertdemir']);
    expect(await find('')).toEqual([]);
  });
});

describe('study plans', () => {
  // Moment so many minutes from now, negative for the past, as the wall-clock text that the plan
  // routes read.
  const at = (minutes: number) => turkeyDateTimeText(new Date(Date.now() + minutes * 60_000));
  // A plan lasting one hour. The group id travels as text, which the route must accept just as it
  // does a number.
  const plan = (startIn: number, title = 'Deneme') => ({
    studyGroupId: String(SEEDED.group.id),
    title,
    startDate: at(startIn),
    endDate: at(startIn + 60),
  });
  // Creates the plan as the owner and hands back the stored object itself, found as the last one
  // in the list because new plans are appended.
  const create = async (b: Awaited<ReturnType<typeof server>>, startIn: number) => {
    expect(await b.call(1, 'POST', 'studygroup/createStudyPlan', plan(startIn))).toMatchObject({
      status: 'ok',
    });
    return studyGroupArea(b.state).plans.at(-1)!;
  };
  const list = async (b: Awaited<ReturnType<typeof server>>, user: number) =>
    (await b.call(user, 'GET', 'studygroup/listStudyPlans/' + SEEDED.group.id)) as Array<
      Record<string, unknown>
    >;

  it('is added by the owner or an admin only', async () => {
    const b = await server();
    expect(await b.call(3, 'POST', 'studygroup/createStudyPlan', plan(10))).toMatchObject({
      status: 'error',
    });
    // The end lies five minutes before the start, so the times are refused although the owner may
    // add plans.
    expect(
      await b.call(1, 'POST', 'studygroup/createStudyPlan', { ...plan(10), endDate: at(5) }),
    ).toMatchObject({
      status: 'error',
    });
    await create(b, 10);
    // Seeing who takes part needs the same right as adding a plan, so the plain member is refused
    // here too.
    expect(
      await b.call(3, 'GET', 'studygroup/getStudyPlanDetail/' + studyGroupArea(b.state).plans[0]!.id),
    ).toMatchObject({
      status: 'error',
    });
  });

  // Both cases keep a minute's distance from the five-minute limit, so a slow run does not tip
  // them over it.
  it.each([
    ['4 minutes after its start', -4, 'ok'],
    ['6 minutes after its start', -6, 'error'],
  ])('is joined %s: %s', async (_, startIn, status) => {
    const b = await server();
    const p = await create(b, startIn);
    expect(await b.call(3, 'POST', 'studygroup/joinStudyPlan', { planId: p.id })).toMatchObject({ status });
  });

  it('shows each member their part: not joined, joined, then the time studied for it', async () => {
    const b = await server();
    const p = await create(b, 10);
    // timer_id tells three cases apart: null for not joined, 0 for joined without studied time,
    // and otherwise the id of a timer entry.
    expect((await list(b, 3))[0]).toMatchObject({ id: p.id, timer_id: null });
    await b.call(3, 'POST', 'studygroup/joinStudyPlan', { planId: p.id });
    expect((await list(b, 3))[0]).toMatchObject({ timer_id: 0 });
    // Joining is personal: user 2 still sees the plan as not joined after user 3 has joined it.
    expect((await list(b, 2))[0]).toMatchObject({ timer_id: null });
    // The studyPlanId sent with the timer entry is what ties the studied time to the plan.
    expect(
      await b.call(3, 'POST', 'timer/add', {
        title: 'Deneme Çözümü',
        totalSeconds: 1500,
        breaks: [],
        breakStartDates: [],
        studyPlanId: p.id,
      }),
    ).toMatchObject({ status: 'ok' });
    const row = (await list(b, 3))[0]!;
    expect(row.timer_id).not.toBe(0);
    expect(row.seconds).toBe(1500);
    expect(await b.call(1, 'GET', 'studygroup/getStudyPlanDetail/' + p.id)).toEqual([
      { username: 'mertdemir', profile_image: '', total_seconds: 1500 },
    ]);
  });

  it('may not be deleted while it runs', async () => {
    const b = await server();
    // Started ten minutes ago and ends in fifty, so it is under way; the other plan starts in half
    // an hour.
    const running = await create(b, -10);
    const coming = await create(b, 30);
    expect(
      await b.call(1, 'POST', 'studygroup/deleteStudyPlan', { planId: String(running.id) }),
    ).toMatchObject({
      status: 'error',
    });
    expect(
      await b.call(1, 'POST', 'studygroup/deleteStudyPlan', { planId: String(coming.id) }),
    ).toMatchObject({
      status: 'ok',
    });
    expect(studyGroupArea(b.state).plans.map((p) => p.id)).toEqual([running.id]);
  });
});

describe('editing and deleting a group', () => {
  it('takes edits from those with the right, and deletion from the owner only', async () => {
    const b = await server();
    const id = SEEDED.group.id;
    // Looked up anew on each call, since deleting a group puts a new thread list in place of the
    // old one.
    const thread = () => chatArea(b.state).threads.find((t) => t.id === id);
    expect(
      await b.call(3, 'POST', 'studygroup/update', { id, name: 'Ele geçirildi', adminsOnly: true }),
    ).toMatchObject({
      status: 'error',
    });
    // Three characters are enough when renaming, whereas creating a group asks for four.
    expect(await b.call(1, 'POST', 'studygroup/update', { id, name: 'Fiz', adminsOnly: true })).toMatchObject(
      {
        status: 'ok',
      },
    );
    expect(thread()).toMatchObject({ title: 'Fiz', adminsOnly: 1 });
    // User 2 is a member too, but only the owner's request removes the group.
    expect(await b.call(2, 'POST', 'studygroup/deleteGroup', { id })).toMatchObject({ status: 'error' });
    expect(await b.call(1, 'POST', 'studygroup/deleteGroup', { id })).toMatchObject({ status: 'ok' });
    expect(thread()).toBeUndefined();
  });
});

describe('group pictures', () => {
  /** Uploads a picture to the group as the user; its address. */
  async function upload(b: Awaited<ReturnType<typeof server>>, user: number, id: number): Promise<string> {
    // The multipart body is put together by hand, so the same boundary must stand in the header
    // and between the parts. The group's id goes first as a plain field, then the picture.
    const boundary = 'corvana-test-boundary';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="id"\r\n\r\n${id}\r\n` +
          `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="g.png"\r\n` +
          'content-type: image/png\r\n\r\n',
      ),
      solidPng(2, 2, [9, 9, 9]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await b.app.inject({
      method: 'POST',
      url: '/main/studygroup/updateProfileImage',
      headers: { ...sessionOf(user), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    const address = answer.json<{ data: string }>().data;
    // The answer is a full address with its origin; the injected request needs just the path.
    return new URL(address).pathname;
  }

  // Each row holds the viewer, the kind of group, the expected HTTP status and the viewer's user
  // id, undefined for a request without session headers.
  it.each([
    ['a member', 'private', 200, 2],
    ['its owner', 'private', 200, 1],
    ['a student of other groups', 'private', 403, 3],
    ['no session', 'private', 401, undefined],
    ['a student outside it', 'public', 200, 1],
    ['no session', 'public', 200, undefined],
  ] as const)("%s: a %s group's picture answers %i", async (_case, kind, status, viewer) => {
    const b = await server();
    // a new private group of the demo student with Ece; Mert's public chemistry camp
    const created = (await b.call(1, 'POST', 'studygroup/createGroup', {
      title: 'Özel Grup',
      isPublic: false,
    })) as { data: { id: number } };
    // Puts user 2 straight into the stored member list, which spares the test the join request.
    chatArea(b.state)
      .threads.find((t) => t.id === created.data.id)!
      .users.push(2);
    const path =
      kind === 'private' ? await upload(b, 1, created.data.id) : await upload(b, 3, SEEDED.otherGroup.id);
    const answer = await b.app.inject({
      method: 'GET',
      url: path,
      headers: viewer === undefined ? {} : sessionOf(viewer),
    });
    expect(answer.statusCode).toBe(status);
    // Bytes 1 to 3 of a PNG file spell "PNG", so a refused answer is also checked for not carrying
    // the picture after all.
    if (status === 200) expect(answer.headers['content-type']).toBe('image/png');
    else expect(answer.rawPayload.subarray(1, 4).toString()).not.toBe('PNG');
  });
});
