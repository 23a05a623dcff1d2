/*
 * Renders a picture against scripted backend answers and checks which addresses are fetched, when
 * the image gets its `src`, and when object URLs are made and released. Each test sets up the
 * harness, and registers the answers it needs, before rendering, because the request can go out as
 * soon as the picture mounts. The object URL functions are replaced before each test, and the
 * blobs handed to them are kept in a shared list for the type check.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locateApi } from '../locator';
import { DEMO_SESSION, flush, setupHarness } from '../test/app_harness';
import { Picture } from './picture';

/**
 * Only the leading bytes of an image: the tests look at the blob's type and at the URLs, so
 * nothing here needs a picture that can be decoded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

let made: Blob[];
beforeEach(() => {
  made = [];
  // `push` returns the new length, so the URLs count up within a test: the first blob gets
  // 'blob:picture/1', the second 'blob:picture/2'. Fresh mocks also start the call counts at zero.
  URL.createObjectURL = vi.fn((blob: Blob) => 'blob:picture/' + made.push(blob));
  URL.revokeObjectURL = vi.fn();
});

const img = () => screen.getByRole('img', { name: 'Soru' });

describe('a picture of the main backend', () => {
  it('is fetched with the session and shown from its bytes, typed by them', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The header names no image type, so the 'image/jpeg' expected below can't have been copied
    // from it.
    h.fetch.on('question/photo/q1.png', { bytes: JPEG, contentType: 'application/octet-stream' });
    render(<Picture address={locateApi().mainBase + 'question/photo/q1.png'} alt="Soru" />);
    // nothing to show until the bytes came: no address at all, never the backend's
    expect(img()).not.toHaveAttribute('src');
    await waitFor(() => expect(img()).toHaveAttribute('src', 'blob:picture/1'));
    expect(made[0]!.type).toBe('image/jpeg');
    const [request] = h.fetch.requestsTo('question/photo/q1.png');
    expect(request!.headers['x-api-token']).toBe('tok-1');
    expect(request!.headers['x-api-id']).toBe('1');
  });

  it.each([
    ['another host', 'https://cdn.example/q1.png'],
    ["the app's own files beside the backend", '/assets/images/splash_logo.png'],
  ])('on %s is left to the image view, which sends no session', async (_case, address) => {
    const h = await setupHarness(DEMO_SESSION);
    render(<Picture address={address} alt="Soru" />);
    await flush();
    expect(img()).toHaveAttribute('src', address);
    expect(h.fetch.requests).toEqual([]);
  });

  it.each([
    ['a refusal', { json: { status: 'error', message: 'Bu soruyu göremezsiniz.' }, status: 403 }],
    ['an error page with status 200', { text: '<html>hata</html>', contentType: 'text/html' }],
  ])('after %s shows nothing and makes no object URL', async (_case, answer) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('notes/image/n1.png', answer);
    render(<Picture address={locateApi().mainBase + 'notes/image/n1.png'} alt="Soru" />);
    // Seeing the request go out isn't enough: the flush after it lets the answer be handled first,
    // otherwise the two negative checks could pass merely because nothing had arrived yet.
    await waitFor(() => expect(h.fetch.requestsTo('notes/image/n1.png')).toHaveLength(1));
    await flush();
    expect(img()).not.toHaveAttribute('src');
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it("releases a picture's object URL when the address changes and when the view goes", async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('question/photo/q1.png', { bytes: PNG });
    h.fetch.on('question/photo/q2.png', { bytes: PNG });
    const base = locateApi().mainBase + 'question/photo/';
    const view = render(<Picture address={base + 'q1.png'} alt="Soru" />);
    await waitFor(() => expect(img()).toHaveAttribute('src', 'blob:picture/1'));
    view.rerender(<Picture address={base + 'q2.png'} alt="Soru" />);
    // the old picture goes at once, not only once the new one has come
    expect(img()).not.toHaveAttribute('src');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture/1');
    await waitFor(() => expect(img()).toHaveAttribute('src', 'blob:picture/2'));
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture/2');
  });

  it('that comes after its view has gone makes no object URL', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Set only when the handler below runs for the request, so the test must wait for that request
    // before it may call `answer`.
    let answer!: (a: { bytes: Uint8Array }) => void;
    h.fetch.on('question/photo/q1.png', () => new Promise((resolve) => (answer = resolve)));
    const view = render(<Picture address={locateApi().mainBase + 'question/photo/q1.png'} alt="Soru" />);
    await waitFor(() => expect(h.fetch.requestsTo('question/photo/q1.png')).toHaveLength(1));
    view.unmount();
    answer({ bytes: PNG });
    await flush();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
