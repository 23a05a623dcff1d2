/*
 * Checks in a browser that the trial add and edit forms fit a phone screen. The first group
 * collects layout faults in the section rows at 360 px, exam by exam; the second compares the left
 * and right edges of the date, grade and comment fields at 390 px. Both put a trial straight into
 * the fake backend's state before the app opens, because the edit form is reached through a saved
 * row of the trial list. Measuring runs inside the page and returns plain data, so a failed
 * comparison prints the row or field concerned.
 */
import type { Locator } from '@playwright/test';
import { test, expect, backToHome, openAsDemo, openFromMenu, settledBox } from './fixtures';
import { trialArea } from '../fake_backend/trials_store';
import type { AccountExam } from '../src/models/exam';

// The narrowest phones in use are 360 px wide.
test.use({ viewport: { width: 360, height: 780 } });

interface Overlap {
  row: string;
  fault: string;
}

/**
 * What is wrong with the section rows shown in a form: a section name or a field label wider than its cell
 * (cut off or spilling), or a name that runs into a field.
 */
async function rowFaults(form: Locator): Promise<Overlap[]> {
  await settledBox(form);
  return form.evaluate((root) => {
    const faults: { row: string; fault: string }[] = [];
    // Two boxes are apart when one ends before the other starts on either axis, with half a pixel
    // allowed for fractional layout. A name ending at 120.4 clears a field starting at 120, as
    // 120.4 <= 120.5; one ending at 121 does not, unless the two sit on different lines.
    const apart = (a: DOMRect, b: DOMRect) =>
      a.right <= b.left + 0.5 ||
      b.right <= a.left + 0.5 ||
      a.bottom <= b.top + 0.5 ||
      b.bottom <= a.top + 0.5;
    // Rows inside a display: none part have no offsetParent; they are skipped because their boxes
    // measure zero.
    const rows = [...root.querySelectorAll<HTMLElement>('[data-testid="exam-row"]')].filter(
      (r) => r.offsetParent !== null,
    );
    for (const row of rows) {
      const title = row.dataset.title ?? '?';
      const name = row.querySelector<HTMLElement>('[data-testid="exam-row-name"]')!;
      const rowBox = row.getBoundingClientRect();
      const nameBox = name.getBoundingClientRect();
      // Both widths are whole numbers, so a difference of 1 may be mere rounding; from 2 px on it
      // counts.
      if (name.scrollWidth > name.clientWidth + 1)
        faults.push({ row: title, fault: 'name wider than its cell' });
      if (nameBox.left < rowBox.left - 0.5 || nameBox.right > rowBox.right + 0.5)
        faults.push({ row: title, fault: 'name outside the row' });
      for (const field of row.querySelectorAll<HTMLElement>('.MuiFormControl-root')) {
        const label = field.querySelector('label')!;
        const fieldBox = field.querySelector('fieldset')!.getBoundingClientRect();
        if (!apart(nameBox, fieldBox))
          faults.push({ row: title, fault: 'name runs into ' + label.textContent });
        if (label.scrollWidth > label.clientWidth + 1)
          faults.push({ row: title, fault: 'label cut off: ' + label.textContent });
        if (fieldBox.right > rowBox.right + 0.5) faults.push({ row: title, fault: 'field outside the row' });
      }
    }
    // Without this, a form that shows no rows at all would return an empty list and pass.
    if (rows.length === 0) faults.push({ row: '-', fault: 'no rows shown' });
    return faults;
  });
}

/**
 * The entries of forms complete the chip and form test ids; seededType is the type given to the
 * stored trial, which only YKS fills in.
 */
const EXAMS: readonly { exam: AccountExam; forms: string[]; seededType: string }[] = [
  { exam: 'YKS', forms: ['TYT', 'AYT'], seededType: 'TYT' },
  { exam: 'LGS', forms: ['LGS'], seededType: '' },
  { exam: 'MSÜ', forms: ['MSU'], seededType: '' },
  { exam: 'ALES', forms: ['ALES'], seededType: '' },
  { exam: 'DGS', forms: ['DGS'], seededType: '' },
  { exam: 'DUS', forms: ['DUS'], seededType: '' },
  { exam: 'TUS', forms: ['TUS'], seededType: '' },
  { exam: 'KPSS', forms: ['KPSS'], seededType: '' },
];

