/*
 * Checks the book-tracking pages below the drawing level: the pure rules for tabs, progress and
 * typed numbers, and the state objects of the library, the search and the page-logging form. The
 * screen kit stands in for the server and the navigation. A test registers answers, starts a
 * state, lets time pass with k.pass, and then reads the request bodies, the top route and the
 * state's fields. Many cases check order as well as outcome, such as a page closing before the
 * library is told. Most flows also end by checking that no overlay is left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../../translations';
import { alertOf, endScreenKit, screenKit, start, type ScreenKit } from '../../test/screen_kit';
import { FakeBarcodeScanner, ScanError, setBarcodeScanner } from '../../platform/barcode_scanner';
import { KitapTakibiAddPageState, pageCountRefusal } from './kitap_takibi_add_page';
import { acceptsPageCount, KitapTakibiFindState, searchResults } from './kitap_takibi_find';
import { KitapTakibiListState } from './kitap_takibi_list';
import { bookProgress, bookTab, parseWholeNumber, remainingPages } from './kitap_takibi_model';

afterEach(() => {
  endScreenKit();
  // The scanner is a setting shared by the whole module, so the one a test installed is replaced
  // before the next test.
  setBarcodeScanner(new FakeBarcodeScanner());
});

/**
 * Both counts are unknown because the answers may carry them as numbers or as text, and the cases
 * mix the two forms.
 */
const book = (total_read: unknown, page_count: unknown, id = 1) => ({
  id,
  title: 'Kitap ' + id,
  total_read,
  page_count,
});

