/*
 * Drives strokes through PainterState into a PainterController and checks what its history draws,
 * using a recording canvas and surface in place of the browser's. Pointer calls build strokes in
 * the history, draw() turns them into canvas calls, and finish() replays the same history enlarged
 * to a width of 1200. The cases cover layer order and text layout, the finished render with its
 * stored result and compression, and how fingers, undo and erasing affect a stroke in progress.
 * Each case builds its own controller, but navigation and the image compressor are reached through
 * shared services, so the rendering cases set up the harness first.
 */
import { describe, expect, it } from 'vitest';
import { NavigationService } from '../../services/navigation_service';
import { setImageCompressor } from '../../platform/image_compress';
import { setupHarness } from '../../test/app_harness';
import { RecordingCanvas, RecordingSurface } from '../../test/recording_canvas';
import { fittedImageSize, PainterController, type Size } from './painter_controller';
import { PainterState } from './painter';

/** A controller with the page's settings (width 3, white background) and a view of the given size. */
function drawing(view: Size = { width: 400, height: 600 }) {
  const surface = new RecordingSurface();
  const controller = new PainterController(surface);
  // Any of the tool setters also swaps the history's initial paint, whose style is fill, for a
  // stroke paint; without one, paths would be filled instead of outlined.
  controller.thickness = 3;
  controller.backgroundColor = 0xffffffff;
  const viewState = new PainterState(controller);
  // No box is laid out here, so the size that finish() reads is supplied by hand.
  viewState.measure = () => view;
  // finish() gives undefined until initState has installed widgetFinish, so the state is attached
  // before a case uses the controller.
  viewState.attach();
  return { controller, surface, view: viewState };
}

/**
 * Plays one whole gesture: down at the first point, a move for each further one, then up, which
 * ends the drag so the next call starts a new stroke. Needs at least one point. On a finished view
 * all three calls return early.
 */
function stroke(view: PainterState, points: Array<[number, number]>, pointer = 1): void {
  const [first, ...rest] = points;
  view.onPanStart(pointer, { x: first![0], y: first![1] });
  for (const [x, y] of rest) view.onPanUpdate({ x, y });
  view.onPanEnd();
}

/**
 * Drawing reads only the width and height and passes the source on to drawImage, so a plain object
 * can serve as the image.
 */
const picture = (width: number, height: number) => ({ width, height, source: { name: 'photo' } as never });

describe('PathHistory.draw', () => {
  it('paints picture, strokes, background behind them and text on top, inside one layer', () => {
    const { controller, view } = drawing();
    controller.setBackgroundImage(picture(800, 600));
    stroke(view, [
      [10, 10],
      [20, 20],
    ]);
    // The setter replaces the current paint object instead of changing it, so the stroke already
    // drawn keeps its pen paint.
    controller.eraseMode = true;
    stroke(view, [
      [30, 30],
      [40, 40],
    ]);
    controller.setText({ text: 'Cevap', size: 16, color: 0xff000000, bottom: false });
    const canvas = new RecordingCanvas();
    controller.pathHistory.draw(canvas, { width: 400, height: 600 });

    const ops = canvas.calls
      .filter((c) => ['save', 'restore', 'drawImage', 'stroke', 'fillRect', 'fillText'].includes(c.op))
      .map((c) => `${c.op}:${c.composite}`);
    // The background comes after the erasing stroke and goes behind what is left, so erased places
    // show the background colour. Filled first, it would be erased along with the strokes.
    expect(ops).toEqual([
      'save:source-over',
      'drawImage:source-over',
      'stroke:source-over',
      'stroke:destination-out',
      'fillRect:destination-over',
      'fillRect:source-over',
      'fillText:source-over',
      'restore:source-over',
    ]);
    const background = canvas.of('fillRect')[0]!;
    expect(background.args).toEqual([0, 0, 400, 600]);
    expect(background.fillStyle).toBe('rgba(255, 255, 255, 1)');
    // the text sits on translucent white (alpha 0xB3)
    expect(canvas.of('fillRect')[1]!.fillStyle).toBe('rgba(255, 255, 255, 0.702)');
  });

  // The view's ratio is 400 / 600, about 0.67. The first picture's is 2, so its width becomes 400
  // and its height 400 / 800 × 400 = 200; the second's is 0.25, so its height becomes 600 and its
  // width 600 / 1200 × 300 = 150.
  it.each([
    ['wider than the view fills the width', picture(800, 400), { width: 400, height: 200 }],
    ['taller than the view fills the height', picture(300, 1200), { width: 150, height: 600 }],
  ])('a picture %s, anchored top-left', (_name, image, expected) => {
    const { controller } = drawing();
    controller.setBackgroundImage(image);
    const canvas = new RecordingCanvas();
    controller.pathHistory.draw(canvas, { width: 400, height: 600 });
    expect(canvas.of('drawImage')[0]!.args.slice(1)).toEqual([0, 0, expected.width, expected.height]);
    expect(fittedImageSize(image, { width: 400, height: 600 })).toEqual(expected);
  });

  it('an empty text draws nothing but keeps its size and place for the next edit', () => {
    const { controller } = drawing();
    controller.setText({ text: '', size: 30, bottom: true, color: 0xff000000 });
    const canvas = new RecordingCanvas();
    controller.pathHistory.draw(canvas, { width: 400, height: 600 });
    expect(canvas.of('fillText')).toHaveLength(0);
    // The one rectangle is the background; drawText returns before it paints any backing for the
    // lines.
    expect(canvas.of('fillRect')).toHaveLength(1);
    expect(controller.getTextAttributes()).toEqual({ text: '', size: 30, bottom: true, color: 0xff000000 });
  });

  it('places a bottom text 4 above the lower edge and wraps it within the side margins', () => {
    const { controller } = drawing();
    // at size 20 a character is 10 wide: "aaaa bbbb cccc" is 140, wider than 100 - 8
    controller.setText({ text: 'aaaa bbbb cccc', size: 20, bottom: true, color: 0xff112233 });
    const canvas = new RecordingCanvas();
    controller.pathHistory.draw(canvas, { width: 100, height: 300 });
    const words = canvas.of('fillText').map((c) => c.args);
    // two lines of 20: "aaaa bbbb" (justified, already 90 of 92) and "cccc"; baseline = top + ascent 16
    expect(words).toEqual([
      ['aaaa', 4, 300 - 40 - 4 + 16],
      ['bbbb', 4 + 40 + 10 + 2, 300 - 40 - 4 + 16],
      ['cccc', 4, 300 - 40 - 4 + 20 + 16],
    ]);
    expect(canvas.of('fillText')[0]!.fillStyle).toBe('rgba(17, 34, 51, 1)');
  });
});

