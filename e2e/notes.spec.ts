/*
 * Drives the note screens from the list to the form and back, and compares each step with the
 * requests and the stored notes of the backend. The helpers carry the timing: they wait for a
 * form, a chosen value or an alert to settle before the next action. The stories start from the
 * two seeded notes of the demo student, or from the profile's own form. Stored notes are read
 * directly, without retrying, so those reads come after an alert or a screen has shown that the
 * operation is finished.
 */
import type { Locator, Page } from '@playwright/test';
import { notesArea } from '../fake_backend/notes';
import { DEMO } from '../fake_backend/seed';
import { test, expect, openAsDemo, t, type BackendHandle, openFromMenu } from './fixtures';

const top = (page: Page) => page.getByTestId('top-page');

/**
 * Draws a plain 300 by 300 square in the browser's own canvas, so the test needs no picture file.
 * The result leaves the page as a data URL because evaluate() hands back serialisable values, and
 * a string is the simplest of them.
 */
async function png(page: Page, color: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((color) => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 300;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, 300, 300);
    return c.toDataURL('image/png');
  }, color);
  // A data URL is a header, a comma and then the Base64 text, so the part at index 1 is the
  // picture itself.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

async function choose(page: Page, picker: Locator, text: string): Promise<void> {
  await picker.click();
  // The sheet is looked up on the page and not inside the picker. The exact match keeps 'Fizik'
  // from also hitting a longer entry such as 'Fizik - Elektrik'.
  await page.getByTestId('dropdown-sheet').getByRole('button', { name: text, exact: true }).click();
  // Waiting for the picker to show the text makes sure the choice has reached the form before the
  // caller goes on.
  await expect(picker).toHaveText(text);
}

/**
 * Opens the add form and waits for the lectures it loads under the loading overlay a moment after it opens:
 * nothing typed reaches the form while the overlay is up.
 */
async function openAddForm(page: Page, backend: BackendHandle): Promise<Locator> {
  // The count is taken before the click, so the helper also works when the lectures were loaded
  // earlier: after one earlier request it waits for the second.
  const asked = backend.requests('main', 'todo/getLectures').length;
  await top(page).getByTestId('note-add').click();
  await backend.waitForRequest('main', 'todo/getLectures', asked + 1);
  // The request is awaited first. Without that, this check could pass in the moment before the
  // overlay appears.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return top(page).getByTestId('note-form');
}

async function confirmAlert(page: Page, text: string, button = 'Kapat'): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: button, exact: true }).click();
  // The alert is filtered by its text, so the wait ends when this message is gone even if another
  // alert has taken its place.
  await expect(alert.filter({ hasText: text })).toHaveCount(0);
}

async function openNotes(page: Page): Promise<void> {
  await openAsDemo(page);
  await openFromMenu(page, 'add', 'notes');
  await expect(top(page).getByRole('heading', { name: t('my_notes') })).toBeVisible();
  // Two seeded notes are the starting point for the later counts: 3 after adding one, 2 again
  // after deleting it.
  await expect(top(page).getByTestId('note-row')).toHaveCount(2);
}

/**
 * Reads the backend's notes as they are at the moment of the call, so a result kept from before a
 * save does not gain the new note.
 */
function demoNotes(backend: BackendHandle) {
  return notesArea(backend.state).notes.filter((n) => n.userId === 1);
}

