// A camera picture for Chromium's fake capture device: a Y4M video whose frames show one EAN-13 barcode, so
// that the app's reader (the WebAssembly polyfill on Linux) can be driven by a real code.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((code) => [...code].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const G = R.map((code) => [...code].reverse().join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules (1 = bar) of a 13-digit EAN code. */
export function ean13Modules(digits: string): string {
  if (!/^\d{13}$/.test(digits)) throw new Error('not 13 digits: ' + digits);
  const d = [...digits].map(Number);
  const parity = PARITY[d[0]!]!;
  let out = '101';
  for (let i = 1; i <= 6; i++) out += (parity[i - 1] === 'L' ? L : G)[d[i]!]!;
  out += '01010';
  for (let i = 7; i <= 12; i++) out += R[d[i]!]!;
  return out + '101';
}

/** Writes a few frames of a 640 × 480 picture of the barcode and returns the file's path. */
export function writeBarcodeVideo(digits: string): string {
  const width = 640;
  const height = 480;
  const modules = ean13Modules(digits);
  const module = 5;
  const left = Math.floor((width - modules.length * module) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let row = 120; row < 360; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue;
      y.fill(16, row * width + left + i * module, row * width + left + (i + 1) * module);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(tmpdir(), `corvana-barcode-${digits}.y4m`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
  return path;
}
