/*
 * Exercises the four menu sheets inside the rendered app, from opening a sheet as a popup to the
 * routes left after an entry is tapped. Most cases go through openSheet, which prepares the
 * account, registers the sheets and pushes one over the home page. The result is then read from
 * the route stack, where a sheet that failed to close would show up between 'home' and the new
 * screen. One case drives MenuSheetState directly, to tap while another route covers the sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen as dom, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locateNavigation } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { registerScreen, screen } from '../../services/screen_registry';
import { renderApp } from '../../test/render_app';
import { probe, routeNames, setAccount, setupHome, type Summary } from '../../test/home_kit';
import { AddMenu, CalculateMenu, ChartMenu, MenuSheetState, QuestionMenu } from './menu_sheets';
import type { MenuEntry } from './home_menus';

/**
 * The keys serve both as the names the sheets are registered under and as the names the tests open
 * them by.
 */
const SHEETS = { AddMenu, CalculateMenu, ChartMenu, QuestionMenu } as const;
type Sheet = keyof typeof SHEETS;

/**
 * The account has to be in place before the popup is pushed, because a sheet reads it once, when
 * it is built. Fields given here stand for what a case needs to differ, such as an empty grade.
 */
async function openSheet(name: Sheet, account: Summary = {}) {
  await setupHome({ account });
  for (const [n, c] of Object.entries(SHEETS)) registerScreen(n as Sheet, c);
  renderApp(() => <div data-testid="home" />);
  act(() => locateNavigation().goToPopup(screen(name, {}), { height: 0, clipTop: 0 }));
  return userEvent.setup();
}

const entry = (key: string) => dom.getByTestId('menu-entry-' + key);

beforeEach(() => {
  // The route stack is shared through the service's static side, so routes left by one test would
  // appear in routeNames() of the next.
  NavigationService.resetForTest();
});

describe('a tap on an entry', () => {
  it.each([
    ['AddMenu', 'tasks', 'TaskList'],
    ['AddMenu', 'pomodoro', 'Pomodoro'],
    ['ChartMenu', 'timer-pie', 'SayacPieChart'],
    ['QuestionMenu', 'trial-add', 'DenemeTakibiAddYKS'],
    ['CalculateMenu', 'score', 'PuanPage'],
  ] as const)('%s "%s" closes the sheet and opens %s', async (sheet, key, name) => {
    const user = await openSheet(sheet);
    await user.click(entry(key));
    expect(routeNames()).toEqual(['home', name]);
  });

  it.each(['sharing', 'notes', 'tasks', 'timer', 'pomodoro', 'library'])(
    'with a field missing, "%s" opens the page of that field instead',
    async (key) => {
      const user = await openSheet('AddMenu', { grade: '' });
      await user.click(entry(key));
      // The sheet is gone although the check failed: tap closes it before checking, and the page
      // of the missing field lands directly on the home page.
      expect(routeNames()).toEqual(['home', 'AccountGrade']);
    },
  );

  it('the to-do list opens even with a field missing', async () => {
    // The grade is missing here too, but this entry takes the skipCheck path of tap, so the check
    // never gets to open its own page.
    const user = await openSheet('AddMenu', { grade: '' });
    await user.click(entry('todo'));
    expect(routeNames()).toEqual(['home', 'TodoPage']);
  });

  it('KPSS with the simulation shown: the entry closes the sheet and opens nothing', async () => {
    const user = await openSheet('CalculateMenu', { exam: 'KPSS', isSimulationVisible: true });
    await user.click(entry('simulation'));
    // The entry's open() gives no screen for this account, so tap ends after closing the sheet.
    expect(routeNames()).toEqual(['home']);
  });

  it('the sheet acts on the exam it was built with', async () => {
    const user = await openSheet('QuestionMenu', { exam: 'LGS' });
    // Changed while the sheet is already open; the expected LGS page shows that the entry uses the
    // account held by the sheet's state.
    setAccount({ exam: 'TUS' });
    await user.click(entry('trial-add'));
    expect(routeNames()).toEqual(['home', 'DenemeTakibiAddLGS']);
  });

  it('closes its own sheet only, whatever stands over it', async () => {
    await openSheet('AddMenu');
    // Taken before the alert is shown, since afterwards the top of the stack is the alert.
    const sheet = NavigationService.stack.top!;
    act(() => locateNavigation().showAlert('', 'Üstte bir uyarı'));
    probe('TaskList');
    const state = new MenuSheetState(sheet.id);
    const tasks: MenuEntry = { key: 'tasks', title: 'Görevler', open: () => screen('TaskList', {}) };
    act(() => state.tap(tasks));
    // The sheet is removed from beneath the alert by its id. Simply popping the top route would
    // have closed the alert and left the sheet in place.
    expect(routeNames()).toEqual(['home', 'alert', 'TaskList']);
  });
});

describe('the sheet', () => {
  it('names its entries for assistive technology and draws the separators of the chart menu', async () => {
    await openSheet('ChartMenu', { isQrCodeVisible: true, isYarismaVisible: false });
    const nav = dom.getByRole('navigation', { name: 'Grafik menüsü' });
    // Compared as an ordered list, because 'Sayaç' and 'Soru Sayısı' each title two entries. That
    // is also why the other tests pick entries by key and not by title.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'QR Kod İle Giriş Yap',
      'Çalışma Özeti',
      'Deneme',
      'Branş Denemesi',
      'Sayaç',
      'Sayaç',
      'Soru Sayısı',
      'Soru Sayısı',
      'Kitap Grafiği',
      'Takvim',
    ]);
    // Separators are hidden from assistive technology, so they are found by test id and not by
    // role.
    expect(within(nav).getAllByTestId('menu-separator')).toHaveLength(5);
  });

  it('works from the keyboard', async () => {
    const user = await openSheet('AddMenu');
    entry('notes').focus();
    await user.keyboard('{Enter}');
    expect(routeNames()).toEqual(['home', 'NoteList']);
  });
});
