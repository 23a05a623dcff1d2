import { trialArea } from '../fake_backend/trials_store';
import { expect, openAsDemo, openFromMenu, test } from './fixtures';

// The built app is minified and its functions renamed: the screens are still reported by their own names.
test('each screen on the road to a trial’s details is reported to "sendStats" by its own name', async ({
  page,
  backend,
}) => {
  trialArea(backend.state).trials.push({
    id: backend.state.newId(),
    userId: 1,
    exam: 'YKS',
    type: 'TYT',
    record: {
      tyt_turkish_correct: '30.00',
      tyt_turkish_wrong: '8.00',
      tyt_turkish: '28.00',
      tyt: '250.000',
      totalCorrect: '30',
      totalWrong: '8',
      trial_date: '2024-05-08',
      title: 'Okul denemesi',
      comment: 'İlk deneme',
      type: 'TYT',
      book_id: null,
      trial_number: '1',
    },
    createdAt: '',
  });
  await openAsDemo(page);
  await openFromMenu(page, 'chart', 'trials');
  await page.getByTestId('trial-row').getByTestId('row-content').click();
  await expect(page.getByTestId('details-comment')).toHaveText('Deneme Açıklaması: İlk deneme');
  // the home page (opened by name), a menu sheet and the list (loaded on demand), the details (an element)
  await expect
    .poll(() => backend.state.stats.map((s) => s.page))
    .toEqual(['DashboardPage', 'ChartMenu', 'DenemeTakibiPage', 'DenemeTakibiDetails']);
});
