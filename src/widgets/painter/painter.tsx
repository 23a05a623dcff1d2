import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { Box } from '@mui/material';
import { ScreenState, useScreenState } from '../screen_state';
import type { PainterController, Point, Size } from './painter_controller';

/** The drawing view's own state: whether it is frozen, and the pointers that are down. */
export class PainterState extends ScreenState {
  finished = false;
  readonly pointers: number[] = [];
  /** The laid-out box's size; a zero size before layout. */
  measure: () => Size = () => ({ width: 0, height: 0 });

  constructor(readonly controller: PainterController) {
    super();
  }

  override initState(): void {
    const controller = this.controller;
    controller.widgetFinish = () => this.finish();
    this.own(() => {
      if (controller.widgetFinish) controller.widgetFinish = undefined;
    });
  }

  /** Stops taking strokes for good and gives the size the drawing is rendered from. */
  finish(): Size {
    this.setState(() => {
      this.finished = true;
    });
    return this.measure();
  }

  onPanStart(pointer: number, point: Point): void {
    if (this.finished) return;
    this.pointers.push(pointer);
    this.controller.addPoint(point);
  }

  /** A second finger freezes the stroke while both are down. */
  onPanUpdate(point: Point): void {
    if (this.finished || this.pointers.length === 2) return;
    this.controller.updatePoint(point);
  }

  /** Any finger lifted ends the stroke; the one still down draws nothing until it is put down again. */
  onPanEnd(): void {
    if (this.finished) return;
    this.pointers.length = 0;
    this.controller.endStroke();
  }
}

/** Fills its space with the drawing; repaints the whole drawing on every change of the controller. */
export function Painter(props: { controller: PainterController }) {
  const state = useScreenState(() => new PainterState(props.controller));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = box.current;
    const target = canvas.current;
    if (!element || !target) return;
    state.measure = () => {
      const rect = element.getBoundingClientRect();
      return { width: rect.width, height: rect.height };
    };
    const paint = () => {
      const ctx = target.getContext('2d');
      if (!ctx) return;
      const { width, height } = state.measure();
      const ratio = window.devicePixelRatio || 1;
      const w = Math.round(width * ratio);
      const h = Math.round(height * ratio);
      if (target.width !== w || target.height !== h) {
        target.width = w;
        target.height = h;
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, target.width, target.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      props.controller.pathHistory.draw(ctx, { width, height });
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    const unsubscribe = props.controller.addListener(paint);
    return () => {
      observer.disconnect();
      unsubscribe();
    };
  }, [state, props.controller]);

  const local = (e: ReactPointerEvent): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const listening = !state.finished;
  return (
    <Box
      ref={box}
      data-testid="painter"
      sx={{ position: 'relative', flex: 1, width: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={
        listening
          ? (e) => {
              e.currentTarget.setPointerCapture?.(e.pointerId);
              state.onPanStart(e.pointerId, local(e));
            }
          : undefined
      }
      onPointerMove={listening ? (e) => state.onPanUpdate(local(e)) : undefined}
      onPointerUp={listening ? () => state.onPanEnd() : undefined}
      onPointerCancel={listening ? () => state.onPanEnd() : undefined}
    >
      <canvas
        ref={canvas}
        aria-label="Çizim alanı"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </Box>
  );
}
