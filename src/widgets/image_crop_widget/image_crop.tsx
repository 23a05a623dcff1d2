import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box } from '@mui/material';
import { ScreenState, useScreenState } from '../screen_state';
import {
  containFit,
  CropArea,
  CropAreaTouchHandler,
  cropSourceRect,
  fittedRect,
  initialCropSize,
  type Rect,
  type Point,
  type Size,
} from './crop_area';
import { pictureRenderer, type Picture, type PictureRenderer } from './picture';

/** What the painters and the touch code of one crop view read and write. */
export class SharedCropState {
  touchPosition: Point | undefined;
  lastTouchPosition: Point | undefined;
  viewSize: Size | undefined;
  pictureSize: Size | undefined;
  fitted: { source: Size; destination: Size } | undefined;
  offsetX = 0;
  offsetY = 0;
  imageRect: Rect | undefined;
  readonly cropArea = new CropArea();
  readonly cropAreaTouchHandler = new CropAreaTouchHandler(this.cropArea);

  constructor(public picture: Picture) {}
}

const MAX_ROTATE_RENDERS = 4;

/** The crop view's state: the shown picture, the crop rectangle and the touch in progress. */
export class ImageCropState extends ScreenState {
  readonly shared: SharedCropState;

  constructor(
    picture: Picture,
    private readonly renderer: PictureRenderer = pictureRenderer(),
  ) {
    super();
    this.shared = new SharedCropState(picture);
  }

  /**
   * One paint's bookkeeping: the fit of the picture into the view, and the first crop rectangle when there is
   * none (after opening and after each turn).
   */
  layout(view: Size): void {
    const s = this.shared;
    const picture = { width: s.picture.width, height: s.picture.height };
    s.viewSize = view;
    s.pictureSize = picture;
    s.fitted = containFit(picture, view);
    s.offsetX = (view.width - s.fitted.destination.width) / 2;
    s.offsetY = (view.height - s.fitted.destination.height) / 2;
    s.imageRect = fittedRect(picture, view);
    if (!s.cropArea.cropRect) {
      const size = initialCropSize(s.imageRect);
      s.cropArea.initSizes(s.imageRect, { x: view.width / 2, y: view.height / 2 }, size.height, size.width);
    }
  }

  onPanUpdate(point: Point): void {
    const s = this.shared;
    if (!s.viewSize) return;
    s.lastTouchPosition = s.touchPosition;
    s.touchPosition = point;
    if (!s.lastTouchPosition) s.cropAreaTouchHandler.startTouch(point);
    else s.cropAreaTouchHandler.updateTouch(point);
    this.setState();
  }

  onPanEnd(): void {
    this.setState(() => {
      this.shared.touchPosition = undefined;
      this.shared.lastTouchPosition = undefined;
    });
  }

  /** Turns the shown picture by 90° clockwise; the next paint makes a new crop rectangle. */
  async rotateImage(): Promise<void> {
    const old = this.shared.picture;
    let turned: Picture | undefined;
    for (let render = 1; render <= MAX_ROTATE_RENDERS; render++) {
      turned = await this.renderer.rotate(old);
      if (render === MAX_ROTATE_RENDERS) break;
      // A picture that was not yet drawn reads back transparent in its last pixel: render again.
      let alpha: number | undefined;
      try {
        alpha = this.renderer.lastAlpha(turned);
      } catch (error) {
        console.log(String(error));
      }
      if (alpha !== undefined && alpha !== 0) break;
    }
    if (!turned) return;
    const result = turned;
    this.setState(() => {
      this.shared.cropArea.cropRect = undefined;
      this.shared.picture = result;
    });
  }

  /** The cropped part at the picture's own resolution; absent before the first paint. */
  async cropImage(): Promise<Picture | undefined> {
    const s = this.shared;
    const rect = s.cropArea.cropRect;
    if (!rect || !s.viewSize || !s.fitted) return undefined;
    const src = cropSourceRect(rect, s.viewSize, s.fitted.destination, s.picture.width);
    if (src.width < 1 || src.height < 1) return undefined;
    return this.renderer.crop(s.picture, src.x, src.y, src.width, src.height);
  }
}

const HANDLE_RING = '#DCDCDC';
const HANDLE_CORE = '#4B4B4B';

function paint(canvas: HTMLCanvasElement, state: ImageCropState, view: Size): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(view.width * ratio);
  canvas.height = Math.round(view.height * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, view.width, view.height);
  const s = state.shared;
  const image = s.imageRect;
  if (image) ctx.drawImage(s.picture.source, image.left, image.top, image.width, image.height);
  const crop = s.cropArea.cropRect;
  if (!crop) return;
  // Everything outside the crop rectangle is dimmed.
  ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
  ctx.beginPath();
  ctx.rect(0, 0, view.width, view.height);
  ctx.rect(crop.left, crop.top, crop.width, crop.height);
  ctx.fill('evenodd');
  const corners: Point[] = [
    { x: crop.left, y: crop.top },
    { x: crop.right, y: crop.top },
    { x: crop.left, y: crop.bottom },
    { x: crop.right, y: crop.bottom },
  ];
  for (const [color, diameter] of [
    [HANDLE_RING, 24],
    [HANDLE_CORE, 20],
  ] as const) {
    ctx.fillStyle = color;
    for (const c of corners) {
      ctx.beginPath();
      ctx.arc(c.x, c.y, diameter / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** The crop view: the picture fitted in, a crop rectangle with four corner handles, the outside dimmed. */
export function ImageCrop(props: { image: Picture; onState?: (state: ImageCropState | undefined) => void }) {
  const state = useScreenState(() => new ImageCropState(props.image));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [view, setView] = useState<Size>();
  const tracked = useRef<number | undefined>(undefined);
  const { onState } = props;

  useEffect(() => {
    onState?.(state);
    return () => onState?.(undefined);
  }, [state, onState]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const r = element.getBoundingClientRect();
      setView((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Each render is a paint: the bookkeeping first, then the drawing.
  useLayoutEffect(() => {
    if (!view || view.width <= 0 || view.height <= 0) return;
    state.layout(view);
    if (canvas.current) paint(canvas.current, state, view);
  });

  const position = (e: ReactPointerEvent): Point => {
    const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  return (
    <Box
      ref={box}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      data-testid="image-crop"
      data-picture={`${state.shared.picture.width}x${state.shared.picture.height}`}
    >
      <canvas
        ref={canvas}
        style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
        onPointerDown={(e) => {
          tracked.current = e.pointerId;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          state.onPanUpdate(position(e));
        }}
        onPointerMove={(e) => {
          if (tracked.current !== e.pointerId) return;
          state.onPanUpdate(position(e));
        }}
        onPointerUp={(e) => {
          if (tracked.current !== e.pointerId) return;
          tracked.current = undefined;
          state.onPanEnd();
        }}
        onPointerCancel={(e) => {
          console.log('PanGestureRecognizer Pointer Event: ' + e.type);
          // A cancelled pointer ends its touch, so that the next one starts afresh.
          if (tracked.current === e.pointerId) {
            tracked.current = undefined;
            state.onPanEnd();
          }
        }}
      />
    </Box>
  );
}
