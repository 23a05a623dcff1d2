// The in-app web view that shows a page and hands its HTML to the app: the exam authority's result-document
// check page. A native shell's web view can read every page it shows. A plain browser can read a framed page
// only when that page is served from the app's own origin (directly, or through a proxy of ours): the HTML of
// a page of another origin stays out of reach, and many sites refuse to be framed at all.
import { platformSlot } from './slot';

/** The page on show as the reader hands it over: where it was loaded from, and its HTML text. */
export interface LoadedPage {
  readonly address: string;
  readonly html: string;
}

export interface WebReaderEvents {
  /** A page began to load; the browser reader knows the address of the first page only. */
  pageStarted(address: string): void;
  /** A page has loaded; the browser reader knows the address of its own origin's pages only. */
  pageFinished(address: string): void;
}

/** One open web view. */
export interface WebReaderView {
  /**
   * The page on show: null before a page has loaded or when it has no HTML. Fails with a `WebReaderError`
   * whose text says why when the page cannot be read.
   */
  readPage(): Promise<LoadedPage | null>;
  close(): void;
}

export interface WebReader {
  /** Shows `address` in a web view that fills `host`, with the platform's normal certificate checks. */
  open(host: HTMLElement, address: string, events: WebReaderEvents): WebReaderView;
}

export class WebReaderError extends Error {}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** HTTPS, or plain HTTP to this machine itself (which browsers count as secure too). */
export function isSecureAddress(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

/** Whether `address` is the page `authority` names: the same origin and path; the query may differ. */
export function isAuthorityPage(address: string, authority: string): boolean {
  const page = parse(address);
  const expected = parse(authority);
  if (!page || !expected || !isSecureAddress(authority)) return false;
  return page.origin === expected.origin && page.pathname === expected.pathname;
}

/** An address as a trace writes it: origin and path, without a query that may carry what the user typed. */
export function traceAddress(address: string): string {
  const url = parse(address);
  return url ? url.origin + url.pathname : '';
}

const UNREADABLE =
  'Bu sayfanın içeriği tarayıcıda okunamıyor. Belgenizi ekran görüntüsüyle onaylayabilirsiniz.';

/** The frame's address; undefined while it shows a page of another origin (or none). */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A frame over the page. The sandbox keeps the page from navigating the app itself; forms and scripts work
 * as on the authority's site. The page is never put into the app's own document.
 */
export class BrowserWebReader implements WebReader {
  open(host: HTMLElement, address: string, events: WebReaderEvents): WebReaderView {
    const frame = document.createElement('iframe');
    frame.title = 'Sonuç belgesi sayfası';
    frame.setAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'border:0;display:block;width:100%;height:100%';
    let loaded = false;
    const onLoad = () => {
      const current = frameAddress(frame);
      if (current === undefined && !loaded && frame.contentDocument?.URL === 'about:blank') return;
      loaded = true;
      if (current !== undefined) events.pageFinished(current);
    };
    frame.addEventListener('load', onLoad);
    events.pageStarted(address);
    frame.src = address;
    host.appendChild(frame);
    return {
      readPage: () => {
        if (!loaded) return Promise.resolve(null);
        const current = frameAddress(frame);
        const doc = current === undefined ? null : frame.contentDocument;
        if (current === undefined || !doc) return Promise.reject(new WebReaderError(UNREADABLE));
        const html = doc.documentElement?.outerHTML ?? '';
        return Promise.resolve(html === '' ? null : { address: current, html });
      },
      close: () => {
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  }
}

/** Where a native view stands on the screen, in CSS pixels. */
export interface ViewBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShellWebViewEvent {
  type: 'started' | 'finished';
  address: string;
}

/** One web view that the shell shows over the app. */
export interface ShellWebViewHandle {
  place(bounds: ViewBounds): void;
  /** The address and `document.documentElement.outerHTML` of the page on show; null before one has loaded. */
  readPage(): Promise<LoadedPage | null>;
  close(): void;
}

/**
 * What a native shell's web view offers the app, put at `globalThis.corvanaShell.webView` by the shell
 * before the app starts.
 */
export interface ShellWebView {
  open(address: string, bounds: ViewBounds, onEvent: (event: ShellWebViewEvent) => void): ShellWebViewHandle;
}

/** The shell's web view laid over the host element, following it as it moves or resizes. */
export class ShellWebReader implements WebReader {
  constructor(private readonly shell: ShellWebView) {}

  open(host: HTMLElement, address: string, events: WebReaderEvents): WebReaderView {
    const bounds = (): ViewBounds => {
      const r = host.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    const handle = this.shell.open(address, bounds(), (event) => {
      if (event.type === 'started') events.pageStarted(event.address);
      else events.pageFinished(event.address);
    });
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => handle.place(bounds()));
    observer?.observe(host);
    return {
      readPage: () => handle.readPage(),
      close: () => {
        observer?.disconnect();
        handle.close();
      },
    };
  }
}

/** The reader of tests: `load` finishes a page in the open view; `failure` makes reading fail. */
export class FakeWebReader implements WebReader {
  readonly opened: string[] = [];
  closed = 0;
  page: LoadedPage | null = null;
  failure: Error | undefined;
  private events: WebReaderEvents | undefined;

  open(_host: HTMLElement, address: string, events: WebReaderEvents): WebReaderView {
    this.opened.push(address);
    this.events = events;
    events.pageStarted(address);
    return {
      readPage: () => (this.failure ? Promise.reject(this.failure) : Promise.resolve(this.page)),
      close: () => {
        this.closed++;
        this.events = undefined;
      },
    };
  }

  /** A page has finished loading in the open view. */
  load(address: string, html: string): void {
    this.page = { address, html };
    this.events?.pageFinished(address);
  }
}

function shellWebView(): ShellWebView | undefined {
  return (globalThis as { corvanaShell?: { webView?: ShellWebView } }).corvanaShell?.webView;
}

const slot = platformSlot<WebReader>(() => {
  const shell = shellWebView();
  return shell ? new ShellWebReader(shell) : new BrowserWebReader();
});

export function webReader(): WebReader {
  return slot.get();
}

export function setWebReader(value: WebReader | undefined): void {
  slot.set(value);
}
