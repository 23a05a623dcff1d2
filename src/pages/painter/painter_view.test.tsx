/*
 * Tests the painter page and its text page through the rendered app, with a recording surface and
 * a stubbed compressor in place of real drawing and encoding. A shared helper opens the painter
 * above a home page and catches the state object it creates, so that tests can read the controller
 * as well as press the buttons. The cases cover confirming, a failed encoding, the tool menu,
 * repeated cropping and the text block's way from the controller to the page and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fileSystem } from '../../platform/files';
import { setImageCompressor } from '../../platform/image_compress';
import { NavigationService } from '../../services/navigation_service';
import { flush, setupHarness } from '../../test/app_harness';
import { RecordingSurface } from '../../test/recording_canvas';
import { renderApp } from '../../test/render_app';
import { topPageProps } from '../../test/routes';
import type { CropperProps } from '../../widgets/image_crop_widget/cropper';
import { setPainterSurface } from '../../widgets/painter/paint_canvas';
import type { PainterController } from '../../widgets/painter/painter_controller';
import { PainterAddText, PainterAddTextState, textSizeOf } from './painter_add_text';
import { PainterView, PainterViewState } from './painter_view';

/**
 * The stubbed compressor answers with these bytes whatever it is given, so finding them in onDone
 * shows that the result came from the compressor.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 9]);
/** The recording surface decodes the first two bytes as width and height ÷ 10. */
const PICTURE = new Uint8Array([40, 30, 7, 7]);
/**
 * Names from the bottom of the stack to the top, so one comparison checks both which pages are
 * open and their order.
 */
const routes = () => NavigationService.stack.routes.map((r) => r.name);

let surface: RecordingSurface;

beforeEach(() => {
  surface = new RecordingSurface();
  // Must be set before a painter is opened: PainterViewState takes its surface from
  // painterSurface() at construction.
  setPainterSurface(surface);
  setImageCompressor({ compress: () => Promise.resolve(JPEG) });
  // jsdom lays nothing out: the drawing view is 400 × 600
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The painter is recognised by its test id; other elements stay at zero size. With the view's
    // corner at 0, 0, client coordinates equal positions in the drawing.
    const size = this.dataset.testid === 'painter' ? { width: 400, height: 600 } : { width: 0, height: 0 };
    return { x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, ...size, toJSON: () => '' };
  });
});

afterEach(() => setPainterSurface(undefined));

/** The painter over the page that opened it; gives its state. */
async function openPainter() {
  await setupHarness();
  const onDone = vi.fn();
  const made: PainterViewState[] = [];
  // The original method is kept before the spy replaces it, and the spy calls it, so the picture
  // is still decoded while the state object is recorded.
  const initState = PainterViewState.prototype.initState;
  vi.spyOn(PainterViewState.prototype, 'initState').mockImplementation(function (this: PainterViewState) {
    made.push(this);
    initState.call(this);
  });
  renderApp(() => <p>Kart</p>);
  act(() => {
    NavigationService.stackForTest().push({
      name: 'PainterView',
      content: { type: 'page', element: <PainterView image={PICTURE} onDone={onDone} /> },
      dismissible: true,
    });
  });
  // Lets the decoding begun in initState finish, so tests find the background picture already in
  // place.
  await act(() => flush());
  const state = made[0]!;
  return { onDone, state, controller: state.controller, user: userEvent.setup() };
}

function stroke(): void {
  const view = screen.getByTestId('painter');
  // The pointer is lifted where the move ended, and the drawing test expects just two points, so
  // lifting must not add a third.
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 50, clientY: 60 });
  fireEvent.pointerUp(view, { pointerId: 1, clientX: 50, clientY: 60 });
}