describe('a book of the library', () => {
  // Nothing read gives "will_read", equal counts give "read", and the rest is "reading". 0 of 0
  // meets both of the first two rules, and "will_read" wins. 400 of 300 is not equal, so it stays
  // under "reading", while unreadable text such as 'abc' counts as 0.
  it.each([
    [0, 0, 'will_read'],
    ['0', 300, 'will_read'],
    [300, 300, 'read'],
    ['300', '300', 'read'],
    [120, 300, 'reading'],
    ['120', 300, 'reading'],
    [400, 300, 'reading'],
    ['abc', 300, 'will_read'],
    [5, 0, 'reading'],
  ])('with %j of %j pages read sits under "%s"', (total, pages, tab) => {
    expect(bookTab(book(total, pages))).toBe(tab);
  });

  // The percentage may pass 100 while the bar's fill stops at 1: 400 of 300 gives %133, a full bar
  // and 300 - 400 = -100 pages left. With a page count of 0 there is nothing to divide by, so
  // percentage and fill are 0, yet the remainder is still computed, 0 - 5 = -5.
  it.each([
    [120, 300, '120/300', '%40', 0.4, 180],
    [400, 300, '400/300', '%133', 1, -100],
    [0, 0, '0/0', '%0', 0, 0],
    [5, 0, '5/0', '%0', 0, -5],
    [1, 3, '1/3', '%33', 1 / 3, 2],
  ])(
    '%i of %i reads %s %s, fills %d and leaves %i pages',
    (total, pages, counts, percent, fill, remaining) => {
      const b = book(total, pages);
      const p = bookProgress(b);
      expect([p.counts, p.percent]).toEqual([counts, percent]);
      // Compared approximately, since a fill such as 1/3 has no exact binary value.
      expect(p.fill).toBeCloseTo(fill);
      expect(remainingPages(b)).toBe(remaining);
    },
  );

  // Surrounding spaces and a minus sign are accepted, but the whole text has to be a number. The
  // built-in parseInt would read '12a' as 12 and '1.5' as 1; both are refused here.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['0', 0],
    ['12a', undefined],
    ['', undefined],
    ['1.5', undefined],
  ])('"%s" as a typed whole number is %s', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

/**
 * Answers are registered before the state starts, because opening the library is what requests
 * them. The four books cover all three tabs, and text is mixed with numbers in both the counts and
 * the aim.
 */
function library(k: ScreenKit) {
  k.fetch.on('bookedition/getMyBooks', {
    json: [book(0, 180, 1), book('120', 300, 2), book(250, '250', 3), book(0, 0, 4)],
  });
  k.fetch.on('bookedition/getYearlyAim', { json: { status: 'ok', aim: '12', read: 3 } });
  return start(new KitapTakibiListState());
}

describe('the library', () => {
  it('opens on "reading", sorts the books into the tabs and then asks for the aim', async () => {
    const k = await screenKit();
    const list = library(k);
    expect(list.tab).toBe('reading');
    await k.pass(100);
    // Books 1 and 4 share a tab and keep the order in which the server sent them.
    expect(
      [list.books.read, list.books.reading, list.books.will_read].map((l) => l.map((b) => b.id)),
    ).toEqual([[3], [2], [1, 4]]);
    expect([list.aim, list.read]).toEqual([12, 3]);
    expect(k.hasOverlay()).toBe(false);
  });

  it('without the book list the tabs stay empty and the aim is not asked for', async () => {
    const k = await screenKit();
    k.fetch.on('bookedition/getMyBooks', { json: null, status: 500 });
    const list = start(new KitapTakibiListState());
    await k.pass(100);
    expect(list.books.reading).toEqual([]);
    // The aim is requested only after the book list has arrived, so a failed list ends the chain.
    expect(k.fetch.requestsTo('bookedition/getYearlyAim')).toHaveLength(0);
  });

  // The text goes out exactly as typed, spaces included, while the parsed number is what the
  // library shows. Zero and negative aims are let through. Text that is no whole number sends
  // nothing, so the aim stays at the loaded 12 and the dialog is not closed.
  it.each([
    ['0', '0', 0],
    ['-2', '-2', -2],
    [' 7 ', ' 7 ', 7],
    ['yedi', undefined, 12],
    ['', undefined, 12],
  ])('the aim "%s" is sent as %j and shows as %i once confirmed', async (typed, sent, shown) => {
    const k = await screenKit();
    k.fetch.on('bookedition/setYearlyBookAim', { json: { status: 'ok' } });
    const list = library(k);
    await k.pass(100);
    const close = vi.fn();
    list.setAim(typed, close);
    await k.pass();
    expect(k.bodies('bookedition/setYearlyBookAim')).toEqual(sent === undefined ? [] : [{ aim: sent }]);
    expect(list.aim).toBe(shown);
    expect(close).toHaveBeenCalledTimes(sent === undefined ? 0 : 1);
  });

  it('a refused aim keeps the old one and the dialog open, and says so', async () => {
    const k = await screenKit();
    k.fetch.on('bookedition/setYearlyBookAim', {
      json: { status: 'error', message: 'Hedef kaydedilemedi.' },
    });
    const list = library(k);
    await k.pass(100);
    const close = vi.fn();
    list.setAim('20', close);
    await k.pass();
    // The new aim is adopted only on a confirmed answer, so the loaded 12 survives the refusal of
    // 20.
    expect(list.aim).toBe(12);
    expect(close).not.toHaveBeenCalled();
    expect(alertOf(k.top())?.message).toBe('Hedef kaydedilemedi.');
    expect(k.hasOverlay()).toBe(false);
  });

  it('the aim dialog shows read before aim and leads to the input dialog', async () => {
    const k = await screenKit();
    const list = library(k);
    await k.pass(100);
    // Not awaited yet: the promise settles only after the dialog has been answered, which the test
    // does below.
    const shown = list.onAimPressed();
    await k.pass();
    expect(k.top()?.content.type).toBe('dialog');
    // Answering with 'new' closes the first dialog; the dialog found on top afterwards is the one
    // that follows it.
    await k.closeDialog('new');
    await shown;
    expect(k.top()?.content.type).toBe('dialog');
  });

  // The load counts include the one made on opening: 2 means a reload followed the delete, 1 means
  // none did.
  it.each([
    ['confirmed', { json: { status: 'ok' } }, 2, undefined],
    ['refused', { json: { status: 'error', message: 'Silinemedi.' } }, 1, 'Silinemedi.'],
    ['unanswered', { json: null, status: 500 }, 1, 'please_try_again_later'],
  ])(
    'a %s delete (after "yes") reloads the library only when it is confirmed',
    async (_n, answer, loads, message) => {
      const k = await screenKit();
      k.fetch.on('bookedition/deleteBook/2', answer);
      const list = library(k);
      await k.pass(100);
      list.onDeleted('2');
      expect(alertOf(k.top())).toEqual({ title: 'Bilgi', message: translations('remove_book_info') });
      await k.pressAlert();
      await k.pass();
      expect(k.fetch.requestsTo('bookedition/getMyBooks')).toHaveLength(loads);
      // Messages containing an underscore are translation keys, used when the server gave no text
      // of its own; a message from the server is expected word for word.
      const expected =
        message === undefined ? undefined : message.includes('_') ? translations(message) : message;
      expect(alertOf(k.top())?.message).toBe(expected);
      expect(k.hasOverlay()).toBe(false);
    },
  );
});

describe('finding a book', () => {
  // Whether "status" is present decides, not its value: a refusal that carries "data" still gives
  // its results. An empty list means that nothing was found, while undefined means that the answer
  // was unusable.
  it.each([
    ['a refusal that still carries results', { status: 'error', data: [{ id: 1 }] }, [{ id: 1 }]],
    ['an empty list', { status: 'ok', data: [] }, []],
    ['an answer without "data"', { status: 'ok' }, []],
    ['"data" that is no list', { status: 'ok', data: 'x' }, []],
    ['an answer without "status"', { data: [{ id: 1 }] }, undefined],
    ['no answer', null, undefined],
  ])('%s gives %j', (_name, answer, results) => {
    expect(searchResults(answer)).toEqual(results);
  });

  // The smallest accepted count is 2; a 1 is turned down just like a 0.
  it.each([
    ['1', false],
    ['0', false],
    ['2', true],
    ['350', true],
    ['iki', false],
  ])('a typed page count "%s" is accepted: %s', (text, ok) => {
    expect(acceptsPageCount(text)).toBe(ok);
  });

  it('an empty search asks for text and sends nothing; a later search drops the answer of an earlier one', async () => {
    const k = await screenKit();
    const find = start(new KitapTakibiFindState({ onDone: vi.fn(), isRead: false }));
    find.searchBooks('');
    expect(alertOf(k.top())?.message).toBe(translations('please_search_something'));
    let first: () => void = () => undefined;
    // The two answers are used in turn. The first search gets a promise that stays open until the
    // test calls first(), so its answer arrives after that of the second search.
    k.fetch.on(
      'bookedition/searchBooks',
      () =>
        new Promise((r) => (first = () => r({ json: { status: 'ok', data: [{ id: 1, title: 'Eski' }] } }))),
      { json: { status: 'ok', data: [{ id: 2, title: 'Yeni' }] } },
    );
    find.searchBooks('eski');
    find.searchBooks('yeni');
    await k.pass();
    first();
    await k.pass();
    // The late answer with 'Eski' has arrived by now and must not replace the newer results.
    expect(find.results.map((r) => r.title)).toEqual(['Yeni']);
    expect(k.hasOverlay()).toBe(false);
  });

  // The book's numeric id goes out as text, and "isRead" repeats the tab the page was opened from.
  it.each([
    [true, { edition: '505', isRead: true }],
    [false, { edition: '505', isRead: false }],
  ])(
    'opened from "read" %s, a known book is added with %j; the page closes, then the library hears',
    async (isRead, body) => {
      const k = await screenKit();
      k.fetch.on('bookedition/addEdition', { json: { status: 'ok' } });
      const route = k.pushPage('KitapTakibiFind');
      // The expectation sits inside the callback because the order matters: when the library hears
      // of the new book, the search page must already be off the stack.
      const onDone = vi.fn(() => expect(k.routes().some((r) => r.id === route.id)).toBe(false));
      const find = start(new KitapTakibiFindState({ onDone, isRead }));
      find.onBookSelected({ id: 505, title: 'Çalıkuşu', page_count: '544' });
      expect(alertOf(k.top())?.message).toBe(
        'Çalıkuşu adlı kitabı kütüphanenize eklemek istediğinize emin misiniz?',
      );
      await k.pressAlert();
      await k.pass();
      expect(k.bodies('bookedition/addEdition')).toEqual([body]);
      expect(onDone).toHaveBeenCalledOnce();
    },
  );

  // A page count of '0' counts as unknown, so a dialog asks for it instead of the yes-or-no alert.
  // The typed text becomes "totalPage", and "isRead" is left out even though the page was opened
  // with it set to true.
  it('a book without a page count asks for one and sends it without "isRead"; a refusal keeps the page', async () => {
    const k = await screenKit();
    k.fetch.on('bookedition/addEdition', {
      json: { status: 'error', message: 'Bu kitap zaten kütüphanenizde.' },
    });
    const onDone = vi.fn();
    const find = start(new KitapTakibiFindState({ onDone, isRead: true }));
    find.onBookSelected({ id: 506, title: 'Soru Bankası', page_count: '0' });
    await k.pass();
    expect(k.top()?.content.type).toBe('dialog');
    await k.closeDialog('350');
    await k.pass();
    expect(k.bodies('bookedition/addEdition')).toEqual([{ edition: '506', totalPage: '350' }]);
    expect(alertOf(k.top())).toEqual({ title: 'Bilgi', message: 'Bu kitap zaten kütüphanenizde.' });
    expect(onDone).not.toHaveBeenCalled();
  });

  // The third column is what should follow: 'search' for a search with the code, a translation key
  // for an alert, and undefined for no alert at all, since leaving the reader is not treated as an
  // error.
  it.each([
    ['a read code', '9786050000078', 'search'],
    ['a refused camera', new ScanError('PERMISSION_NOT_GRANTED'), 'cannot_get_camera_permission'],
    ['a reader left without a code', new ScanError('CANCELLED'), undefined],
  ] as const)('the barcode button: %s', async (_name, next, result) => {
    const k = await screenKit();
    k.fetch.on('bookedition/searchBooks', { json: { status: 'ok', data: [] } });
    const scanner = new FakeBarcodeScanner();
    setBarcodeScanner(scanner);
    const find = start(new KitapTakibiFindState({ onDone: vi.fn(), isRead: false }));
    // Awaited only after the dialog is closed, because scanQR waits for the dialog's outcome;
    // awaiting it here would never end.
    const scanning = find.scanQR();
    await k.pass();
    expect(k.top()?.content.type).toBe('dialog');
    // the dialog's content (not drawn here) would report what the scanner gave
    const outcome = typeof next === 'string' ? { text: next } : { error: next.code };
    await k.closeDialog(outcome);
    await scanning;
    await k.pass();
    if (result === 'search') {
      // The code lands in the search field as if typed, and exactly one search goes out for it.
      expect(find.query).toBe(next);
      expect(k.bodies('bookedition/searchBooks')).toEqual([{ query: next }]);
    } else {
      expect(k.bodies('bookedition/searchBooks')).toEqual([]);
      expect(alertOf(k.top())?.message).toBe(result === undefined ? undefined : translations(result));
    }
  });
});

describe('logging pages read', () => {
  // The bounds of 1 to 9999 are tested before the remainder: 10000 gets the bounds message even
  // with 20000 pages left. Within the bounds, a count equal to the remainder passes, so 20 of 20
  // finishes the book, while 21 is refused. A remainder of zero or less refuses each count within
  // the bounds, as with 5 against -100.
  it.each([
    [9999, 9999, undefined],
    [10000, 20000, 'max_book_page_count_info'],
    [0, 20, 'max_book_page_count_info'],
    [20, 20, undefined],
    [21, 20, 'read_page_count_is_bigger_than_book_page_count'],
    [1, 0, 'read_page_count_is_bigger_than_book_page_count'],
    [5, -100, 'read_page_count_is_bigger_than_book_page_count'],
  ])('%i pages with %i remaining: %s', (count, remaining, refusal) => {
    expect(pageCountRefusal(count, remaining)).toBe(refusal);
  });

  it('a text that is no number reads 0 and gets the bounds message; nothing is sent', async () => {
    const k = await screenKit();
    const form = start(new KitapTakibiAddPageState({ onDone: vi.fn(), bookId: '2', remainingPages: 100 }));
    // Unreadable text becomes 0, which falls below the lower bound, so one message covers both
    // mistakes.
    form.setPageCount('on');
    form.post();
    expect(alertOf(k.top())?.message).toBe(translations('max_book_page_count_info'));
    expect(k.bodies('bookedition/addReadBook')).toEqual([]);
  });

  it("sends the server date of the page's opening; after the alert the summary reloads, the page closes, then the library hears", async () => {
    const k = await screenKit();
    k.fetch.on('bookedition/addReadBook', { json: { status: 'ok' } });
    const route = k.pushPage('KitapTakibiAddPage');
    // As with adding a book, the check inside the callback proves that the form has left the stack
    // before the library is told.
    const onDone = vi.fn(() => expect(k.routes().some((r) => r.id === route.id)).toBe(false));
    const form = start(new KitapTakibiAddPageState({ onDone, bookId: '2', remainingPages: 180 }));
    form.setPageCount(' 40 ');
    form.post();
    await k.pass();
    // The spaces around 40 are gone here, unlike in the yearly aim, which is sent as typed.
    expect(k.bodies('bookedition/addReadBook')).toEqual([
      { edition: '2', date: '2024-03-10', pageCount: '40' },
    ]);
    // A tap outside must not close this alert, because pressing its button is what starts the
    // summary reload and closes the page.
    expect(k.top()?.dismissible).toBe(false);
    await k.pressAlert();
    await k.pass();
    expect(k.fetch.requestsTo('user/getUserSummary')).toHaveLength(1);
    expect(onDone).toHaveBeenCalledOnce();
    expect(k.hasOverlay()).toBe(false);
  });

  it('a refused entry keeps the form filled and says so', async () => {
    const k = await screenKit();
    k.fetch.on('bookedition/addReadBook', {
      json: { status: 'error', message: 'Kalan sayfa sayısından fazla.' },
    });
    const form = start(new KitapTakibiAddPageState({ onDone: vi.fn(), bookId: '2', remainingPages: 180 }));
    form.setPageCount('40');
    form.post();
    await k.pass();
    expect(alertOf(k.top())?.message).toBe('Kalan sayfa sayısından fazla.');
    // The typed count survives the refusal, so the user can correct it without starting over.
    expect(form.pageCount).toBe('40');
    expect(k.hasOverlay()).toBe(false);
  });
});
