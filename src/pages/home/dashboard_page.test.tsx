/*
 * Runs the dashboard's state object without rendering it: attach it, let the pending work finish,
 * then look at the navigation stack, the requests sent and the globals. Each test prepares its own
 * session and launch source through one helper.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../../globals';
import { NavigationService } from '../../services/navigation_service';
import { registerPlaceholder } from '../../services/screen_registry';
import { PlaceholderPage } from '../extra/placeholder_page';
import { DEMO_SESSION, flush, setupHarness } from '../../test/app_harness';
import { DashboardPageState, resetLaunchRoutingForTest } from './dashboard_page';

/**
 * A page is known by the screenName prop of its element; other kinds of route, and an empty stack,
 * fall back to the route's own name or undefined.
 */
function topName(): string | undefined {
  const top = NavigationService.stack.top;
  return top?.content.type === 'page'
    ? (top.content.element.props as { screenName?: string }).screenName
    : top?.name;
}

async function open(
  setup: (h: Awaited<ReturnType<typeof setupHarness>>) => void,
  session: Parameters<typeof setupHarness>[0] = DEMO_SESSION,
) {
  const h = await setupHarness(session);
  registerPlaceholder(PlaceholderPage);
  // Whether the launch was already routed outlasts a single state object, so each test has to
  // start from a fresh run.
  resetLaunchRoutingForTest();
  h.fetch.on('setWorking', { json: { status: 'ok' } });
  h.fetch.on('sendStats', { json: { status: 'ok' } });
  // Runs before attach, so that the launch notification or push message is in place when the state
  // starts.
  setup(h);
  const state = new DashboardPageState();
  state.attach();
  await flush(10);
  return { h, state };
}

describe('the dashboard on opening', () => {
  it.each([
    [
      'a tapped local notification',
      (h: Awaited<ReturnType<typeof setupHarness>>) =>
        (h.notifications.launch = { didLaunch: true, payload: '{"page":"timer"}' }),
      'SayacPage',
    ],
    [
      'a push message whose notice opened the app',
      (h: Awaited<ReturnType<typeof setupHarness>>) =>
        (h.push.initialMessage = { data: { payload: '{"page":"konu"}' } }),
      'KonuTakibiPage',
    ],
  ])('routes %s, once per run', async (_name, setup, screenName) => {
    const { state } = await open(setup);
    expect(topName()).toBe(screenName);
    state.dispose();
    // A second state in the same run, with the launch source still set and no reset in between.
    new DashboardPageState().attach();
    await flush(10);
    // Counts over the whole stack, because a second route on top would have the same name and
    // topName could not tell the difference.
    expect(NavigationService.stack.routes.filter((r) => r.name === screenName)).toHaveLength(1);
  });

  it('reports the working state and registers itself for summary rebuilds', async () => {
    const { h, state } = await open(() => undefined);
    expect(h.fetch.requestsTo('setWorking')).toHaveLength(1);
    expect(globals.homePageState).toBe(state);
    state.dispose();
    expect(globals.homePageState).toBeUndefined();
  });

  it('without a stored user goes to the login page', async () => {
    // Empty preferences and secrets stand for a device on which nobody has logged in.
    await open(() => undefined, { prefs: {}, secrets: {} });
    expect(topName()).toBe('LoginPage');
  });
});
