/*
 * Checks the summary screen on three levels: the default range, the taps that change a range, and
 * the whole screen from button to download, file and hand-over. The first two groups need no
 * screen and mostly read the outcome as a request path, which covers the date format too. The
 * screen group swaps the file system, share sheet, window.open and object URLs for fakes before
 * each test and freezes Date at 10 May 2024, 14:00. So the default range there is 3 to 9 May, and
 * file names built from the clock can be worked out in the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { locateApi } from '../../locator';
import { fileSystem, MemoryFileSystem, setFileSystem } from '../../platform/files';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { summaryPath } from '../../services/api/stats';
import { HelperService } from '../../services/helper_service';
import { DEMO_SESSION, setupHarness, type Harness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { alerts, openScreen, routeKinds } from '../../test/open_screen';
import { defaultPeriod, WorkSummary, WorkSummaryState } from './work_summary';

const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

describe('the default date range', () => {
  // The rows cross a year end and a leap day: 1 March 2024 less one day is 29 February, and less
  // seven is 23 February. The times 00:30 and 23:59 would show up a date formatted in UTC instead
  // of local time, in zones where the two differ.
  it.each([
    [new Date(2024, 4, 10, 14, 0), '2024-05-03', '2024-05-09'],
    [new Date(2024, 0, 3, 0, 30), '2023-12-27', '2024-01-02'],
    [new Date(2024, 2, 1, 23, 59), '2024-02-23', '2024-02-29'],
  ])('opened at %s asks for %s to %s', (now, start, end) => {
    const period = defaultPeriod(now);
    expect(summaryPath('pdf', period, '1')).toBe(`main/getSummaryPdf/${start}/${end}/1`);
    // Both ends keep the current time of day.
    expect([period.start.getHours(), period.end.getMinutes()]).toEqual([now.getHours(), now.getMinutes()]);
  });

  it('allows days from 1 January 2020 to today', () => {
    const now = new Date(2024, 4, 10, 14, 0);
    const state = new WorkSummaryState('1', now);
    expect(state.firstDate).toEqual(new Date(2020, 0, 1, 0, 0));
    expect(state.lastDate).toBe(now);
  });
});

describe('picking a range', () => {
  const day = (d: number) => new Date(2024, 4, d);
  const texts = (state: WorkSummaryState) => summaryPath('image', state.selectedPeriod, '1');

  it.each([
    ['one day', '2024-05-12/2024-05-12', [12]],
    ['two days in order', '2024-05-12/2024-05-15', [12, 15]],
    ['two days backwards', '2024-05-12/2024-05-15', [15, 12]],
    ['the same day twice', '2024-05-12/2024-05-12', [12, 12]],
    ['a third day, which starts anew', '2024-05-20/2024-05-20', [12, 15, 20]],
  ])('%s sends %s', (_name, range, days) => {
    // The state starts with the whole range 23 to 29 May, so the first tap in each row begins a
    // new range. For 15 then 12, the second tap lies before the first, and the ends are swapped to
    // 12 and 15.
    const state = new WorkSummaryState('1', new Date(2024, 4, 30));
    for (const d of days) state.pickDay(day(d));
    expect(texts(state)).toBe('main/createDateRangeSummaryImage/' + range + '/1');
  });
});

describe('WorkSummary', () => {
  let h: Harness;
  let files: MemoryFileSystem;
  let share: FakeShareSheet;
  let opened: ReturnType<typeof vi.fn>;
  let blobs: Blob[];
  // Read while the tests are being collected, before a beforeEach has put a fake in place, so
  // afterEach can bring the earlier one back.
  const original = fileSystem();

  beforeEach(async () => {
    h = await setupHarness(DEMO_SESSION);
    files = new MemoryFileSystem();
    setFileSystem(files);
    share = new FakeShareSheet();
    setShareSheet(share);
    opened = vi.fn(() => null);
    vi.stubGlobal('open', opened);
    blobs = [];
    // push returns the new length, so the first blob gets 'blob:summary/1' and sits at blobs[0].
    URL.createObjectURL = vi.fn((blob: Blob) => 'blob:summary/' + blobs.push(blob));
    URL.revokeObjectURL = vi.fn();
    // Only Date is faked. Real timers keep running, which userEvent and waitFor need in order to
    // go on.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 14, 0), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setFileSystem(original);
    setShareSheet(undefined);
  });

  const pdfPath = 'getSummaryPdf/2024-05-03/2024-05-09/';
  const imagePath = 'createDateRangeSummaryImage/2024-05-03/2024-05-09/';

  async function press(id: string, button: 'summary-pdf-button' | 'summary-image-button') {
    await openScreen(<WorkSummary id={id} />);
    await userEvent.click(screen.getByTestId(button));
    // The overlay comes down and a failure alert goes up in one uninterrupted step, so once
    // 'loading' is gone the alert can be checked without waiting. What follows a success may still
    // be under way then.
    await waitFor(() => expect(routeKinds()).not.toContain('loading'));
  }

  it("downloads the week's PDF of the user into a new temporary file and opens it", async () => {
    h.fetch.on(pdfPath + '1', { bytes: PDF });
    await press('1', 'summary-pdf-button');
    const request = h.fetch.requests[h.fetch.requests.length - 1]!;
    expect(request.url).toBe(locateApi().mainBase + 'main/' + pdfPath + '1');
    expect(request.headers['x-api-token']).toBe('tok-1');
    const path = '/tmp/calisma_ozeti_' + HelperService.getServerTime().getTime() + '.pdf';
    expect([...(await files.readFile(path))]).toEqual([...PDF]);
    expect(routeKinds()).toEqual(['page', 'page']);
    await waitFor(() => expect(opened).toHaveBeenCalledWith('blob:summary/1', '_blank', 'noopener'));
    expect(blobs[0]!.type).toBe('application/pdf');
  });

  it("a group member's summary is made for that member", async () => {
    h.fetch.on(pdfPath + '42', { bytes: PDF });
    await press('42', 'summary-pdf-button');
    expect(h.fetch.requestsTo(pdfPath + '42')).toHaveLength(1);
  });

  // Each answer fails in its own way: an HTML page under status 200 and PNG bytes under the PDF
  // path show that a good status alone is not enough, and the TypeError is what fetch rejects with
  // when the network fails.
  it.each<[string, FakeAnswer]>([
    ['an error page answered with 200', { text: '<html>Sunucu hatası</html>', contentType: 'text/html' }],
    ['an error status', { json: { status: 'error' }, status: 404 }],
    ['an image instead of the PDF', { bytes: PNG }],
    ['no connection', { error: new TypeError('Failed to fetch') }],
  ])('with %s writes and opens nothing and says so after the overlay is down', async (_name, answer) => {
    h.fetch.on(pdfPath + '1', answer);
    await press('1', 'summary-pdf-button');
    expect(await files.exists('/tmp/calisma_ozeti_' + Date.now() + '.pdf')).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(routeKinds()).toEqual(['page', 'page', 'alert']);
    expect(alerts()).toEqual([{ title: 'Bir hata oluştu', message: 'Lütfen daha sonra tekrar deneyin.' }]);
  });

  it('shows the image in a dialog and shares it as a story', async () => {
    h.fetch.on(imagePath + '1', { bytes: PNG });
    await press('1', 'summary-image-button');
    const dialog = await screen.findByTestId('summary-image-dialog');
    expect(within(dialog).getByText('Özet')).toBeInTheDocument();
    expect(within(dialog).getByRole('img')).toHaveAttribute('src', 'blob:summary/1');
    expect(blobs[0]!.type).toBe('image/png');
    expect(await files.exists('/tmp/summary_of_month' + Date.now() + '.png')).toBe(true);

    await userEvent.click(within(dialog).getByRole('button', { name: "Instagram'da Paylaş" }));
    await waitFor(() => expect(share.stories).toHaveLength(1));
    expect(share.stories[0]).toEqual({
      appId: config.storyAppId,
      sticker: { name: 'stickerAsset.png', type: 'image/png', bytes: PNG },
      backgroundTopColor: '#4E2376',
      backgroundBottomColor: '#4E2376',
      attributionUrl: config.storyAttributionUrl,
    });
    expect([...(await files.readFile('/tmp/stickerAsset.png'))]).toEqual([...PNG]);

    // Closing settles the dialog's promise, and only then is the object URL given back; earlier
    // the image could lose its source.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(routeKinds()).toEqual(['page', 'page']));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:summary/1');
  });

  it('a picked single day asks for that day twice', async () => {
    h.fetch.on('createDateRangeSummaryImage/2024-05-06/2024-05-06/1', { bytes: PNG });
    await openScreen(<WorkSummary id="1" />);
    // The leading group keeps out 16 and 26 May, whose labels also contain '6 Mayıs 2024'. The
    // default range is whole, so this one tap starts a new one with no end, and the period then
    // uses the first day for both ends.
    await userEvent.click(screen.getByRole('gridcell', { name: /(^|\s)6 Mayıs 2024/ }));
    await userEvent.click(screen.getByTestId('summary-image-button'));
    await screen.findByTestId('summary-image-dialog');
    expect(h.fetch.requestsTo('createDateRangeSummaryImage/2024-05-06/2024-05-06/1')).toHaveLength(1);
  });

  it('names the month buttons of the day picker in Turkish', async () => {
    await openScreen(<WorkSummary id="1" />);
    expect(screen.getByRole('button', { name: 'Önceki ay' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sonraki ay' })).toBeInTheDocument();
  });

  it('draws the picked range: the week before today, then a new first day alone, then the range to a second', async () => {
    // Both ends and the days between carry aria-selected, so the joined cell numbers spell out the
    // range as drawn.
    const picked = () =>
      screen
        .getAllByRole('gridcell', { selected: true })
        .map((cell) => cell.textContent)
        .join(',');
    await openScreen(<WorkSummary id="1" />);
    expect(picked()).toBe('3,4,5,6,7,8,9');
    await userEvent.click(screen.getByRole('gridcell', { name: /^7 Mayıs 2024/ }));
    expect(picked()).toBe('7');
    // 4 lies before the picked 7, so the range turns round to 4 to 7.
    await userEvent.click(screen.getByRole('gridcell', { name: /^4 Mayıs 2024/ }));
    expect(picked()).toBe('4,5,6,7');
  });

  it('offers today but no later day', async () => {
    await openScreen(<WorkSummary id="1" />);
    // The limit is the current time, 14:00 today, but the calendar compares whole days and so
    // still offers the 10th.
    expect(screen.getByRole('gridcell', { name: /10 Mayıs 2024/ })).toBeEnabled();
    expect(screen.getByRole('gridcell', { name: /11 Mayıs 2024/ })).toBeDisabled();
  });
});