test.describe('section rows on a 360 px phone', () => {
  for (const { exam, forms, seededType } of EXAMS) {
    test(`every section name of the ${exam} add and edit forms is readable and clear of the fields`, async ({
      page,
      backend,
    }) => {
      backend.state.users.find((u) => u.id === 1)!.exam = exam;
      const area = trialArea(backend.state);
      // The account exam 'MSÜ' is stored on a trial as 'MSU'; the other names are the same in both
      // places.
      area.trials.push({
        id: backend.state.newId(),
        userId: 1,
        exam: exam === 'MSÜ' ? 'MSU' : exam,
        type: seededType,
        record: { trial_date: '2024-05-08', title: 'Okul denemesi', type: seededType, obp: '82.5' },
        createdAt: '',
      });

      await openAsDemo(page);
      await openFromMenu(page, 'question', 'trial-add');
      for (const form of forms) {
        const chip = page.getByTestId('chip-' + form);
        // The chip is pressed only where there is a choice of forms; a single form must be visible
        // without it.
        if (forms.length > 1) await chip.click();
        const shown = page.getByTestId('trial-form-' + form);
        await expect(shown).toBeVisible();
        expect(await rowFaults(shown), form + ' add form').toEqual([]);
      }

      await backToHome(page);
      await openFromMenu(page, 'chart', 'trials');
      await page.getByTestId('trial-row').first().getByTestId('row-edit').click();
      const edit = page.getByTestId('trial-update-form');
      await expect(edit).toBeVisible();
      expect(await rowFaults(edit), 'edit form').toEqual([]);
    });
  }
});

/** The left and right edges of the form's outlined fields, one entry per field, named by the field. */
function fieldEdges(form: Locator): Promise<Record<string, [number, number]>> {
  return form.evaluate((root) => {
    const edges: Record<string, [number, number]> = {};
    const outlines = root.querySelectorAll<HTMLElement>(
      '[data-testid="trial-date"] .MuiOutlinedInput-root, [data-testid="grade-row"] .MuiOutlinedInput-root, ' +
        '.MuiOutlinedInput-root:has(input[name="comment"])',
    );
    for (const outline of outlines) {
      const box = outline.getBoundingClientRect();
      const name = outline.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const key = outline.querySelector('input[name="comment"]') ? 'comment' : name;
      // Rounding hides subpixel differences: 15.6 and 16.4 both become 16. Two outlines with the
      // same key would leave only the last one.
      edges[key] = [Math.round(box.left), Math.round(box.right)];
    }
    return edges;
  });
}

test.describe('trial forms on a phone', () => {
  // Replaces the 360 px viewport for this group; tap() below needs hasTouch.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  for (const exam of ['YKS', 'DGS'] as const) {
    test(`the ${exam} add and edit forms draw the date, grade and comment fields at one width`, async ({
      page,
      backend,
    }) => {
      backend.state.users.find((u) => u.id === 1)!.exam = exam;
      trialArea(backend.state).trials.push({
        id: backend.state.newId(),
        userId: 1,
        exam,
        type: exam === 'YKS' ? 'TYT' : '',
        record: { trial_date: '2024-05-08', title: 'Okul denemesi', type: exam === 'YKS' ? 'TYT' : '' },
        createdAt: '',
      });
      await openAsDemo(page);
      await openFromMenu(page, 'question', 'trial-add');
      const add = page.getByTestId('trial-form-' + (exam === 'YKS' ? 'TYT' : exam));
      await settledBox(add);
      // Builds the expected result by giving every key the comment field's edges, so one
      // comparison checks all the fields against it.
      const same = (edges: Record<string, [number, number]>) =>
        Object.fromEntries(Object.keys(edges).map((k) => [k, edges.comment]));
      const added = await fieldEdges(add);
      // The keys are checked first, because an empty result would equal its own expected copy and
      // pass.
      expect(Object.keys(added).sort()).toEqual(['comment', 'grade-row', 'trial-date']);
      expect(added, 'add form').toEqual(same(added));

      await backToHome(page);
      await openFromMenu(page, 'chart', 'trials');
      await page.getByTestId('trial-row').first().getByTestId('row-edit').tap();
      const edit = page.getByTestId('trial-update-form');
      await settledBox(edit);
      const edited = await fieldEdges(edit);
      expect(Object.keys(edited).sort()).toEqual(['comment', 'grade-row', 'trial-date']);
      expect(edited, 'edit form').toEqual(same(edited));
    });
  }
});
