/*
 * Runs the reload against a stubbed reply and checks that it settles to true or false for each
 * kind of answer. A reply that never comes must give false once SUMMARY_WAIT_MS has passed, and
 * not earlier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locateAccount } from '../locator';
import { DEMO_SESSION, setupHarness } from '../test/app_harness';
import { SUMMARY } from '../test/screen_kit';
import { reloadSummary, SUMMARY_WAIT_MS } from './summary_reload';

afterEach(() => vi.useRealTimers());

describe('reloading the account summary after a change', () => {
  it.each([
    ['arrives', { json: SUMMARY }, 0, true],
    ['fails', { json: null, status: 500 }, 0, false],
    ['cannot be read', { json: ['not', 'a summary'] }, 0, false],
    ['lacks most fields', { json: { name: 'x' } }, 0, true],
    ['never answers', () => new Promise<never>(() => undefined), SUMMARY_WAIT_MS, false],
  ])('that %s settles as loaded: %s', async (_name, answer, wait, loaded) => {
    const h = await setupHarness(DEMO_SESSION);
    // Only the two timeout functions are faked, and only after the harness is set up under real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.fetch.on('user/getUserSummary', answer as never);
    let result: boolean | undefined;
    // Not awaited, since the silent case settles only when the test moves the clock.
    void reloadSummary(locateAccount()).then((v) => (result = v));
    // Stops one millisecond short of the limit, where the result must still be open.
    await vi.advanceTimersByTimeAsync(wait === 0 ? 0 : wait - 1);
    if (wait > 0) expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(loaded);
  });
});
