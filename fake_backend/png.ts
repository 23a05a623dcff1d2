// Small pictures for the seed data, made without a canvas: RGB PNGs that the app can decode, draw on and crop.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A width × height RGB picture whose pixel at (x, y) is `colourAt(x, y)`. */
export function rgbPng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0: none
    for (let x = 0; x < width; x++) {
      const rgb = colourAt(x, y);
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = rgb[c]!;
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A width × height picture in the colour [r, g, b], with a lighter band across its middle third. */
export function solidPng(width: number, height: number, rgb: Rgb): Buffer {
  const light: Rgb = [Math.min(255, rgb[0] + 90), Math.min(255, rgb[1] + 90), Math.min(255, rgb[2] + 90)];
  return rgbPng(width, height, (_x, y) => (y >= height / 3 && y < (2 * height) / 3 ? light : rgb));
}

/** A width × height picture in `background` with a centred block of half its size in `block`. */
export function blockPng(width: number, height: number, background: Rgb, block: Rgb): Buffer {
  return rgbPng(width, height, (x, y) =>
    x >= width / 4 && x < (width * 3) / 4 && y >= height / 4 && y < (height * 3) / 4 ? block : background,
  );
}
