// A small PDF writer for the topic export: A4 pages of text lines with the question photos drawn in
// (JPEG as it is, 8-bit RGB or grey PNG through its own compressed rows). Enough for a viewer to open.

export interface PdfImage {
  width: number;
  height: number;
  dictionary: string;
  data: Buffer;
}

export interface PdfPage {
  lines: string[];
  images: PdfImage[];
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 40;

/** Turkish letters the standard fonts lack, written with their base letters. */
const PLAIN: Record<string, string> = {
  ç: 'c',
  Ç: 'C',
  ğ: 'g',
  Ğ: 'G',
  ı: 'i',
  İ: 'I',
  ö: 'o',
  Ö: 'O',
  ş: 's',
  Ş: 'S',
  ü: 'u',
  Ü: 'U',
};

function pdfText(text: string): string {
  const plain = [...text]
    .map((ch) => PLAIN[ch] ?? ch)
    .join('')
    .replace(/[^\x20-\x7e]/g, '?');
  return '(' + plain.replace(/[\\()]/g, (c) => '\\' + c) + ')';
}

/** The size and colour space of a JPEG from its frame header; undefined when it has none. */
function jpegImage(bytes: Buffer): PdfImage | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      const height = bytes.readUInt16BE(i + 5);
      const width = bytes.readUInt16BE(i + 7);
      const components = bytes[i + 9];
      const space = components === 1 ? '/DeviceGray' : components === 4 ? '/DeviceCMYK' : '/DeviceRGB';
      return {
        width,
        height,
        dictionary: `/ColorSpace ${space} /BitsPerComponent 8 /Filter /DCTDecode`,
        data: bytes,
      };
    }
    i += 2 + length;
  }
  return undefined;
}

/** A non-interlaced 8-bit RGB or grey PNG; its compressed rows go into the PDF unchanged. */
function pngImage(bytes: Buffer): PdfImage | undefined {
  if (bytes.length < 33 || bytes.readUInt32BE(0) !== 0x89504e47) return undefined;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const depth = bytes[24];
  const type = bytes[25];
  const interlace = bytes[28];
  if (depth !== 8 || (type !== 2 && type !== 0) || interlace !== 0) return undefined;
  const parts: Buffer[] = [];
  let i = 8;
  while (i + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(i);
    const name = bytes.toString('ascii', i + 4, i + 8);
    if (name === 'IDAT') parts.push(bytes.subarray(i + 8, i + 8 + length));
    i += 12 + length;
  }
  const colors = type === 2 ? 3 : 1;
  return {
    width,
    height,
    dictionary:
      `/ColorSpace ${colors === 3 ? '/DeviceRGB' : '/DeviceGray'} /BitsPerComponent 8 /Filter /FlateDecode ` +
      `/DecodeParms << /Predictor 15 /Colors ${colors} /BitsPerComponent 8 /Columns ${width} >>`,
    data: Buffer.concat(parts),
  };
}

/** A photo as the PDF can draw it; undefined for a kind the writer does not handle. */
export function pdfImage(bytes: Buffer): PdfImage | undefined {
  return jpegImage(bytes) ?? pngImage(bytes);
}

/** The PDF file of the pages; every object's offset is recorded in the cross-reference table. */
export function buildPdf(pages: PdfPage[]): Buffer {
  const objects: Buffer[] = [];
  const add = (body: string | Buffer): number => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  const catalog = add('');
  const pagesId = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (const page of pages.length > 0 ? pages : [{ lines: [], images: [] }]) {
    const names: string[] = [];
    let ops = 'BT /F1 12 Tf ' + MARGIN + ' ' + (PAGE_HEIGHT - MARGIN - 12) + ' Td 16 TL\n';
    for (const line of page.lines) ops += pdfText(line) + " '\n";
    ops += 'ET\n';
    // the photos share the page below the text, one above the other
    const top = PAGE_HEIGHT - MARGIN - 16 * (page.lines.length + 1);
    const slot = page.images.length > 0 ? (top - MARGIN) / page.images.length : 0;
    page.images.forEach((image, n) => {
      const name = '/Im' + (n + 1);
      const id = add(
        Buffer.concat([
          Buffer.from(
            `<< /Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} ` +
              `${image.dictionary} /Length ${image.data.length} >>\nstream\n`,
            'latin1',
          ),
          image.data,
          Buffer.from('\nendstream', 'latin1'),
        ]),
      );
      names.push(`${name} ${id} 0 R`);
      const scale = Math.min((PAGE_WIDTH - 2 * MARGIN) / image.width, (slot - 10) / image.height);
      const w = (image.width * scale).toFixed(2);
      const h = (image.height * scale).toFixed(2);
      const y = (top - slot * (n + 1) + 5).toFixed(2);
      ops += `q ${w} 0 0 ${h} ${MARGIN} ${y} cm ${name} Do Q\n`;
    });
    const content = add(`<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}endstream`);
    const xobjects = names.length > 0 ? ` /XObject << ${names.join(' ')} >>` : '';
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
          `/Resources << /Font << /F1 ${font} 0 R >>${xobjects} >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = Buffer.from(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`, 'latin1');
  objects[pagesId - 1] = Buffer.from(
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`,
    'latin1',
  );

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0]!.length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(offset);
    const block = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(block);
    offset += block.length;
  });
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${offset}\n%%EOF\n`;
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