test('writes a note with an image, lists it under its category and deletes it', async ({ page, backend }) => {
  await openNotes(page);
  const form = await openAddForm(page, backend);
  await expect(top(page).getByRole('heading', { name: t('add_note') })).toBeVisible();
  await form.locator('input[name=title]').fill('Mol kavramı');
  await form.locator('textarea[name=content]').fill('1 mol = 6,02 · 10²³ tanecik');
  // A new note starts in the category 'other', and in that state the free text field for a
  // category name can be filled.
  await expect(form.getByTestId('note-category')).toHaveText(t('other'));
  await form.locator('input[name=categoryName]').fill('Kimya Notları');

  // the picture is cropped and uploaded at once
  const picture = await png(page, '#2E7D32');
  await form.getByTestId('note-add-image').click();
  // The wait is started without await before the click that opens the chooser. Awaiting it here
  // would block for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-sheet').getByText(t('use_gallery')).click();
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: picture });
  await top(page)
    .getByRole('button', { name: t('crop') })
    .click();
  const tile = form.getByTestId('note-image');
  await expect(tile).toHaveCount(1);
  // at(-1) takes the latest upload. It is read only after the tile has appeared, when the request
  // is known to have been made.
  const upload = backend.requests('main', 'notes/addImage').at(-1)!;
  expect(upload.files[0]).toMatchObject({ field: 'file' });
  expect(upload.files[0]!.filename).toMatch(/^tmpImage\d+\.jpg$/);
  // The img element exists before its bytes are decoded, and its naturalWidth is 0 until then.
  // Polling for a positive width proves that the picture can really be displayed.
  await expect
    .poll(() => tile.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);

  await form.getByTestId('note-save').click();
  await confirmAlert(page, t('successfully_added'));
  const saved = backend.requests('main', 'notes/add').at(-1)!;
  // Comparing the list of keys fixes the order of the fields as well as their names, and shows
  // that nothing extra is sent.
  expect(Object.keys(saved.body)).toEqual(['topicId', 'category', 'title', 'images', 'content']);
  const note = demoNotes(backend).find((n) => n.title === 'Mol kavramı')!;
  // A category typed by hand is stored as text alone, so topicId stays null.
  expect(note).toMatchObject({
    category: 'Kimya Notları',
    topicId: null,
    content: '1 mol = 6,02 · 10²³ tanecik',
  });
  expect(note.imageIds).toHaveLength(1);

  // back on the list, under its category, with its picture
  const rows = top(page).getByTestId('note-row');
  await expect(rows).toHaveCount(3);
  await expect(top(page).getByTestId('note-list-category')).toHaveText(t('all'));
  await choose(page, top(page).getByTestId('note-list-category'), 'Kimya Notları');
  // The category is part of the path and is percent-encoded as UTF-8: the space becomes %20, and
  // the dotless ı, two bytes long, becomes %C4%B1.
  await backend.waitForRequest('main', 'notes/getNotes/Kimya%20Notlar%C4%B1');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Mol kavramı');
  // the picture is fetched with the session and shown from its bytes
  await expect(rows.first().locator('img')).toHaveAttribute('src', /^blob:/);
  const image = backend.requests('main').find((r) => r.path.startsWith('notes/image/'));
  // An img element cannot send a header of its own, so the token here shows that a script fetched
  // the bytes.
  expect(image?.headers['x-api-token']).toBe(DEMO.token);

  // the edit form shows the stored picture; the bin deletes the note after a question
  await rows.first().click();
  await expect(top(page).getByRole('heading', { name: t('edit_note') })).toBeVisible();
  await expect(top(page).getByTestId('note-image')).toHaveCount(1);
  await expect(top(page).getByTestId('note-category')).toHaveText('Kimya Notları');
  await top(page).getByTestId('note-delete').click();
  await confirmAlert(page, t('are_you_sure_you_want_to_delete'), t('yes'));
  await expect(top(page).getByRole('heading', { name: t('my_notes') })).toBeVisible();
  await expect(rows).toHaveCount(2);
  // The category of the deleted note was still selected as a filter. The list has to fall back to
  // all notes to show the remaining two.
  await expect(top(page).getByTestId('note-list-category')).toHaveText(t('all'));
  expect(demoNotes(backend).some((n) => n.title === 'Mol kavramı')).toBe(false);
});

