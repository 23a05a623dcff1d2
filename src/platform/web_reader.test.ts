/*
 * Checks the address rules of the web reader and its two ways of showing a page. The address tests
 * are plain tables over pure functions. The browser reader is opened on a detached host to inspect
 * the frame it builds, and the shell reader gets a recording shell, so the test can play the
 * native side and see which calls reach it.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserWebReader,
  isAuthorityPage,
  isSecureAddress,
  ShellWebReader,
  traceAddress,
  type ShellWebView,
  type ShellWebViewEvent,
  type ViewBounds,
} from './web_reader';

const AUTHORITY = 'https://sonuc.example.org/BelgeKontrol.aspx';

describe('the addresses the reader trusts', () => {
  // Plain HTTP passes only for a loopback host, matched as a whole: 'localhost.example.org' merely
  // begins like one and fails. A bare file name does not parse without a base address, so it fails
  // too.
  it.each<[string, boolean]>([
    [AUTHORITY, true],
    ['http://sonuc.example.org/BelgeKontrol.aspx', false],
    ['http://localhost:4173/authority/BelgeKontrol.aspx', true],
    ['http://127.0.0.1:5000/authority/BelgeKontrol.aspx', true],
    ['http://[::1]:5000/x', true],
    ['http://localhost.example.org/x', false],
    ['ftp://sonuc.example.org/x', false],
    ['javascript:alert(1)', false],
    ['BelgeKontrol.aspx', false],
  ])('%s is secure: %s', (address, secure) => {
    expect(isSecureAddress(address)).toBe(secure);
  });

  // Origin and path are compared after parsing, so port 8443 makes another origin, and the right
  // address inside a query counts for nothing.
  it.each<[string, string, boolean]>([
    [AUTHORITY + '?belge=b7&Cache=0', AUTHORITY, true],
    [AUTHORITY + '#sonuc', AUTHORITY, true],
    ['https://sonuc.example.org/Baska.aspx', AUTHORITY, false],
    ['https://sonuc.example.org:8443/BelgeKontrol.aspx', AUTHORITY, false],
    ['https://evil.example/BelgeKontrol.aspx?https://sonuc.example.org/BelgeKontrol.aspx', AUTHORITY, false],
    ['http://sonuc.example.org/BelgeKontrol.aspx', AUTHORITY, false],
    // a configured address that is not secure trusts nothing, not even itself
    ['http://sonuc.example.org/BelgeKontrol.aspx', 'http://sonuc.example.org/BelgeKontrol.aspx', false],
    ['', AUTHORITY, false],
  ])('%s is the page of %s: %s', (address, authority, same) => {
    expect(isAuthorityPage(address, authority)).toBe(same);
  });

  it('traces an address without its query or fragment', () => {
    expect(traceAddress(AUTHORITY + '?tc=12345678901&Cache=0#x')).toBe(AUTHORITY);
    expect(traceAddress('not an address')).toBe('');
  });
});

describe('the browser reader', () => {
  it('frames the page in a sandbox, has nothing to read before a load, and removes the frame on close', async () => {
    const host = document.createElement('div');
    const started: string[] = [];
    const view = new BrowserWebReader().open(host, AUTHORITY, {
      pageStarted: (a) => started.push(a),
      pageFinished: () => undefined,
    });
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(AUTHORITY);
    expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
    expect(frame.title).toBe('Sonuç belgesi sayfası');
    // `pageStarted` is called inside `open` itself, so the address is already there without
    // waiting for a load.
    expect(started).toEqual([AUTHORITY]);
    // Before a load counts, the answer is null; the reader's error is kept for a loaded page whose
    // content cannot be reached.
    await expect(view.readPage()).resolves.toBeNull();
    view.close();
    expect(host.querySelector('iframe')).toBeNull();
  });
});

describe("a native shell's web view", () => {
  it('lies over the host, passes the page events and the read through, and closes with the reader', async () => {
    const calls: string[] = [];
    // Holds the callback the reader gives the shell, so the test can send page events as the
    // native side would.
    let emit: ((e: ShellWebViewEvent) => void) | undefined;
    const shell: ShellWebView = {
      open: (address: string, bounds: ViewBounds, onEvent) => {
        calls.push('open ' + address + ' ' + bounds.width);
        emit = onEvent;
        return {
          place: () => calls.push('place'),
          readPage: () => Promise.resolve({ address: AUTHORITY, html: '<html>belge</html>' }),
          close: () => calls.push('close'),
        };
      },
    };
    const host = document.createElement('div');
    // Gives the host a known box to pass on: left and top become the view's x and y, and the width
    // of 412 reappears in the recorded 'open' call.
    host.getBoundingClientRect = () => ({ left: 0, top: 56, width: 412, height: 700 }) as DOMRect;
    const events: string[] = [];
    const view = new ShellWebReader(shell).open(host, AUTHORITY, {
      pageStarted: (a) => events.push('started ' + a),
      pageFinished: (a) => events.push('finished ' + a),
    });
    emit!({ type: 'started', address: AUTHORITY });
    emit!({ type: 'finished', address: AUTHORITY + '?Cache=0' });
    expect(events).toEqual(['started ' + AUTHORITY, 'finished ' + AUTHORITY + '?Cache=0']);
    await expect(view.readPage()).resolves.toEqual({ address: AUTHORITY, html: '<html>belge</html>' });
    view.close();
    // The exact list also shows that opening passes the bounds once and that closing the view
    // closes the shell's handle once. 'place' is left to the resize observer, where the
    // environment has one.
    expect(calls).toEqual(['open ' + AUTHORITY + ' 412', 'close']);
  });
});
