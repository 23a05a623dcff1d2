/*
 * Checks the PDF writer directly, then the question bank and the notes through injected requests
 * against a freshly seeded server. Requests carry the session headers of the demo student or of
 * Ece, and the expected ids, orders and refusals follow from who owns which seeded row. Some tests
 * also read the area's state, to prove that a refused request changed nothing. The areas import
 * registers the paths and must stay, though no name is taken from it.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { DEMO } from './seed';
import { bankArea } from './bank';
import { notesArea } from './notes';
import { buildPdf, pdfImage } from './pdf';
import { solidPng } from './png';
import './areas';

const DEMO_SESSION = { 'x-api-id': String(DEMO.id), 'x-api-token': DEMO.token };
/**
 * Ece owns the seeded questions 14, 15 and 16, which makes her the other side of the ownership
 * checks.
 */
const ECE_SESSION = { 'x-api-id': '2', 'x-api-token': 'second-session-token' };

async function backend() {
  const b = await buildServer();
  // Parses every answer as JSON, so the tests that expect a PDF or a photo call `inject`
  // themselves and read the raw payload.
  const get = async (path: string, headers = DEMO_SESSION) =>
    (await b.app.inject({ method: 'GET', url: '/main/' + path, headers })).json() as unknown;
  const post = async (path: string, payload: Record<string, unknown>, headers = DEMO_SESSION) =>
    (await b.app.inject({ method: 'POST', url: '/main/' + path, headers, payload })).json() as Record<
      string,
      unknown
    >;
  return { b, get, post };
}

/** Checks that every cross-reference entry points at its "N 0 obj" and that startxref points at the table. */
function checkXref(pdf: Buffer): number {
  // Latin-1 maps each byte to one character, so string positions equal the byte offsets in the
  // table. UTF-8 would shift them at the first image byte above 127.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  const start = Number(/startxref\n(\d+)\n/.exec(text)![1]);
  expect(text.slice(start, start + 4)).toBe('xref');
  const [, count] = /xref\n0 (\d+)\n/.exec(text.slice(start))!;
  const entries = text
    .slice(start)
    .split('\n')
    .slice(3, 2 + Number(count));
  entries.forEach((line, i) => {
    // An entry starts with a ten-digit offset. Index i belongs to object i + 1, because object 0
    // was skipped.
    const offset = Number(line.slice(0, 10));
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  return entries.length;
}

describe('topic PDF', () => {
  it('writes a cross-reference table whose offsets point at their objects, photos included', () => {
    const photo = pdfImage(solidPng(30, 20, [10, 20, 30]))!;
    expect(photo).toMatchObject({ width: 30, height: 20 });
    // The same photo passed twice still counts as two image objects, so the first page takes four
    // objects and the second, without images, two.
    const pdf = buildPdf([
      { lines: ['Matematik - Türev: soru 1 / 2', 'Kitap: (345) \\ s. 12'], images: [photo, photo] },
      { lines: ['ikinci'], images: [] },
    ]);
    // catalog, pages, font, then per page its images, contents and page
    expect(checkXref(pdf)).toBe(3 + 4 + 2);
    // The font text has ü reduced to u, and brackets and backslashes escaped, since a bare bracket
    // would upset the PDF string.
    const text = pdf.toString('latin1');
    expect(text).toContain('(Matematik - Turev: soru 1 / 2)');
    expect(text).toContain('(Kitap: \\(345\\) \\\\ s. 12)');
    expect(text).toContain('/Count 2');
  });

  it.each([
    [
      'a JPEG frame header',
      Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 40, 0, 60, 3, 1, 2, 3]),
      60,
      40,
    ],
    ['an RGB PNG', solidPng(7, 5, [1, 2, 3]), 7, 5],
  ])('reads the size of %s', (_name, bytes, width, height) => {
    // A JPEG frame header stores the height before the width: 0, 40 and then 0, 60 must come out
    // as 60 wide and 40 high.
    expect(pdfImage(bytes)).toMatchObject({ width, height });
  });

  it('answers the own questions of a topic as a PDF, and refuses an unknown topic', async () => {
    const { b } = await backend();
    const answer = await b.app.inject({
      method: 'GET',
      url: '/main/question/downloadPdf/11',
      headers: DEMO_SESSION,
    });
    expect(answer.headers['content-type']).toBe('application/pdf');
    // Catalog, page tree and font make three, so a larger count means that page objects were
    // written too.
    expect(checkXref(answer.rawPayload)).toBeGreaterThan(3);
    // Stops before the ı of the seeded text, a letter outside Latin-1.
    expect(answer.rawPayload.toString('latin1')).toContain('345 Yay');
    const unknown = await b.app.inject({
      method: 'GET',
      url: '/main/question/downloadPdf/999',
      headers: DEMO_SESSION,
    });
    expect(unknown.json()).toMatchObject({ status: 'error' });
  });
});

