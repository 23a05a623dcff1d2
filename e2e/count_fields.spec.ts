import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect, openAsDemo, openFromMenu, settledBox, type BackendHandle } from './fixtures';

// The count fields as a student types into them on a phone: the LGS calculator (3 wrong answers cancel one).
test.use({ isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 } });

async function openLgsCalculator(page: Page, backend: BackendHandle): Promise<void> {
  backend.state.userById(1)!.exam = 'LGS';
  await openAsDemo(page);
  await openFromMenu(page, 'calculate', 'score');
  await expect(page.getByRole('heading', { name: 'LGS Puan Hesaplama' })).toBeVisible();
}

function field(page: Page, section: string, name: 'correct' | 'wrong' | 'net'): Locator {
  return page.locator(`[data-testid="exam-row"][data-title="${section}"] [name="${name}"]`);
}

/** Taps a count field as a thumb would, once its page stands still: the tap selects its whole text. */
async function tapField(input: Locator): Promise<void> {
  await settledBox(input);
  await input.tap();
  await expect(input).toBeFocused();
}

/** Whether a field shows its whole text: nothing scrolled out of its box, and the box keeps its size. */
function showsWholeText(input: Locator): Promise<{ whole: boolean; fontSize: number; height: number }> {
  return input.evaluate((el) => ({
    whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    fontSize: parseFloat(getComputedStyle(el).fontSize),
    height: (el as HTMLElement).offsetHeight,
  }));
}

test.describe('count fields on a phone', () => {
  test('a net field shows the whole net as the row writes it, in a box of the same size', async ({
    page,
    backend,
  }) => {
    await openLgsCalculator(page, backend);
    const net = field(page, 'Tür', 'net');
    const short = await showsWholeText(net);
    expect(short).toMatchObject({ whole: true, fontSize: 16 });
    const cases: Array<[string, string, string]> = [
      ['11', '1', '10.666666666666666'],
      ['0', '2', '-0.6666666666666666'],
      ['15', '2', '14.333333333333334'],
      ['9223372036854775807', '1', '9223372036854776000.0'],
      ['0', '9223372036854775807', '-3074457345618258400.0'],
      ['20', '0', '20.0'],
    ];
    for (const [correct, wrong, text] of cases) {
      await field(page, 'Tür', 'correct').fill(correct);
      await field(page, 'Tür', 'wrong').fill(wrong);
      await expect(net).toHaveValue(text);
      const shown = await showsWholeText(net);
      expect(shown.whole, text).toBe(true);
      expect(shown.height, text).toBe(short.height);
      expect(shown.fontSize, text).toBeGreaterThanOrEqual(text.length > 19 ? 10 : 12);
    }
    await page.screenshot({ path: test.info().outputPath('nets.png') });
  });

  test('a refused key in the middle of a count leaves the caret where it was', async ({ page, backend }) => {
    await openLgsCalculator(page, backend);
    const correct = field(page, 'Tür', 'correct');
    await tapField(correct);
    await page.keyboard.type('19');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x0');
    await expect(correct).toHaveValue('109');
    await expect(field(page, 'Tür', 'net')).toHaveValue('109.0');
    // a refused paste in the middle, too
    await page.keyboard.press('ArrowLeft');
    await page.evaluate(() => document.execCommand('insertText', false, '1a'));
    await page.keyboard.type('5');
    await expect(correct).toHaveValue('1059');
    await expect(field(page, 'Tür', 'net')).toHaveValue('1059.0');
  });

  // What an input method composes, step by step, then commits; and what the field and the net show after it.
  const COMPOSITIONS: Array<{ steps: string[]; commit: string; shown: string; net: string }> = [
    { steps: ['5', '5a', '56'], commit: '56', shown: '56', net: '56.0' },
    { steps: ['1', '1.', '12'], commit: '12', shown: '12', net: '12.0' },
    // a refused commit leaves the field as it was before the composition: "0", all of it selected by the tap
    { steps: ['5', '5a'], commit: '5a', shown: '0', net: '0.0' },
  ];

  for (const { steps, commit, shown, net } of COMPOSITIONS) {
    test(`an input method composing ${steps.map((s) => JSON.stringify(s)).join(', ')} and committing ${JSON.stringify(commit)} leaves ${JSON.stringify(shown)}`, async ({
      page,
      backend,
    }) => {
      await openLgsCalculator(page, backend);
      const correct = field(page, 'Tür', 'correct');
      await tapField(correct);
      const cdp: CDPSession = await page.context().newCDPSession(page);
      for (const text of steps) {
        await cdp.send('Input.imeSetComposition', {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
        // nothing is written back while the composition runs
        await expect(correct).toHaveValue(text);
      }
      await cdp.send('Input.insertText', { text: commit });
      await expect(correct).toHaveValue(shown);
      await expect(field(page, 'Tür', 'net')).toHaveValue(net);
      // the field goes on from there
      await page.keyboard.press('End');
      await page.keyboard.type('3');
      await expect(correct).toHaveValue(shown + '3');
      await expect(field(page, 'Tür', 'net')).toHaveValue(`${Number(shown + '3')}.0`);
    });
  }

  test('Ctrl+Z after a refused key undoes what was typed before it', async ({ page, backend }) => {
    await openLgsCalculator(page, backend);
    const correct = field(page, 'Tür', 'correct');
    await tapField(correct);
    await page.keyboard.type('12');
    await page.keyboard.press('Tab');
    await tapField(correct);
    await page.keyboard.press('End');
    await page.keyboard.type('4x');
    await expect(correct).toHaveValue('124');
    await page.keyboard.press('Control+z');
    await expect(correct).toHaveValue('12');
    await expect(field(page, 'Tür', 'net')).toHaveValue('12.0');
    await page.keyboard.press('Control+Shift+z');
    await expect(correct).toHaveValue('124');
    await expect(field(page, 'Tür', 'net')).toHaveValue('124.0');
  });
});
