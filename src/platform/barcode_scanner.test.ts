/*
 * Runs the browser scanner against a fake camera, video element and code detector, then checks the
 * test double that other tests can use in its place. A scan takes the camera, asks for a detector
 * for the wanted formats and reads frames until a code shows or the signal aborts. Failures are
 * told apart by the `code` of the error. The camera is a property of the global `navigator`, so it
 * is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBarcodeScanner, FakeBarcodeScanner, ScanError, type CodeDetector } from './barcode_scanner';

/**
 * Installs a camera whose stream has one track, or one that refuses with the given error. The
 * returned `stop` spy shows whether the track was released.
 */
function camera(behaviour: 'ok' | Error) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(() =>
    behaviour === 'ok'
      ? Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream)
      : Promise.reject(behaviour),
  );
  // Must be configurable, or the reset after the test and the next installation would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { stop, getUserMedia };
}

/**
 * `readyState` is read-only on a video element, so an own property covers it; 4 means enough data
 * is loaded. `play` resolves at once because no real media is there.
 */
function video(): HTMLVideoElement {
  const v = document.createElement('video');
  Object.defineProperty(v, 'readyState', { value: 4 });
  v.play = () => Promise.resolve();
  return v;
}

afterEach(() => {
  // The test without camera access relies on this, as it installs no camera itself.
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
  vi.useRealTimers();
});

/**
 * Browsers tell camera failures apart by the error's `name`, so that is the field to set.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('the camera code reader', () => {
  it('reads frames until a code shows, returns it and releases the camera', async () => {
    vi.useFakeTimers();
    const { stop, getUserMedia } = camera('ok');
    // An empty frame and a code with empty text must both be passed over, so the third read gives
    // the result.
    const frames = [[], [{ rawValue: '' }], [{ rawValue: '9786050000078' }]];
    const detector: CodeDetector = { detect: vi.fn(() => Promise.resolve(frames.shift() ?? [])) };
    const formats = vi.fn(() => Promise.resolve(detector));
    const v = video();
    const scan = new BrowserBarcodeScanner(formats).scan(v, ['ean_13'], new AbortController().signal);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(scan).resolves.toBe('9786050000078');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(formats).toHaveBeenCalledWith(['ean_13']);
    // Exactly three reads: reading also stops once a code is found, although the clock runs on.
    expect(detector.detect).toHaveBeenCalledTimes(3);
    expect(stop).toHaveBeenCalled();
    expect(v.srcObject).toBeNull();
  });

  // A refused permission and an absent or unreadable camera get their own codes; `AbortError`
  // shows the general one.
  it.each([
    ['NotAllowedError', 'PERMISSION_NOT_GRANTED'],
    ['SecurityError', 'PERMISSION_NOT_GRANTED'],
    ['NotFoundError', 'NO_CAMERA'],
    ['NotReadableError', 'NO_CAMERA'],
    ['AbortError', 'FAILED'],
  ])('a camera that fails with %s ends the scan with %s', async (name, code) => {
    camera(named(name));
    const scan = new BrowserBarcodeScanner().scan(video(), ['qr_code'], new AbortController().signal);
    await expect(scan).rejects.toMatchObject({ code });
  });

  it('without camera access at all there is no camera', async () => {
    await expect(
      new BrowserBarcodeScanner().scan(video(), ['qr_code'], new AbortController().signal),
    ).rejects.toMatchObject({ code: 'NO_CAMERA' });
  });

  it('stopping the scan releases the camera and ends it as cancelled', async () => {
    vi.useFakeTimers();
    const { stop } = camera('ok');
    // Never finds a code, so only the abort can end this scan.
    const detector: CodeDetector = { detect: () => Promise.resolve([]) };
    const abort = new AbortController();
    const scan = new BrowserBarcodeScanner(() => Promise.resolve(detector)).scan(
      video(),
      ['qr_code'],
      abort.signal,
    );
    // The expectation is attached before the abort; otherwise the scan could reject with no
    // handler and be reported as an unhandled rejection.
    const settled = expect(scan).rejects.toMatchObject({ code: 'CANCELLED' });
    await vi.advanceTimersByTimeAsync(500);
    abort.abort();
    // Advancing by zero lets the promise callbacks run while the fake clock stands still.
    await vi.advanceTimersByTimeAsync(0);
    await settled;
    expect(stop).toHaveBeenCalled();
  });

  it('no reader for the formats is told apart from a camera failure', async () => {
    // The camera works here, so the failure can only come from loading the detector.
    camera('ok');
    const scan = new BrowserBarcodeScanner(() => Promise.reject(new Error('no wasm'))).scan(
      video(),
      ['ean_13'],
      new AbortController().signal,
    );
    await expect(scan).rejects.toMatchObject({ code: 'UNSUPPORTED' });
  });

  it('the test double answers with its next code or failure, or holds until stopped', async () => {
    const fake = new FakeBarcodeScanner();
    fake.next = '123';
    await expect(fake.scan(video(), ['qr_code'], new AbortController().signal)).resolves.toBe('123');
    fake.next = new ScanError('PERMISSION_NOT_GRANTED');
    await expect(fake.scan(video(), ['qr_code'], new AbortController().signal)).rejects.toBeInstanceOf(
      ScanError,
    );
    // 'hold' keeps the scan pending until its signal aborts, which lets a test act while scanning
    // is under way.
    fake.next = 'hold';
    const abort = new AbortController();
    const held = fake.scan(video(), ['ean_13'], abort.signal);
    abort.abort();
    await expect(held).rejects.toMatchObject({ code: 'CANCELLED' });
    // Calls that failed or were cancelled are recorded as well, in order.
    expect(fake.calls).toEqual([['qr_code'], ['qr_code'], ['ean_13']]);
  });
});
