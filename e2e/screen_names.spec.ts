import { expect, openAsDemo, openFromMenu, seedTrial, test } from './fixtures';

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
