/*
 * Turns a table of seeded students into browser tests, one per row. A row's student gets a stored
 * session, the simulation is opened from the menu, and the expected body must appear; rows with a
 * third entry go on to press the add button and check the page it opens. A separate test ties the
 * table to the seed.
 */
import { test, expect, openFromMenu, storeSession } from './fixtures';
import { SEEDED_STUDENTS } from '../fake_backend/seed';

// [student, what the simulation opens on, the add page its add button opens]
const ROADS: Array<[number, string, string?]> = [
  [1, 'select-gender'],
  [2, 'select-gender'],
  [4, 'score-page'],
  [5, 'confirmation'],
  [6, 'document-view', 'add-choice-page'],
  [7, 'document-view', 'add-choice-page'],
  [8, 'document-view', 'add-choice-page'],
  [9, 'confirmation'],
  [10, 'document-view', 'add-choice-page'],
  [11, 'confirmation'],
  [12, 'document-view', 'school-picker'],
  [13, 'document-view', 'school-picker'],
  [14, 'type-form'],
  [15, 'document-view', 'add-choice-page'],
  [16, 'document-view', 'add-choice-page'],
  [17, 'document-view', 'add-choice-page'],
  [18, 'document-view', 'add-choice-page'],
  [19, 'document-view', 'add-choice-page'],
  [20, 'document-view', 'add-choice-page'],
];

test.describe('the seeded students that npm start lists', () => {
  test('every seeded student with a simulation has a road here', () => {
    const seeded = SEEDED_STUDENTS.filter((s) => s.simulation).map((s) => s.id);
    // The comparison includes order, so rows must follow the seed's order, and a newly seeded
    // student with a simulation fails here until a row is added.
    expect(ROADS.map(([id]) => id)).toEqual(seeded);
  });

  for (const [id, body, addPage] of ROADS) {
    // Runs while the tests are being collected, because the title needs the student's fields. An
    // id absent from the seed would stop the file from loading instead of failing one test.
    const s = SEEDED_STUDENTS.find((x) => x.id === id)!;
    test(`${s.exam} ${s.simulation?.version} (${s.phone}) opens on ${body}${addPage ? ' and adds on ' + addPage : ''}`, async ({
      page,
    }) => {
      await storeSession(page, s);
      await page.goto('/');
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await openFromMenu(page, 'calculate', 'simulation');
      await expect(page.getByTestId(body)).toBeVisible();
      if (!addPage) return;
      await page.getByTestId('add-choice').click();
      await expect(page.getByTestId(addPage)).toBeVisible();
    });
  }
});
