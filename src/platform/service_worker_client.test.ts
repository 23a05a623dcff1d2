/*
 * Checks how registering the worker settles against a stubbed `navigator`, whose `register`
 * resolves with whatever a test passes in. A missing registration and one without a worker must
 * both end as undefined, while an active one comes back as the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  registerServiceWorker,
  resetServiceWorkerForTest,
  serviceWorkerRegistration,
} from './service_worker_client';

function workersThatRegister(result: unknown): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: { register: vi.fn(() => Promise.resolve(result)) },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The registration promise is kept at module level, so without this reset the next test would
  // get the previous test's result.
  resetServiceWorkerForTest();
});

describe('registering our worker', () => {
  it.each([
    ['no registration at all', undefined],
    ['a registration that never got a worker', { active: null, installing: null, waiting: null }],
  ])('%s leaves the page without a worker, and nothing fails', async (_name, result) => {
    workersThatRegister(result);
    await expect(registerServiceWorker('/worker.js', 'classic')).resolves.toBeUndefined();
    await expect(serviceWorkerRegistration()).resolves.toBeUndefined();
  });

  it('an active worker is the registration', async () => {
    const reg = { active: {}, installing: null, waiting: null };
    workersThatRegister(reg);
    await expect(registerServiceWorker('/worker.js', 'classic')).resolves.toBe(reg);
  });
});
