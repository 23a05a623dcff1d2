import { expect, openAsDemo, openFromMenu, seedTrial, test } from './fixtures';
import { studentOf } from '../fake_backend/preference';
import { DEMO } from '../fake_backend/seed';

// The built app is minified and its functions renamed: the screens are still reported by their own names.
test('each screen on the road to a trial’s details is reported to "sendStats" by its own name', async ({
  page,
  backend,
}) => {
  seedTrial(backend, 'İlk deneme');
  await openAsDemo(page);
  await openFromMenu(page, 'chart', 'trials');
  await page.getByTestId('trial-row').getByTestId('row-content').click();
  await expect(page.getByTestId('details-comment')).toHaveText('Deneme Açıklaması: İlk deneme');
  // the home page (opened by name), a menu sheet and the list (loaded on demand), the details (an element)
  await expect
    .poll(() => backend.state.stats.map((s) => s.page))
    .toEqual(['DashboardPage', 'ChartMenu', 'DenemeTakibiPage', 'DenemeTakibiDetails']);
});

test('a simulation, its add page and the pages of the other users are reported by their own names', async ({
  page,
  backend,
}) => {
  studentOf(backend.state, DEMO.id).gender = 'k';
  await openAsDemo(page);
  await openFromMenu(page, 'calculate', 'simulation');
  await page.getByTestId('add-choice').click();
  await expect(page.getByTestId('add-choice-page')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByTestId('choice-row').first().click();
  await page.getByTestId('user-row').first().click();
  await expect(page.getByTestId('other-user-page')).toBeVisible();
  await expect
    .poll(() => backend.state.stats.map((s) => s.page))
    .toEqual([
      'DashboardPage',
      'CalculateMenu',
      'YKSSimulationV2',
      'YKSSimulationAddV2',
      'YksOthersV2',
      'YksOtherUserV2',
    ]);
});
