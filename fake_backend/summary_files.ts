// Small real documents for the work-summary downloads: a one-page PDF and a PNG bar chart.
import { rgbPng, type Rgb } from './png';

export interface SummaryDay {
  /** "yyyy-MM-dd" */
  day: string;
  seconds: number;
}

export interface SummaryContent {
  name: string;
  start: string;
  end: string;
  days: SummaryDay[];
}

/**
 * Whole hours and whole minutes; leftover seconds are cut, so 5430 gives "1 sa 30 dk".
 */
function hoursText(seconds: number): string {
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc((seconds % 3600) / 60);
  return `${h} sa ${m} dk`;
}

// The standard Helvetica of PDF readers speaks WinAnsi: Turkish letters outside it fall back to their base.
const WIN_ANSI_FALLBACK: Record<string, string> = { ş: 's', Ş: 'S', ğ: 'g', Ğ: 'G', ı: 'i', İ: 'I' };

/**
 * The fallback runs first, then backslash and parentheses get a backslash, because bare ones could
 * end or change a PDF literal string. Latin-1 writes Ç, Ö and ü as the single bytes WinAnsi uses
 * for them.
 */
function pdfText(text: string): Buffer {
  const plain = [...text].map((c) => WIN_ANSI_FALLBACK[c] ?? c).join('');
  const escaped = plain.replace(/[\\()]/g, (c) => '\\' + c);
  return Buffer.from(escaped, 'latin1');
}

export function summaryPdf(content: SummaryContent): Buffer {
  // Summed from raw seconds, so the total can exceed the listed days: two days of 90 seconds each
  // show 1 dk, their total 3 dk.
  const total = content.days.reduce((s, d) => s + d.seconds, 0);
  const lines = [
    'Çalışma Özeti',
    content.name,
    `${content.start} - ${content.end}`,
    `Toplam çalışma: ${hoursText(total)}`,
    ...content.days.filter((d) => d.seconds > 0).map((d) => `${d.day}: ${hoursText(d.seconds)}`),
  ];
  // The ' operator moves down one leading (20) before it draws, so the first line lands at y 760,
  // not 780.
  const parts: Buffer[] = [Buffer.from('BT /F1 14 Tf 56 780 Td 20 TL\n')];
  for (const line of lines) parts.push(Buffer.from('('), pdfText(line), Buffer.from(") '\n"));
  parts.push(Buffer.from('ET\n'));
  const stream = Buffer.concat(parts);

  // Object numbers come from the position here (index + 1), and references such as "4 0 R" are
  // written by hand, so reordering this list breaks them.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
        '/Resources << /Font << /F1 5 0 R >> >> >>',
    ),
    Buffer.concat([
      Buffer.from(`<< /Length ${stream.length} >>\nstream\n`),
      stream,
      Buffer.from('endstream'),
    ]),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
  ];
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n')];
  const offsets: number[] = [];
  let length = chunks[0]!.length;
  objects.forEach((body, i) => {
    const obj = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    // Taken before the object is added: the xref table needs the byte position where each object
    // starts.
    offsets.push(length);
    chunks.push(obj);
    length += obj.length;
  });
  // Each xref entry must be exactly 20 bytes, hence the padding and the space before the newline.
  // At this point length is where the table itself begins, as startxref requires.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  chunks.push(Buffer.from(xref));
  return Buffer.concat(chunks);
}

const PURPLE: Rgb = [0x4e, 0x23, 0x76];
const ORANGE: Rgb = [0xff, 0x87, 0x5b];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/** A story-sized picture: one bar per day of the range (the last 31 at most), on the app's purple. */
export function summaryPng(content: SummaryContent, width = 270, height = 480): Buffer {
  const days = content.days.slice(-31);
  // At least 1, so a range without any work does not divide by zero.
  const max = Math.max(1, ...days.map((d) => d.seconds));
  const left = 20;
  const right = width - 20;
  const bottom = height - 60;
  const top = 120;
  const slot = days.length > 0 ? (right - left) / days.length : 0;
  return rgbPng(width, height, (x, y) => {
    let colour = PURPLE;
    if (y >= 40 && y < 52 && x >= left && x < right) colour = WHITE; // the heading band
    if (y === bottom && x >= left && x < right) colour = WHITE; // the base line
    const i = slot > 0 ? Math.floor((x - left) / slot) : -1;
    const day = i >= 0 && i < days.length ? days[i] : undefined;
    // Leaves a fifth of the slot free on both sides, so a bar fills the middle 60 percent.
    if (day && y < bottom && x - left - i * slot > slot * 0.2 && x - left - (i + 1) * slot < -slot * 0.2) {
      // With the default height, bottom is 420 and top 120: half of the longest day gives 420 -
      // 150 = 270. Zero seconds gives 420, which paints nothing above the base line.
      const barTop = bottom - Math.round(((bottom - top) * day.seconds) / max);
      if (y >= barTop) colour = ORANGE;
    }
    return colour;
  });
}
