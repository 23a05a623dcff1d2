import { looseText, type JsonMap } from '../../models/json_read';
import { HelperService } from '../../services/helper_service';

/** A book of the library, held as "bookedition/getMyBooks" gave it. */
export type BookEntry = JsonMap;

/** The library's tabs, in their order on screen. */
export const BOOK_TABS = ['read', 'reading', 'will_read'] as const;
export type BookTab = (typeof BOOK_TABS)[number];

/** The tab shown first, whatever the data. */
export const FIRST_TAB: BookTab = 'reading';

/** A book's pages read and pages, each 0 when it does not parse. */
export function bookCounts(book: BookEntry): { total: number; pages: number } {
  return { total: HelperService.parseInt(book.total_read), pages: HelperService.parseInt(book.page_count) };
}

/** Nothing read: to read (also with 0 pages); all pages read: read; anything else, more than all too: reading. */
export function bookTab(book: BookEntry): BookTab {
  const { total, pages } = bookCounts(book);
  if (total === 0) return 'will_read';
  if (total === pages) return 'read';
  return 'reading';
}

/** What the reading form accepts at most: pages − pages read (zero or less when nothing remains). */
export function remainingPages(book: BookEntry): number {
  const { total, pages } = bookCounts(book);
  return pages - total;
}

/**
 * The card's figures: "120/300", "%40" (the sign first, the whole part cut toward zero; above 100 when more was
 * read than the book has) and the bar's fill within 0..1. A book without pages shows %0 and an empty bar.
 */
export function bookProgress(book: BookEntry): { counts: string; percent: string; fill: number } {
  const { total, pages } = bookCounts(book);
  const ratio = pages > 0 ? total / pages : 0;
  return {
    counts: total + '/' + pages,
    percent: '%' + Math.trunc(ratio * 100),
    fill: Math.min(1, Math.max(0, ratio)),
  };
}

/** The book's id as the paths and callbacks take it. */
export function bookId(book: BookEntry): string {
  return looseText(book.id) ?? '';
}

/** A typed whole number (sign and surrounding blanks allowed), or undefined when the text is not one. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
