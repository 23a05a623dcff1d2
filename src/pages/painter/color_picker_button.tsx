/*
 * Converts between packed 0xAARRGGBB numbers and hue, saturation and lightness, and lets the user
 * choose a colour on a hue ring with a lightness slider inside it. The ring, the arrow keys and
 * the slider all meet in one step, which updates the widget's own state and writes the new colour
 * to the painter controller. A small adapter decides whether that is the background's or the pen's
 * colour. Since the controller already holds each change, the dialog around the widget returns no
 * result.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Box, DialogContent, DialogTitle, Slider, Typography } from '@mui/material';
import { locateNavigation } from '../../locator';
import type { PainterController } from '../../widgets/painter/painter_controller';

export interface Hsl {
  /** 0 to 360. */
  h: number;
  /** 0 to 1. */
  s: number;
  /** 0 to 1. */
  l: number;
}

/** The hue, saturation and lightness of a colour held as 0xAARRGGBB. */
export function toHsl(argb: number): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, so 0 stands in for it. The early return also protects the next division:
  // its divisor is 0 only at lightness 0 or 1, where all three channels are equal and d is 0.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  // Each branch places the hue in sixths of the circle, counted from the strongest channel: red at
  // 0, green at 2, blue at 4. For 0xFFFF8000, g is about 0.502, b is 0 and d is 1, which gives
  // 0.502 and so about 30 degrees.
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  // The red branch can be negative, so a full turn is added before the remainder. 0xFFFF0080 gives
  // about -0.502, then -30.1, and ends at 329.9.
  return { h: (h * 60 + 360) % 360, s, l };
}