describe('bank paths', () => {
  it('adds a question for the session user, whatever "user" the form names', async () => {
    const { b } = await backend();
    const boundary = 'xyz';
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The part is sent as application/octet-stream, so the type can only be told from these bytes.
    const png = solidPng(4, 4, [1, 1, 1]);
    const payload = Buffer.concat([
      Buffer.from(
        part('user', '2') +
          part('topic', '12') +
          part('hour', '7') +
          part('remindMe', 'true') +
          part('details', 'x'),
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="questionImage"; filename="tmpImage1.png"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await b.app.inject({
      method: 'POST',
      url: '/main/question/addQuestion',
      headers: { ...DEMO_SESSION, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(answer.json()).toMatchObject({ status: 'ok' });
    const added = bankArea(b.state).questions.at(-1)!;
    // The owner is 1 although the form says 2, and the answer photo is empty because no such part
    // was sent.
    expect(added).toMatchObject({ ownerId: 1, topicId: 12, hour: 7, remindMe: true, answerPhoto: '' });
    const photo = await b.app.inject({
      method: 'GET',
      url: '/main/question/photo/' + added.questionPhoto,
      headers: DEMO_SESSION,
    });
    expect(photo.rawPayload.equals(png)).toBe(true);
  });

  it("refuses to delete another student's question and keeps a private student's out of the shared lists", async () => {
    const { b, get } = await backend();
    // The demo student may see question 14 but does not own it, so this reaches the owner check
    // rather than failing as unknown.
    expect(await get('question/deleteQuestion/14')).toMatchObject({ status: 'error' });
    expect(bankArea(b.state).questions.some((q) => q.id === 14)).toBe(true);
    const ids = (list: unknown) => (list as Array<{ id: number }>).map((q) => q.id);
    // By age: 2, 5, 20 and 30 hours. Question 17 has the same topic but is missing, as Mert's
    // questions are private by default.
    expect(ids(await get('question/getTopicQuestions/11'))).toEqual([16, 12, 14, 11]);
    expect(await get('question/getRating/17')).toMatchObject({ status: 'error' });
    // once Ece keeps hers private, only the demo student's own stay
    await get('question/setQuestionsPrivate/1', ECE_SESSION);
    expect(ids(await get('question/getTopicQuestions/11'))).toEqual([12, 11]);
    // The seeded favourite of question 14 is still stored; the list leaves it out while its owner
    // is private.
    expect(ids(await get('question/getFavoriteQuestions'))).toEqual([]);
    expect(
      ((await get('user/getUserSummary', ECE_SESSION)) as Record<string, unknown>).privateQuestions,
    ).toBe(1);
  });

  it('answers a notification with the bank question it names', async () => {
    const { get } = await backend();
    // Question 15 is Ece's and visible to the demo student, since she has not made hers private on
    // this server.
    expect(await get('question/getQuestionByNotification/15')).toMatchObject({
      id: 15,
      owner_id: 2,
      topic: 'Kuvvet ve Hareket',
      question_url: expect.stringMatching(/\/main\/question\/photo\/q15\.png$/),
    });
  });
});

describe('notes paths', () => {
  it("keeps each student's notes and images to themselves", async () => {
    const { b, get, post } = await backend();
    expect(await get('notes/getImages/21', ECE_SESSION)).toMatchObject({ status: 'error' });
    expect(await post('notes/deleteImage/31', {}, ECE_SESSION)).toMatchObject({ status: 'error' });
    expect(await post('notes/deleteNote', { id: 21 }, ECE_SESSION)).toMatchObject({ status: 'error' });
    // Naming another student's image in a note of one's own has to fail as well, or the image
    // would be reachable through that note.
    expect(
      await post(
        'notes/add',
        { topicId: null, category: 'Fizik', title: 'Kopya', images: [31], content: '' },
        ECE_SESSION,
      ),
    ).toMatchObject({ status: 'error' });
    // After the refused requests the note still exists and still holds its image.
    expect(notesArea(b.state).notes.find((n) => n.id === 21)!.imageIds).toEqual([31]);
    expect(await get('notes/getNotes/', ECE_SESSION)).toEqual([]);
  });

  it('lists by category, the first image as the picture', async () => {
    const { get } = await backend();
    const all = (await get('notes/getNotes/')) as Array<Record<string, unknown>>;
    expect(all.map((n) => n.title)).toEqual(['Paragraf taktikleri', 'Newton yasaları']);
    expect(all[0]!.image_url).toBeNull();
    expect(all[1]!.image_url).toMatch(/\/main\/notes\/image\/n31\.png$/);
    // The category has a space and a non-ASCII letter, so it must be encoded to fit in the path.
    const one = await get('notes/getNotes/' + encodeURIComponent('Türkçe Notları'));
    expect((one as unknown[]).length).toBe(1);
    expect(await get('notes/getCategories')).toEqual([
      { category: 'Türkçe Notları' },
      { category: 'Fizik - Kuvvet ve Hareket' },
    ]);
  });
});
