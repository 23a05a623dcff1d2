/*
 * Checks the navigation service against a rendered app: which routes stand on the stack, what
 * reaches sendStats, where the focus goes, and what the dialogs complete with. A case usually
 * mounts the app, drives the stack through locateNavigation, then compares the route names or the
 * drawn elements. The stack is static on the class, so the service and these checks read the same
 * routes. Calls that must be drawn before the next line are wrapped in act; a few leave it out on
 * purpose or look at the stack alone. The last group covers styled controls and image sizes, apart
 * from the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locateNavigation } from '../locator';
import { NavigationService } from './navigation_service';
import { DEMO_SESSION, flush, setupHarness } from '../test/app_harness';
import { renderApp } from '../test/render_app';
import { compressedSize } from '../platform/image_compress';
import { AdvancedTextField } from '../widgets/advanced_text_field';
import { AdvancedFullButton, AdvancedScaffold } from '../widgets/extend';
import { render } from '@testing-library/react';
import { useState } from 'react';

/**
 * The function name matters: a pushed screen takes its route name from its component, so pushing
 * this one gives "Home", while the app's first route is the fixed "home". The two spellings tell
 * them apart in the expected lists.
 */
function Home() {
  return <div>home</div>;
}

function Second() {
  return <div>second</div>;
}

/**
 * After detach no navigator is mounted, as the first case below shows, so navigation works here
 * only because renderApp draws one. The sendStats answer is registered before anything can be
 * pushed.
 */
async function app() {
  const h = await setupHarness(DEMO_SESSION);
  h.detach();
  h.fetch.on('sendStats', { json: { status: 'ok' } });
  renderApp(() => <Home />);
  await flush();
  return h;
}

/**
 * Reads the live stack at the moment of the call, bottom route first, so the last name is the one
 * on top.
 */
const names = () => NavigationService.stack.routes.map((r) => r.name);