describe('rendering the finished drawing', () => {
  it('renders a 400 × 600 view 1200 wide: strokes, widths and the text scale by 3, the top margin does not', async () => {
    // render() takes the navigation from the locator to show its loading overlay, so this has to
    // come before finish().
    await setupHarness();
    const { controller, surface, view } = drawing({ width: 400, height: 600 });
    stroke(view, [
      [10, 20],
      [100, 200],
    ]);
    controller.setText({ text: 'Cevap', size: 16, color: 0xff000000, bottom: false });
    const details = await controller.finish();

    expect(details).toMatchObject({ width: 1200, height: 1800 });
    const canvas = surface.canvases[0]!.canvas;
    expect(surface.canvases[0]!.picture).toMatchObject({ width: 1200, height: 1800 });
    expect(canvas.of('stroke')[0]!.lineWidth).toBe(9);
    expect(canvas.of('moveTo')[0]!.args).toEqual([30, 60]);
    expect(canvas.of('lineTo')[0]!.args).toEqual([300, 600]);
    expect(canvas.of('fillRect')[0]!.args).toEqual([0, 0, 1200, 1800]);
    const text = canvas.of('fillText')[0]!;
    expect(text.font).toMatch(/^48px /);
    // 12 from the left, its line's top 4 from the top (baseline = top + ascent 48 × 0.8)
    expect(text.args.slice(0, 2)).toEqual(['Cevap', 12]);
    expect(text.args[2]).toBeCloseTo(4 + 48 * 0.8);
    // The overlay is taken down in a finally block, so a failing render removes it too.
    expect(NavigationService.stack.routes.filter((r) => r.content.type === 'loading')).toHaveLength(0);
  });

  it('scales a paint shared by two strokes once, and keeps a fractional height whole', async () => {
    await setupHarness();
    const { controller, surface, view } = drawing({ width: 360, height: 500 });
    stroke(view, [
      [0, 0],
      [10, 10],
    ]);
    stroke(view, [
      [20, 20],
      [30, 30],
    ]);
    const details = await controller.finish();
    const widths = surface.canvases[0]!.canvas.of('stroke').map((c) => c.lineWidth);
    // No setter runs between the two strokes, so both hold the same paint object: 3 × 1200 / 360 =
    // 10, not multiplied again for the second.
    expect(widths).toEqual([10, 10]);
    // 500 × 1200 / 360 is 1666.67, so the canvas is 1666 high, while draw() still lays out against
    // the unrounded height.
    expect(details?.height).toBe(Math.floor(500 * (1200 / 360)));
    // the screen's own drawing is unchanged by the render
    const screen = new RecordingCanvas();
    // The scaled widths live in a map local to each draw() call and the paints stay untouched, so
    // drawing without a ratio gives 3 again.
    controller.pathHistory.draw(screen, { width: 360, height: 500 });
    expect(screen.of('stroke').map((c) => c.lineWidth)).toEqual([3, 3]);
  });

  it('finishing twice renders once; afterwards undo and clear change nothing and no stroke starts', async () => {
    await setupHarness();
    const { controller, surface, view } = drawing();
    stroke(view, [
      [1, 1],
      [2, 2],
    ]);
    // The second call arrives while the render is pending and gets the same promise; the third,
    // below, is answered from the stored result.
    const [first, second] = await Promise.all([controller.finish(), controller.finish()]);
    const third = await controller.finish();
    expect(first).toBe(second);
    expect(third).toBe(first);
    expect(surface.canvases).toHaveLength(1);
    controller.undo();
    controller.clear();
    // undo() and clear() are stopped by the controller's finished check, but this stroke is
    // stopped by the view state, which finish() froze.
    stroke(view, [
      [5, 5],
      [6, 6],
    ]);
    expect(controller.pathHistory.strokes).toHaveLength(1);
    expect(view.finished).toBe(true);
  });

  it('fails on a view without size before any overlay, stores nothing, and gives nothing without a view', async () => {
    await setupHarness();
    const { controller, surface } = drawing({ width: 0, height: 600 });
    // The size check runs before showLoading() and createCanvas(), hence no route and no canvas
    // afterwards.
    await expect(controller.finish()).rejects.toThrow('Tried to render a picture with an invalid size!');
    expect(controller.isFinished).toBe(false);
    expect(surface.canvases).toHaveLength(0);
    expect(NavigationService.stack.routes).toHaveLength(0);

    const alone = new PainterController(new RecordingSurface());
    expect(await alone.finish()).toBeUndefined();
  });

  it('hands the PNG to the image compression and gives its JPEG; no PNG is an error', async () => {
    await setupHarness();
    const seen: Uint8Array[] = [];
    setImageCompressor({
      compress: (bytes) => {
        seen.push(bytes);
        return Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff]));
      },
    });
    const { controller, surface } = drawing();
    const details = (await controller.finish())!;
    expect(await details.toPNG()).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(seen).toEqual([surface.png]);
    // With no PNG, toPNG() throws before it reaches the compressor.
    surface.png = null;
    await expect(details.toPNG()).rejects.toThrow();
  });
});