describe('PainterView', () => {
  it('draws on the decoded picture with width 3 on white, and confirming hands back the JPEG and closes', async () => {
    const { onDone, controller, user } = await openPainter();
    expect(controller.pathHistory.backgroundImage).toMatchObject({ width: 400, height: 300 });
    expect([controller.thickness, controller.backgroundColor, controller.drawColor]).toEqual([
      3, 0xffffffff, 0xff000000,
    ]);
    stroke();
    expect(controller.pathHistory.strokes[0]!.path).toEqual([
      { x: 10, y: 10 },
      { x: 50, y: 60 },
    ]);
    await user.click(screen.getByRole('button', { name: 'Onayla' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled(), { timeout: 5000 });
    // The finished picture follows the size of the view, not of the photo: 400 × 600 becomes 1200
    // × 1800, three times each side.
    expect(surface.canvases[0]!.picture).toMatchObject({ width: 1200, height: 1800 });
    expect(onDone).toHaveBeenCalledWith(JPEG);
    expect(routes()).toEqual(['home']);
  });

  it('an encoding failure leaves the page open and frozen, calls nothing and takes the overlay down', async () => {
    const { onDone, controller, user } = await openPainter();
    // Set only after the painter has opened, so the background decodes normally and the failure
    // comes at the encoding step.
    surface.png = null;
    await user.click(screen.getByRole('button', { name: 'Onayla' }));
    // rendered, then refused by the encoding: the overlay is gone and the page stays
    await waitFor(() => expect(surface.canvases).toHaveLength(1), { timeout: 5000 });
    // The exact list also fails if any route is left above the painter.
    await waitFor(() => expect(routes()).toEqual(['home', 'PainterView']), { timeout: 5000 });
    await act(() => flush());
    expect(onDone).not.toHaveBeenCalled();
    // Nothing was drawn before confirming, so a count of 0 proves that this stroke was refused and
    // the controller stayed frozen after the failure.
    stroke();
    expect(controller.pathHistory.strokes).toHaveLength(0);
  });

  it('undo on an empty drawing does nothing; the menu picks eraser and pen and clears the strokes', async () => {
    const { controller, user } = await openPainter();
    // Nothing has been drawn yet. There is no result to compare; the step fails the test only if
    // the press causes an error.
    await user.click(screen.getByRole('button', { name: 'Geri Al' }));
    stroke();
    // The menu has to be opened anew for each entry, as choosing one closes it.
    const menu = async (entry: string) => {
      await user.click(screen.getByRole('button', { name: 'Araçlar' }));
      await user.click(screen.getByRole('menuitem', { name: entry }));
    };
    await menu('Silgi Seç');
    expect(controller.eraseMode).toBe(true);
    await menu('Kalem Seç');
    expect(controller.eraseMode).toBe(false);
    // Put in place before clearing, to show that only the strokes go while the text and the
    // background picture remain.
    controller.setText({ text: 'kalır', size: 20 });
    await menu('Temizle');
    expect(controller.pathHistory.strokes).toHaveLength(0);
    expect(controller.getTextAttributes()?.text).toBe('kalır');
    expect(controller.pathHistory.backgroundImage).toBeDefined();
  });

  it('crops from the picture it received each time; the cropped picture becomes the background', async () => {
    const { state, controller } = await openPainter();
    stroke();
    // Two rounds with different sizes: bytes 20, 20 decode as 200 × 200 and 10, 50 as 100 × 500.
    // In the second round the background is already a crop, yet the file given to the cropper must
    // again hold the first picture.
    for (const cropped of [new Uint8Array([20, 20]), new Uint8Array([10, 50])]) {
      await act(() => state.crop());
      expect(await fileSystem().readFile('/tmp/testtemp.png')).toEqual(PICTURE);
      expect(NavigationService.stack.top?.name).toBe('Cropper');
      const cropper = topPageProps<CropperProps>();
      expect(cropper.file).toBe('/tmp/testtemp.png');
      await fileSystem().writeFile('/tmp/tmpImage1.jpg', cropped);
      act(() => {
        // The cropper is taken off the stack before it reports its file, so the result arrives
        // with the painter on top again.
        NavigationService.stackForTest().pop();
        cropper.onCropped('/tmp/tmpImage1.jpg');
      });
      // Reading the cropped file and decoding it are both asynchronous and must finish before the
      // background is checked.
      await act(() => flush());
      expect(controller.pathHistory.backgroundImage).toMatchObject({
        width: cropped[0]! * 10,
        height: cropped[1]! * 10,
      });
    }
    expect(controller.pathHistory.strokes).toHaveLength(1);
  });
});

describe('PainterAddText', () => {
  // Both ends of the slider's range pass unchanged; 23.9 shows that the fraction is cut, not
  // rounded to 24.
  it.each([
    [10, 10],
    [36, 36],
    [23.9, 23],
  ])('the size slider at %d gives %d', (value, size) => {
    expect(textSizeOf(value)).toBe(size);
  });

  /** The text tool over the drawing (the painter page's own controller). */
  async function openText(controller: PainterController) {
    act(() => {
      NavigationService.stackForTest().push({
        name: 'PainterAddText',
        content: { type: 'page', element: <PainterAddText controller={controller} /> },
        dismissible: true,
      });
    });
    await act(() => flush());
  }

  it('starts from the drawing’s text block and replaces it with a black one on confirm', async () => {
    const { controller } = await openPainter();
    // Only the controller is needed. With the painter gone the text page lies directly on home,
    // which is why confirming later leaves just that route.
    act(() => {
      NavigationService.stackForTest().pop();
    });
    controller.setText({ text: 'eski', size: 30, bottom: true, color: 0xffff0000 });
    // Built without rendering, to check the copied values on their own before the page shows them.
    const state = new PainterAddTextState(controller);
    expect([state.text, state.size, state.bottom]).toEqual(['eski', 30, true]);
    await openText(controller);
    const user = userEvent.setup();
    expect(screen.getByLabelText('Metni Buraya Yazın')).toHaveValue('eski');
    expect(screen.getByText('Metin Büyüklüğü (30)')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Metni Buraya Yazın'));
    await user.click(screen.getByLabelText('Üst Taraf'));
    await user.click(screen.getByRole('button', { name: 'Tamam' }));
    // Size 30 was not touched and is kept, while the text, the place and the red colour are
    // replaced.
    expect(controller.getTextAttributes()).toEqual({ text: '', size: 30, bottom: false, color: 0xff000000 });
    expect(routes()).toEqual(['home']);
  });

  it('going back changes nothing; a drawing without text opens empty, at the top, at 16', async () => {
    const { controller } = await openPainter();
    act(() => {
      NavigationService.stackForTest().pop();
    });
    await openText(controller);
    const user = userEvent.setup();
    expect(screen.getByLabelText('Metni Buraya Yazın')).toHaveValue('');
    expect(screen.getByLabelText('Üst Taraf')).toBeChecked();
    expect(screen.getByText('Metin Büyüklüğü (16)')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Metni Buraya Yazın'), 'yeni');
    await user.click(screen.getByRole('button', { name: 'Geri' }));
    // The typed text lived only in the page's state, so the drawing still has no block at all, not
    // even an empty one.
    expect(controller.getTextAttributes()).toBeUndefined();
  });
});