describe('screen changes', () => {
  it('does nothing, and sends no stats, while no navigator is mounted', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.detach();
    // goTo returns before its push when no navigator is mounted, so the stack's observer never
    // runs and no stats request follows.
    locateNavigation().goTo(<Second />);
    await flush();
    expect(NavigationService.stack.routes).toHaveLength(0);
    expect(h.fetch.requestsTo('sendStats')).toHaveLength(0);
  });

  it('goTo reports the screen before the push, goToNew after the replacement', async () => {
    const h = await app();
    const nav = locateNavigation();
    const order: string[] = [];
    NavigationService.stack.subscribe(() => order.push('stack:' + names().join('>')));
    // The service's observer looks up sendStats on the instance at call time, so this spy catches
    // the reports. It also keeps them off the network, which is why only the goTo after
    // mockRestore shows up among the requests.
    const stats = vi.spyOn(nav, 'sendStats').mockImplementation((page) => order.push('stats:' + page));
    act(() => nav.goTo(<Second />));
    act(() => nav.goToNew(<Home />));
    expect(order).toEqual(['stats:Second', 'stack:home>Second', 'stack:home>Home', 'stats:Home']);
    stats.mockRestore();
    act(() => nav.goTo(<Second />));
    await flush();
    expect(h.fetch.requestsTo('sendStats').map((r) => r.body)).toEqual([{ page: 'Second' }]);
    expect(view.getByText('second')).toBeVisible();
  });

  it('reports every page and popup that lands, never the home, an overlay or a dialog', async () => {
    const h = await app();
    const nav = locateNavigation();
    act(() => nav.goToPopup(<Second />));
    act(() => nav.showAlert('', 'm'));
    act(() => void nav.showBottomSheet(() => <p>sheet</p>));
    nav.showLoading();
    // The popup and this page are the two reported entries. The alert, sheet and overlay between
    // them have other content types, which the observer skips, and the first route is set as home
    // instead of being pushed.
    act(() => nav.goTo(<Home />));
    await flush();
    expect(h.fetch.requestsTo('sendStats').map((r) => r.body)).toEqual([
      { page: 'Second' },
      { page: 'Home' },
    ]);
    // The stack reports a pushed screen before it lands, and the "Going to" trace is written after
    // push returns, so the request line comes first for both screens.
    expect(
      h.log.mock.calls
        .map((c: unknown[]) => String(c[0]))
        .filter((l: string) => /sendStats|Going to/.test(l)),
    ).toEqual([
      'POST REQUEST -> (sendStats) : {page: Second}',
      'Going to -> Second',
      'POST REQUEST -> (sendStats) : {page: Home}',
      'Going to -> Home',
    ]);
  });

  it('a screen closes itself by its route id under whatever opened above it; a closed id is no-op', async () => {
    await app();
    const nav = locateNavigation();
    act(() => nav.goTo(<Second />));
    const own = nav.topPageId()!;
    act(() => nav.goToPopup(<Home />));
    act(() => nav.showAlert('', 'm'));
    // The popup and the alert are not of type page, so the id is still that of Second, two routes
    // further down.
    expect(nav.topPageId()).toBe(own);
    act(() => void nav.closeRoute(own));
    expect(names()).toEqual(['home', 'Home', 'alert']);
    // The id left the stack with the first call, so the second removes nothing and says so with
    // false.
    expect(nav.closeRoute(own)).toBe(false);
  });

  it('closeTopAlert closes only an alert on top', async () => {
    await app();
    const nav = locateNavigation();
    act(() => nav.showAlert('', 'm'));
    nav.showLoading();
    // The overlay is on top now, so the call must do nothing. Once hideLoading has popped the
    // overlay, the same call finds the alert and removes it.
    act(() => nav.closeTopAlert());
    expect(names()).toEqual(['home', 'alert', 'loading']);
    act(() => nav.hideLoading());
    act(() => nav.closeTopAlert());
    expect(names()).toEqual(['home']);
  });

  it('goToAlone leaves only the new screen, so back cannot return to what was open', async () => {
    await app();
    const nav = locateNavigation();
    act(() => nav.goTo(<Second />));
    act(() => nav.showAlert('', 'm'));
    // The alert on top is replaced first, giving home, Second, Home; then the routes beneath the
    // top are removed, leaving Home alone.
    act(() => nav.goToAlone(<Home />));
    expect(names()).toEqual(['Home']);
    act(() => {
      // Going back needs more than one route, so the single screen left stays open.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['Home']);
  });

  it('hideLoading without an overlay pops the current screen; with a token it closes only that overlay', async () => {
    await app();
    const nav = locateNavigation();
    act(() => nav.goTo(<Second />));
    const token = nav.showLoading();
    act(() => nav.showAlert('', 'late alert'));
    act(() => nav.hideLoading(token));
    // The repeated call finds no route with that id and must leave the alert alone. Without the
    // token it would have popped the alert.
    act(() => nav.hideLoading(token));
    expect(names()).toEqual(['home', 'Second', 'alert']);
    act(() => {
      NavigationService.stackForTest().pop();
    });
    act(() => nav.hideLoading());
    expect(names()).toEqual(['home']);
  });
});

describe('the loading overlay', () => {
  function Form() {
    return (
      <form>
        <label>
          Doğru <input name="correct" />
        </label>
        <button type="button">Kaydet</button>
      </form>
    );
  }

  it('makes the page under it unreachable and holds the focus; the focus goes back when it goes', async () => {
    await app();
    const nav = locateNavigation();
    act(() => nav.goTo(<Form />));
    const save = await view.findByRole('button', { name: 'Kaydet' });
    save.focus();
    // A function, so that the wrapper and its inert attribute are looked up afresh at both checks.
    const page = () => save.closest('[data-screen]')!;
    const token = nav.showLoading();
    await act(flush);
    expect(page()).toHaveAttribute('inert');
    const overlay = await view.findByTestId('loading');
    await waitFor(() => expect(overlay).toContainElement(document.activeElement as HTMLElement));
    act(() => nav.hideLoading(token));
    expect(page()).not.toHaveAttribute('inert');
    expect(save).toHaveFocus();
  });

  it("a back tap that comes before the overlay is drawn leaves the overlay and its page; the page's work closes it", async () => {
    await app();
    const nav = locateNavigation();
    act(() => nav.goTo(<AdvancedScaffold pageTitle="Grup" pageBody={<Form />} />));
    const back = await view.findByRole('button', { name: 'Geri' });
    const token = nav.showLoading(); // pushed; not drawn before the tap
    // fireEvent dispatches at once, before the pushed overlay is drawn, so the arrow can still be
    // hit. The top route is already the overlay, which is not dismissible, so nothing closes;
    // popping blindly would have taken it down while the work was still running.
    fireEvent.click(back);
    expect(names()).toEqual(['home', 'AdvancedScaffold', 'loading']);
    act(() => nav.hideLoading(token));
    await userEvent.click(await view.findByRole('button', { name: 'Geri' }));
    expect(names()).toEqual(['home']);
  });

  it('focuses nothing when it goes if nothing had the focus as it came', async () => {
    await app();
    const nav = locateNavigation();
    act(() => nav.goTo(<Form />));
    await view.findByRole('button', { name: 'Kaydet' });
    (document.activeElement as HTMLElement | null)?.blur();
    const token = nav.showLoading();
    await view.findByTestId('loading');
    // Installed after the overlay has been drawn, so that it records only focus calls made while
    // the overlay goes away.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    act(() => nav.hideLoading(token));
    expect(focus).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.body);
  });

  it('gives the focus to nothing that has gone meanwhile, nor away from an alert that took it', async () => {
    await app();
    const nav = locateNavigation();
    act(() => nav.goTo(<Form />));
    const save = await view.findByRole('button', { name: 'Kaydet' });
    save.focus();
    let token = nav.showLoading();
    await view.findByTestId('loading');
    // Both changes fall into one act, so the overlay leaves as the alert arrives. The focus must
    // end in the alert and return to the button only after the alert is popped.
    act(() => {
      nav.hideLoading(token);
      nav.showAlert('', 'Bir hata oluştu');
    });
    const alert = await view.findByTestId('alert');
    await waitFor(() => expect(alert).toContainElement(document.activeElement as HTMLElement));
    act(() => nav.hideLoading());
    await waitFor(() => expect(save).toHaveFocus());

    token = nav.showLoading();
    await view.findByTestId('loading');
    // The page goes together with the overlay, so the button that had the focus no longer exists
    // and the focus falls to the body.
    act(() => {
      nav.hideLoading(token);
      nav.close();
    });
    expect(view.queryByRole('button', { name: 'Kaydet' })).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('standard dialogs', () => {
  it('an alert titled "" shows "Bilgi" and only "Kapat"; its button closes it and then calls back', async () => {
    await app();
    const pressed = vi.fn();
    act(() => locateNavigation().showAlert('', 'mesaj', { onPressed: pressed }));
    expect(view.getByText('Bilgi')).toBeInTheDocument();
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual(['Kapat']);
    await userEvent.click(view.getByRole('button', { name: 'Kapat' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home']);
  });

  it('a non-cancellable alert ignores Escape and the back button; a cancellable one closes without calling back', async () => {
    await app();
    const pressed = vi.fn();
    // cancellable becomes the route's dismissible flag, which the back button respects. The case
    // then takes the alert down by popping the stack directly, which ignores the flag.
    act(() => locateNavigation().showAlert('t', 'm', { cancellable: false, onPressed: pressed }));
    await userEvent.keyboard('{Escape}');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['home', 'alert']);
    act(() => {
      NavigationService.stackForTest().pop();
    });
    act(() => locateNavigation().showAlert('t', 'm', { onPressed: pressed }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(names()).toEqual(['home']));
    expect(pressed).not.toHaveBeenCalled();
  });

  it.each([
    ['Evet', true],
    ['Hayır', false],
  ])('confirmation "%s" completes with %s', async (button, expected) => {
    await app();
    let result: boolean | undefined;
    act(
      () =>
        void locateNavigation()
          .showConfirmationDialog('Sil', 'Emin misiniz?')
          .then((r) => (result = r)),
    );
    await userEvent.click(view.getByRole('button', { name: button }));
    await flush();
    expect(result).toBe(expected);
  });

  it('a confirmation closed by the back button completes with false exactly once', async () => {
    await app();
    const results: boolean[] = [];
    act(
      () =>
        void locateNavigation()
          .showConfirmationDialog('', 'm')
          .then((r) => results.push(r)),
    );
    act(() => {
      // Back pops with undefined, and only a result of exactly true counts as a yes, so the
      // promise completes with false instead of staying pending.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await flush();
    expect(results).toEqual([false]);
    expect(names()).toEqual(['home']);
  });

  // The keys are given as 3, then 1, so sorting by key would show "bir" first. Tapping "üç" must
  // complete with the number 3, since a result that is not a number counts as dismissed.
  it('the list dialog keeps the map order and completes with the tapped key', async () => {
    await app();
    let result: number | undefined;
    act(
      () =>
        void locateNavigation()
          .showListDialog(
            new Map([
              [3, 'üç'],
              [1, 'bir'],
            ]),
          )
          .then((r) => (result = r)),
    );
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual(['üç', 'bir']);
    await userEvent.click(view.getByText('üç'));
    await flush();
    expect(result).toBe(3);
  });

  it('the popup is the screen height minus 160 by default and its own size with height 0', async () => {
    await app();
    act(() => locateNavigation().goToPopup(<Second />));
    expect(view.getByTestId('popup')).toHaveStyle({ height: 'calc(100% - 160px)' });
    act(() => {
      NavigationService.stackForTest().pop();
    });
    // Height 0 is passed on as it is and differs from a missing height: 0 gives auto, missing
    // gives the default. The first popup is popped beforehand so that the test id matches a single
    // element.
    act(() => locateNavigation().goToPopup(<Second />, { height: 0 }));
    expect(view.getByTestId('popup')).toHaveStyle({ height: 'auto' });
  });

  it('drawOnImage shows "Resim indirilemedi" and never completes when the download fails', async () => {
    const h = await app();
    h.fetch.on('pic.png', { bytes: new Uint8Array([1]), status: 404 });
    const done = vi.fn();
    act(() => void locateNavigation().drawOnImage('http://localhost:3000/main/pic.png').then(done));
    await waitFor(() => expect(view.getByText('Resim indirilemedi')).toBeInTheDocument());
    // The overlay is gone and only the error alert remains: the token takes the overlay down
    // before the alert is pushed.
    expect(names()).toEqual(['home', 'alert']);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('styled controls and image size', () => {
  // The rows fit one rule: shrink until the smaller side is 1200, never enlarge. For 4000 × 3000
  // the divisor is 3000 / 1200 = 2.5, giving 1600 × 1200; 1200 × 5000 stays as it is because its
  // smaller side is already 1200.
  it.each([
    [1000, 800, 1000, 800],
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1200, 5000, 1200, 5000],
  ])('a %d × %d photo is compressed to %d × %d', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it('a button without onPressed is disabled; a field with maxLength 35 refuses a 36th character', async () => {
    // The text field shows the value it is given, so it needs a parent that stores what onChange
    // reports; otherwise the typed characters would not build up to the limit.
    function Field() {
      const [value, setValue] = useState('');
      return <AdvancedTextField value={value} onChange={setValue} maxLength={35} labelText="Ad" />;
    }
    render(
      <>
        <AdvancedFullButton buttonText="Kaydet" />
        <Field />
      </>,
    );
    expect(view.getByRole('button', { name: 'Kaydet' })).toBeDisabled();
    await userEvent.type(view.getByLabelText('Ad'), 'x'.repeat(36));
    expect(view.getByLabelText('Ad')).toHaveValue('x'.repeat(35));
  });
});