describe('pointer input', () => {
  it('is empty while the very first stroke is being drawn, and undo then removes nothing', () => {
    const { controller, view } = drawing();
    view.onPanStart(1, { x: 0, y: 0 });
    view.onPanUpdate({ x: 5, y: 5 });
    // A single stroke still in drag counts as empty, and undo() and clear() do nothing during a
    // drag, so the stroke being drawn can't vanish under the finger.
    expect(controller.isEmpty).toBe(true);
    controller.undo();
    controller.clear();
    expect(controller.pathHistory.strokes).toHaveLength(1);
    view.onPanEnd();
    expect(controller.isEmpty).toBe(false);
    controller.undo();
    expect(controller.isEmpty).toBe(true);
  });

  it('with two fingers down draws nothing; after one is lifted the other draws nothing until put down again', () => {
    const { controller, view } = drawing();
    view.onPanStart(1, { x: 0, y: 0 });
    view.onPanUpdate({ x: 1, y: 1 });
    // The history is already in a drag, so this point is dropped rather than starting a second
    // stroke; with two pointers listed, the moves that follow are ignored.
    view.onPanStart(2, { x: 50, y: 50 });
    view.onPanUpdate({ x: 2, y: 2 });
    view.onPanUpdate({ x: 51, y: 51 });
    view.onPanEnd();
    // The pointer list is empty again, so this move does reach the history, which ignores it
    // because no drag is open.
    view.onPanUpdate({ x: 3, y: 3 });
    const strokes = controller.pathHistory.strokes;
    expect(strokes).toHaveLength(1);
    expect(strokes[0]!.path).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ]);
    view.onPanStart(1, { x: 9, y: 9 });
    view.onPanUpdate({ x: 10, y: 10 });
    // The history changes its stroke array in place, so the reference taken earlier sees the new
    // stroke.
    expect(strokes).toHaveLength(2);
  });

  it('erase strokes clear with an opaque coverage; a pen colour picked meanwhile waits for the pen', () => {
    const { controller, view } = drawing();
    controller.eraseMode = true;
    // While erasing, the setter only remembers the colour and builds the erasing paint again;
    // switching erase mode off builds the pen from it.
    controller.drawColor = 0xffff0000;
    stroke(view, [
      [0, 0],
      [9, 9],
    ]);
    controller.eraseMode = false;
    stroke(view, [
      [0, 0],
      [9, 9],
    ]);
    const canvas = new RecordingCanvas();
    controller.pathHistory.draw(canvas, { width: 100, height: 100 });
    const [erase, pen] = canvas.of('stroke');
    // destination-out removes according to the source's alpha, so an opaque black is used; the
    // paint's own colour has alpha 0 and would erase nothing.
    expect(erase).toMatchObject({ composite: 'destination-out', strokeStyle: '#000000', lineWidth: 3 });
    expect(pen).toMatchObject({ composite: 'source-over', strokeStyle: 'rgba(255, 0, 0, 1)' });
    expect(controller.pathHistory.strokes[0]!.paint.color).toBe(0x00ff0000);
  });
});
