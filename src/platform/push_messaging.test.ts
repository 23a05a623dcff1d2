/*
 * Checks how push messages are parsed, routed and opened in the browser, which relay address is
 * streamed from, and how the page's preferences reach the worker's store. Routing depends on page
 * visibility, the opening message on the address bar and the relay on environment values, so the
 * tests set these globals and the hooks put them back. The routing tests call deliver directly;
 * the relay tests run initializeApp, which opens the stream.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageStore, MemoryStore } from './key_value_store';
import { MirroredPreferenceStore, mirrorPreferences } from './preference_mirror';
import { BrowserPushMessaging, readPushMessage } from './push_messaging';

/**
 * An own property on document shadows the prototype's getter; configurable has to stay true, since
 * the cleanup defines it again after every test.
 */
function setVisibility(value: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
}

afterEach(() => {
  setVisibility('visible');
  window.history.replaceState(null, '', '/');
});

describe('readPushMessage', () => {
  it.each([
    ['keeps only text data values', { data: { a: 'x', b: 5, c: null } }, { data: { a: 'x' } }],
    [
      'reads the notification part',
      { data: {}, notification: { title: 'T', body: 3 } },
      { data: {}, notification: { title: 'T', body: undefined } },
    ],
    ['refuses a message without data', { notification: {} }, null],
    ['refuses what is not an object', 'text', null],
  ])('%s', (_name, value, expected) => {
    expect(readPushMessage(value)).toEqual(expected);
  });
});

describe('BrowserPushMessaging', () => {
  it('hands a message to the foreground handlers while the page is in front', async () => {
    const push = new BrowserPushMessaging({ relayUrl: null });
    const foreground = vi.fn();
    const background = vi.fn();
    push.onMessage(foreground);
    push.onBackgroundMessage(background);
    await push.deliver({ data: { body: 'x' } });
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(background).not.toHaveBeenCalled();
  });

  it('runs the background handler in the page while hidden when there is no worker', async () => {
    const push = new BrowserPushMessaging({ relayUrl: null });
    const foreground = vi.fn();
    const background = vi.fn();
    push.onMessage(foreground);
    push.onBackgroundMessage(background);
    // deliver reads the visibility when called, so this must come first; with no active worker
    // found, it falls through to the page's own background handler.
    setVisibility('hidden');
    await push.deliver({ data: { message: '' } });
    expect(background).toHaveBeenCalledWith({ data: { message: '' } });
    expect(foreground).not.toHaveBeenCalled();
  });

  it('reads the message that opened the page once and takes it off the address', async () => {
    window.history.replaceState(
      null,
      '',
      '/?pushMessage=' + encodeURIComponent(JSON.stringify({ data: { payload: '{"page":"notes"}' } })),
    );
    const push = new BrowserPushMessaging({ relayUrl: null });
    expect(await push.getInitialMessage()).toEqual({ data: { payload: '{"page":"notes"}' } });
    expect(window.location.search).toBe('');
    // A new instance is needed here: the first one keeps its result and would answer the same
    // message again.
    expect(await new BrowserPushMessaging({ relayUrl: null }).getInitialMessage()).toBeNull();
  });
});

describe('the relay stream', () => {
  // Extends EventTarget because the client attaches a message listener right after construction;
  // the list is static since the test gets no hold of the instance.
  class RecordingSource extends EventTarget {
    static opened: string[] = [];
    constructor(readonly url: string) {
      super();
      RecordingSource.opened.push(url);
    }
    close(): void {}
  }

  afterEach(() => {
    RecordingSource.opened = [];
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the fake backend on our own origin', {}, [window.location.origin + '/__control/push-stream']],
    ['configured services without a relay', { VITE_MAIN_API_URL: 'https://api.example.org/' }, []],
    [
      'configured services with a relay of their own',
      { VITE_MAIN_API_URL: 'https://api.example.org/', VITE_PUSH_RELAY_URL: 'https://push.example.org/s' },
      ['https://push.example.org/s'],
    ],
  ])('%s', async (_name, env: Record<string, string>, opened) => {
    // Both are blanked first so that values from the surrounding environment cannot leak into a
    // row, whose own entries then override them.
    vi.stubEnv('VITE_MAIN_API_URL', '');
    vi.stubEnv('VITE_PUSH_RELAY_URL', '');
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    vi.stubGlobal('EventSource', RecordingSource);
    // No options are given, so the relay comes from the configuration; passing null instead would
    // mean no stream at all.
    await new BrowserPushMessaging().initializeApp();
    expect(RecordingSource.opened).toEqual(opened);
  });
});

describe('the preference copy of the worker', () => {
  it('carries the plain preferences over to the worker store', async () => {
    const page = new LocalStorageStore();
    page.set('login_user_id', 1);
    page.set('tutorialShowed3', true);
    await mirrorPreferences(page);
    const worker = new MirroredPreferenceStore();
    expect(Object.fromEntries(await worker.load())).toEqual({ login_user_id: 1, tutorialShowed3: true });
  });

  it('replaces the whole copy, so a removed preference is gone for the worker too', async () => {
    const page = new MemoryStore();
    page.set('login_user_id', 1);
    await mirrorPreferences(page);
    page.remove('login_user_id');
    await mirrorPreferences(page);
    // The second copy overwrites the single snapshot record, so the worker goes from one entry to
    // none.
    expect((await new MirroredPreferenceStore().load()).size).toBe(0);
  });
});
