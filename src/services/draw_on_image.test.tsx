/*
 * Exercises the drawOnImage flow of the navigation service: a picture is fetched, checked and
 * opened in a painter screen, and the caller's promise completes once the painter hands bytes
 * back. The helper draw runs the flow up to the settled download, and the cases then look at the
 * request headers, the screen stack and the done callback. The last block checks the byte
 * signatures by which a picture is told from other content.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { locateNavigation } from '../locator';
import { DEMO_SESSION, flush, setupHarness } from '../test/app_harness';
import { renderApp } from '../test/render_app';
import { NavigationService } from './navigation_service';
import { isPictureBytes } from './picture_bytes';
import { registerScreen } from './screen_registry';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

function Painter(_props: { image: Uint8Array; onDone: (bytes: Uint8Array) => void }) {
  return <p>painter</p>;
}
Painter.displayName = 'PainterView';

/**
 * The promise of drawOnImage is not awaited, since it stays pending until the painter calls onDone
 * and never completes after a failure. The answer must be set before the call, and the flush lets
 * the download settle.
 */
async function draw(
  address: string,
  answer: Parameters<Awaited<ReturnType<typeof setupHarness>>['fetch']['on']>[1],
) {
  const h = await setupHarness(DEMO_SESSION);
  registerScreen('PainterView', Painter);
  h.fetch.on('pic.png', answer);
  renderApp(() => <p>Kart</p>);
  const done = vi.fn();
  act(() => void locateNavigation().drawOnImage(address).then(done));
  await act(() => flush(10));
  return { h, done };
}

describe('NavigationService.drawOnImage', () => {
  it.each([
    ['an address of the main service', window.location.origin + '/main/pic.png', 'tok-1'],
    ['an address on another host', 'https://cdn.example.org/pic.png', undefined],
  ])('downloading %s carries the session token only to our own services', async (_name, address, token) => {
    const { h } = await draw(address, { bytes: PNG, contentType: 'image/png' });
    const request = h.fetch.requestsTo('pic.png')[0]!;
    expect(request.headers['x-api-token']).toBe(token);
    // For the other host token is undefined, so this expects an absent header too.
    expect(request.headers['x-api-id']).toBe(token && '1');
  });

  it('opens the painter on the picture and completes with the bytes it hands back', async () => {
    const { done } = await draw('https://cdn.example.org/pic.png', { bytes: PNG });
    const top = NavigationService.stack.top!;
    expect(top.name).toBe('PainterView');
    const props =
      top.content.type === 'page' ? (top.content.element.props as Parameters<typeof Painter>[0]) : undefined;
    expect(props?.image).toEqual(PNG);
    // These bytes differ from PNG, so done can only have received the painter's result, not the
    // download.
    act(() => props?.onDone(new Uint8Array([0xff, 0xd8, 0xff])));
    await flush();
    expect(done).toHaveBeenCalledWith(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  // The 404 case carries a valid PNG, so its status alone must stop it.
  it.each([
    ['an error page', { text: '<html>hata</html>', contentType: 'text/html' }],
    ['a failed download', { bytes: PNG, status: 404 }],
    ['no connection', { error: new Error('offline') }],
  ] as const)(
    'with %s shows "Resim indirilemedi", opens nothing and never completes',
    async (_name, answer) => {
      const { done } = await draw('https://cdn.example.org/pic.png', answer);
      expect(screen.getByTestId('alert')).toHaveTextContent('Resim indirilemedi');
      expect(NavigationService.stack.routes.map((r) => r.name)).toEqual(['home', 'alert']);
      expect(done).not.toHaveBeenCalled();
    },
  );
});

describe('isPictureBytes', () => {
  // A RIFF start is not enough: bytes 8 to 11 must read WEBP, which WAVE fails.
  it.each([
    ['PNG', PNG, true],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), true],
    ['GIF', new TextEncoder().encode('GIF89a'), true],
    ['WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), true],
    ['a RIFF file that is not WebP', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt '), false],
    ['HTML', new TextEncoder().encode('<!doctype html>'), false],
    ['nothing', new Uint8Array(), false],
  ])('%s', (_name, bytes, expected) => {
    expect(isPictureBytes(bytes)).toBe(expected);
  });
});
