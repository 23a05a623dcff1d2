/*
 * Drives the browser share sheet with hand-made navigators and checks which way each share ends.
 * Files fall back from the sheet to a download, texts from the sheet to an injected copy function,
 * and a dismissal stops before either fallback. Object URLs and anchor clicks are replaced, so a
 * download shows up as an entry in `downloads` and its content in `blobs`, both emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, type SharedFile } from './share';

const STICKER: SharedFile = {
  name: 'stickerAsset.png',
  type: 'image/png',
  bytes: new Uint8Array([0x89, 0x50]),
};
const STORY = {
  appId: '',
  sticker: STICKER,
  backgroundTopColor: '#4E2376',
  backgroundBottomColor: '#4E2376',
  attributionUrl: 'https://example.org/',
};

function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('BrowserShareSheet', () => {
  let downloads: Array<{ name: string; href: string }>;
  let blobs: Blob[];

  beforeEach(() => {
    downloads = [];
    blobs = [];
    // `push` returns the new length, so the first blob gets 'blob:share/1', the address the
    // download cases expect.
    URL.createObjectURL = vi.fn((blob: Blob) => 'blob:share/' + blobs.push(blob));
    URL.revokeObjectURL = vi.fn();
    // A `function` rather than an arrow, because `this` must be the clicked anchor. Its name and
    // address are copied at the click, since the link leaves the document right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('hands a story to the share sheet with its files and attribution link', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const sheet = new BrowserShareSheet({ share, canShare: () => true });
    expect(await sheet.shareStory(STORY)).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.url).toBe('https://example.org/');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['stickerAsset.png', 'image/png', 2]]);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['without the Web Share API', {}, 'downloaded', 1],
    [
      'when files cannot be shared',
      { share: () => Promise.resolve(), canShare: (): boolean => false },
      'downloaded',
      1,
    ],
    [
      'when the sheet refuses (no user activation left)',
      { share: () => Promise.reject(domError('NotAllowedError')), canShare: (): boolean => true },
      'downloaded',
      1,
    ],
    [
      'when the user dismisses the sheet',
      { share: () => Promise.reject(domError('AbortError')), canShare: (): boolean => true },
      'dismissed',
      0,
    ],
  ] as const)('%s ends %s', async (_name, nav, outcome, saved) => {
    const sheet = new BrowserShareSheet(nav);
    expect(await sheet.shareFiles([STICKER])).toBe(outcome);
    // A dismissal must save nothing: the user has already decided, unlike a refusal, where the
    // file still has to reach them.
    expect(downloads).toEqual(saved ? [{ name: 'stickerAsset.png', href: 'blob:share/1' }] : []);
    if (saved) expect(blobs[0]!.type).toBe('image/png');
  });
});

describe('sharing a text', () => {
  const copier = (fails = false) => {
    const written: string[] = [];
    const copy = (t: string) =>
      fails ? Promise.reject(new Error('denied')) : Promise.resolve(void written.push(t));
    return { written, copy };
  };

  // These navigators have no `canShare`. A text is still offered to the sheet, since only an
  // explicit false rules it out, while files need an explicit true.
  it.each([
    ['the sheet takes it', { share: () => Promise.resolve() }, 'shared', false],
    ['the sheet refuses', { share: () => Promise.reject(domError('NotAllowedError')) }, 'copied', true],
    [
      'the user dismisses the sheet',
      { share: () => Promise.reject(domError('AbortError')) },
      'dismissed',
      false,
    ],
    ['there is no sheet', {}, 'copied', true],
  ] as const)('when %s it ends %s', async (_name, nav, outcome, copied) => {
    const board = copier();
    const sheet = new BrowserShareSheet(nav, document, board.copy);
    expect(await sheet.shareText('https://pref.example/yks/abc')).toBe(outcome);
    expect(board.written).toEqual(copied ? ['https://pref.example/yks/abc'] : []);
  });

  it('without a sheet, a clipboard that refuses ends in a failure rather than a claimed share', async () => {
    expect(await new BrowserShareSheet({}, document, copier(true).copy).shareText('x')).toBe('failed');
  });
});
