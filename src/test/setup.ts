import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetValuesForTest } from '../globals';
import { resetLocatorForTest } from '../locator';
import { NavigationService } from '../services/navigation_service';
import { paint, ScreenState } from '../widgets/screen_state';
import { preloadOverlays, preloadTheme } from '../widgets/navigator_view';
import { NotificationService } from '../services/notification_service';

// jsdom lacks these; the views only need them to exist.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!HTMLCanvasElement.prototype.getContext || !('__mocked' in HTMLCanvasElement.prototype)) {
  Object.assign(HTMLCanvasElement.prototype, { __mocked: true, getContext: () => null });
}
if (!globalThis.ResizeObserver) {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

// jsdom draws no frames: what waits for the next paint runs as the next task.
paint.after = (fn) => {
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};
paint.frame = paint.after;

// The app fetches the overlays' and the theme's code ahead of their use; the tests open them at once.
beforeAll(() => Promise.all([preloadOverlays(), preloadTheme()]));

// React's warning for an empty "src" or "href": the element would fetch the page itself again in a browser.
const EMPTY_ADDRESS = 'An empty string ("") was passed to the';
let emptyAddresses: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  emptyAddresses = [];
  const error = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes(EMPTY_ADDRESS)) emptyAddresses.push(args[0]);
    error(...args);
  });
});

afterEach(() => {
  if (emptyAddresses.length > 0) {
    throw new Error('An element was drawn with an empty address: ' + emptyAddresses[0]);
  }
});

afterEach(() => {
  cleanup();
  ScreenState.disposeAllForTest();
  NavigationService.resetForTest();
  NotificationService.resetForTest();
  resetLocatorForTest();
  resetValuesForTest();
  localStorage.clear();
});