test('a lecture and topic name the category; an edit keeps the category as it was', async ({
  page,
  backend,
}) => {
  await openNotes(page);
  const form = await openAddForm(page, backend);
  await form.locator('input[name=title]').fill('Ohm yasası');
  await choose(page, form.getByTestId('note-category'), t('lecture_topic'));
  // Saving before a lecture and topic are chosen has to be refused with a message and leave the
  // form open, because the next lines go on filling it.
  await form.getByTestId('note-save').click();
  await confirmAlert(page, t('please_select_a_lecture_and_topic'));
  await choose(page, form.getByTestId('note-lecture'), 'Fizik');
  await choose(page, form.getByTestId('note-topic'), 'Elektrik');
  await form.getByTestId('note-save').click();
  await confirmAlert(page, t('successfully_added'));
  // The category is put together from the two choices: 'Fizik' and 'Elektrik' give 'Fizik -
  // Elektrik'. The empty picture list and content are sent as [] and '', not left out.
  expect(backend.requests('main', 'notes/add').at(-1)!.body).toEqual({
    topicId: 22,
    category: 'Fizik - Elektrik',
    title: 'Ohm yasası',
    images: [],
    content: '',
  });

  // the seeded note of a lecture and topic: its category stays, without a topic
  await top(page).getByTestId('note-row').filter({ hasText: 'Newton yasaları' }).click();
  const edit = top(page).getByTestId('note-form');
  // The save below is expected to send images: [31], so the stored picture has to be in the form
  // before the button is pressed.
  await expect(edit.getByTestId('note-image')).toHaveCount(1);
  await edit.locator('input[name=title]').fill('Newton yasaları (özet)');
  await edit.getByTestId('note-save').click();
  await confirmAlert(page, t('successfully_updated'));
  // Only the title was edited; the other values must come back as they were loaded. Sending the
  // whole note shows that an update replaces it and does not send just the changed field.
  expect(backend.requests('main', 'notes/update').at(-1)!.body).toEqual({
    noteId: 21,
    topicId: null,
    category: 'Fizik - Kuvvet ve Hareket',
    title: 'Newton yasaları (özet)',
    images: [31],
    content: 'F = m · a; etki tepki eşit ve zıttır.',
  });
  await expect(top(page).getByTestId('note-row').filter({ hasText: 'Newton yasaları (özet)' })).toHaveCount(
    1,
  );
});

test('an image is deleted from the note at once; a refused save keeps the form', async ({
  page,
  backend,
}) => {
  await openNotes(page);
  await top(page).getByTestId('note-row').filter({ hasText: 'Newton yasaları' }).click();
  const form = top(page).getByTestId('note-form');
  await form.getByTestId('note-image').click();
  await page.getByTestId('image-options-sheet').getByText(t('delete_image')).click();
  await confirmAlert(page, t('successfully_deleted'));
  await expect(form.getByTestId('note-image')).toHaveCount(0);
  expect(backend.requests('main', 'notes/deleteImage/31')).toHaveLength(1);
  // The picture is gone from the store although the note has not been saved, so leaving the form
  // afterwards would not bring it back.
  expect(notesArea(backend.state).images.has(31)).toBe(false);

  // With times: 1 only the next update gets this refusal. It has to be set before the save is
  // pressed.
  backend.answer('main', 'notes/update', { status: 'error', message: 'Not kaydedilemedi.' }, { times: 1 });
  await form.locator('input[name=title]').fill('Kuvvet');
  await form.getByTestId('note-save').click();
  await confirmAlert(page, 'Not kaydedilemedi.');
  await expect(form.locator('input[name=title]')).toHaveValue('Kuvvet');
  await expect(top(page).getByRole('heading', { name: t('edit_note') })).toBeVisible();
  // After the refusal the two sides differ on purpose: the form keeps the typed 'Kuvvet', while
  // the store still has the old title.
  expect(demoNotes(backend).find((n) => n.id === 21)!.title).toBe('Newton yasaları');
});

test("the profile's note form offers a new category or a lecture and topic, and saves", async ({
  page,
  backend,
}) => {
  await openAsDemo(page);
  await page.getByTestId('home-photo').click();
  await top(page).getByRole('tab', { name: 'Not' }).click();
  await top(page).getByTestId('profile-add-note').click();
  const form = top(page).getByTestId('note-form');
  await form.getByTestId('note-category').click();
  // The list must match in number and order, so the categories of existing notes must not be
  // offered here.
  await expect(page.getByTestId('dropdown-sheet').getByTestId('dropdown-item')).toHaveText([
    t('other'),
    t('lecture_topic'),
  ]);
  // Escape closes the sheet without choosing, so the category stays as it was and the name field
  // can be filled next.
  await page.keyboard.press('Escape');
  await form.locator('input[name=title]').fill('Profilden not');
  await form.locator('input[name=categoryName]').fill('Genel');
  await form.getByTestId('note-save').click();
  await confirmAlert(page, t('successfully_added'));
  await expect(top(page).getByTestId('profile-notes')).toBeVisible();
  expect(demoNotes(backend).map((n) => n.title)).toContain('Profilden not');
});