/** An opaque colour from hue, saturation and lightness. */
export function fromHsl({ h, s, l }: Hsl): number {
  // c is the spread between the strongest and weakest channel, x the middle channel and m the
  // amount added to all three to reach the lightness. Hue 30 at full saturation and lightness 0.5
  // gives c = 1, x = 0.5, m = 0, hence 255, 128, 0.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  // One case for each 60 degree sector. A hue of exactly 360 falls into the last one with x = 0,
  // so it gives the same red as 0.
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  // Shifting 0xff by 24 makes a negative 32-bit number; the final >>> 0 turns it back into the
  // positive form.
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** "#" and six hexadecimal digits. */
export function hexCode(argb: number): string {
  // The alpha byte is masked off, and padding keeps leading zeros: 0xFF0000FF becomes "#0000FF".
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

const BOX = 240;
const RING = 4;
const THUMB = 30;
/**
 * The distance from the centre to the middle of the ring, 120 - 15 = 105, so that the thumb,
 * reaching 15 further, just touches the edge of the box.
 */
const RADIUS = BOX / 2 - THUMB / 2;

/** A hue ring with a lightness control; the saturation is full, as the ring shows it. */
export function ColorPickerWidget(props: { controller: PainterController; background: boolean }) {
  const button = new ColorPickerButton(props.controller, props.background);
  // Only the first render uses these values. Hue and lightness then live in state, because black
  // and white cannot give a hue back: toHsl returns 0 for both.
  const start = toHsl(button.color);
  const [hue, setHue] = useState(start.h);
  const [lightness, setLightness] = useState(start.l);
  const ring = useRef<HTMLDivElement>(null);
  const color = fromHsl({ h: hue, s: 1, l: lightness });
  const apply = (h: number, l: number) => {
    setHue(h);
    setLightness(l);
    button.color = fromHsl({ h, s: 1, l });
  };
  const hueAt = (e: PointerEvent) => {
    const rect = ring.current?.getBoundingClientRect();
    if (!rect) return;
    const dx = e.clientX - (rect.left + rect.width / 2);
    const dy = e.clientY - (rect.top + rect.height / 2);
    // Swapping the arguments and negating dy puts 0 at the top and counts clockwise, as the conic
    // gradient does. A point straight to the right gives 90; one straight to the left gives -90,
    // which wraps to 270.
    apply(((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360, lightness);
  };
  const onKey = (e: KeyboardEvent) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 5
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -5
          : 0;
    // Other keys, such as Tab, keep their normal effect; the arrows are stopped below from
    // scrolling as well.
    if (step === 0) return;
    e.preventDefault();
    apply((hue + step + 360) % 360, lightness);
  };
  // The inverse of hueAt for placing the thumb: hue 90 has sine 1 and cosine 0, so left is 120 +
  // 105 - 15 = 210 and top is 105.
  const angle = (hue * Math.PI) / 180;
  return (
    <Box sx={{ width: 300, height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        ref={ring}
        sx={{ position: 'relative', width: BOX, height: BOX, touchAction: 'none' }}
        onPointerDown={(e) => {
          // Capture keeps the moves coming here when the pointer leaves the ring during a drag.
          // The optional call allows for an environment without that method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          hueAt(e);
        }}
        onPointerMove={(e) => {
          // Without a pressed button a move is mere hovering and must not change the hue.
          if (e.buttons !== 0) hueAt(e);
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background:
              'conic-gradient(hsl(0,100%,50%), hsl(60,100%,50%), hsl(120,100%,50%), hsl(180,100%,50%), hsl(240,100%,50%), hsl(300,100%,50%), hsl(360,100%,50%))',
            mask: `radial-gradient(circle, transparent ${RADIUS - RING / 2}px, #000 ${RADIUS - RING / 2}px, #000 ${RADIUS + RING / 2}px, transparent ${RADIUS + RING / 2}px)`,
          }}
        />
        <Box
          role="slider"
          tabIndex={0}
          aria-label="Renk Tonu"
          aria-valuemin={0}
          aria-valuemax={360}
          aria-valuenow={Math.round(hue)}
          onKeyDown={onKey}
          sx={{
            position: 'absolute',
            width: THUMB,
            height: THUMB,
            left: BOX / 2 + RADIUS * Math.sin(angle) - THUMB / 2,
            top: BOX / 2 - RADIUS * Math.cos(angle) - THUMB / 2,
            borderRadius: '50%',
            border: '3px solid #FFFFFF',
            boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
            bgcolor: `hsl(${hue}, 100%, 50%)`,
          }}
        />
        <Box
          onPointerDown={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            inset: 50,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ color: '#000', fontWeight: 700, fontSize: 24 }} data-testid="color-code">
            {hexCode(color)}
          </Typography>
          <Box
            sx={{ width: 40, height: 40, borderRadius: '8px', my: 1, border: '1px solid #DDD' }}
            style={{ backgroundColor: hexCode(color) }}
          />
          <Slider
            aria-label="Açıklık"
            min={0}
            max={1}
            step={0.01}
            value={lightness}
            onChange={(_e, v) => apply(hue, Array.isArray(v) ? v[0]! : v)}
            sx={{ width: 110 }}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** The colour the dialog edits: the background's or the pen's. Every change applies at once. */
export class ColorPickerButton {
  constructor(
    readonly controller: PainterController,
    readonly background: boolean,
  ) {}

  get color(): number {
    return this.background ? this.controller.backgroundColor : this.controller.drawColor;
  }

  /**
   * Writes straight through to the controller and keeps no copy, so a new instance on each render
   * sees the same colour.
   */
  set color(value: number) {
    if (this.background) this.controller.backgroundColor = value;
    else this.controller.drawColor = value;
  }

  /** A dialog without buttons: a tap outside or going back closes it, and the last colour stays. */
  pickColor(): Promise<void> {
    const title = this.background ? 'Arka Plan Rengi Seç' : 'Kalem Rengi Seç';
    return locateNavigation()
      .showDialog<never>(() => (
        <>
          <DialogTitle>{title}</DialogTitle>
          <DialogContent>
            <ColorPickerWidget controller={this.controller} background={this.background} />
          </DialogContent>
        </>
      ))
      .then(() => undefined);
  }
}

export function pickColor(controller: PainterController, background: boolean): Promise<void> {
  return new ColorPickerButton(controller, background).pickColor();
}
