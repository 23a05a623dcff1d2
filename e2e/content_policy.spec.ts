/*
 * Provokes three content policy violations inside the running app: an inline script, an image and
 * a fetch from another origin. It checks that the page saw each one refused and that the browser
 * reported it. The contentPolicy fixture gathers those reports and fails a test that leaves any
 * behind, so they are taken here before the test ends.
 */
import { expect, openAsDemo, test } from './fixtures';

test('the page runs no script it did not bring and reaches no address it was not given', async ({
  page,
  backend,
  contentPolicy,
}) => {
  await openAsDemo(page);
  // the backend under another name is another origin, which answers when nothing stops the page
  const elsewhere = backend.url.replace('127.0.0.1', 'localhost');
  const tried = await page.evaluate(async (elsewhere) => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    const picture = await new Promise<string>((resolve) => {
      const img = new Image();
      img.onload = () => resolve('loaded');
      img.onerror = () => resolve('refused');
      img.src = elsewhere + '/assets/images/user.png';
    });
    // With no-cors, an answer lacking CORS headers still resolves as an opaque response, so a
    // missing header cannot be what refuses this request.
    const request = await fetch(elsewhere + '/main/user/getSetting/corvana_kullanici', {
      mode: 'no-cors',
    }).then(
      () => 'answered',
      () => 'refused',
    );
    return { injected: 'injected' in window, picture, request };
  }, elsewhere);
  expect(tried).toEqual({ injected: false, picture: 'refused', request: 'refused' });
  await expect
    .poll(() => contentPolicy.take().map((v) => v.split(' (')[0]))
    .toEqual(
      expect.arrayContaining([
        'script-src-elem refused inline',
        `img-src refused ${elsewhere}/assets/images/user.png`,
        `connect-src refused ${elsewhere}/main/user/getSetting/corvana_kullanici`,
      ]),
    );
  // the app itself goes on: the home page's menus still open
  await page.getByTestId('home-tab-chats').click();
  await expect(page.getByRole('heading', { name: 'Mesajlar' })).toBeVisible();
});
