import { clipboard } from './clipboard';

/** A file handed to the share sheet: its name, its fixed content type and its bytes. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** A picture shared as a social story: a sticker over a two-colour background, crediting a link. */
export interface StoryShare {
  /** The application id a native story target asks for. */
  appId: string;
  sticker: SharedFile;
  backgroundTopColor: string;
  backgroundBottomColor: string;
  attributionUrl: string;
}

/** How a share ended: handed to the system sheet, saved as a download instead, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** How sharing a text ended: the sheet, the clipboard in its place, dismissed, or neither was there. */
export type TextShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  shareFiles(files: SharedFile[], options?: { text?: string; url?: string }): Promise<ShareOutcome>;
  shareStory(story: StoryShare): Promise<ShareOutcome>;
  /** A text (a link) for the share sheet; without one it goes to the clipboard. */
  shareText(text: string): Promise<TextShareOutcome>;
}

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

/**
 * The Web Share API with files where the browser has it, a download of each file otherwise (or when the
 * sheet refuses, for example because the tap's user activation has run out). A browser has no story target of
 * its own: a story goes to the share sheet as its sticker picture with the attribution link.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Partial<ShareNavigator> = typeof navigator !== 'undefined' ? navigator : {},
    private readonly doc: Document = document,
    /** Where a text goes when there is no share sheet. */
    private readonly copy: (text: string) => Promise<void> = (text) => clipboard().setText(text),
  ) {}

  async shareFiles(
    files: SharedFile[],
    options: { text?: string; url?: string } = {},
  ): Promise<ShareOutcome> {
    const list = files.map((f) => new File([new Uint8Array(f.bytes)], f.name, { type: f.type }));
    const data: ShareData = { files: list, text: options.text, url: options.url };
    if (typeof this.nav.share === 'function' && this.nav.canShare?.(data) === true) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        console.log('share: ' + errorName(error) + ', saving instead');
      }
    }
    for (const file of files) this.download(file);
    return 'downloaded';
  }

  shareStory(story: StoryShare): Promise<ShareOutcome> {
    return this.shareFiles([story.sticker], { url: story.attributionUrl });
  }

  async shareText(text: string): Promise<TextShareOutcome> {
    const data: ShareData = { text };
    if (typeof this.nav.share === 'function' && this.nav.canShare?.(data) !== false) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        console.log('share: ' + errorName(error) + ', copying instead');
      }
    }
    try {
      await this.copy(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  private download(file: SharedFile): void {
    const url = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.type }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Records what was shared and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly files: Array<{ files: SharedFile[]; options: { text?: string; url?: string } }> = [];
  readonly stories: StoryShare[] = [];

  shareFiles(files: SharedFile[], options: { text?: string; url?: string } = {}): Promise<ShareOutcome> {
    this.files.push({ files, options });
    return Promise.resolve(this.outcome);
  }

  shareStory(story: StoryShare): Promise<ShareOutcome> {
    this.stories.push(story);
    return Promise.resolve(this.outcome);
  }

  textOutcome: TextShareOutcome = 'shared';
  readonly texts: string[] = [];

  shareText(text: string): Promise<TextShareOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.textOutcome);
  }
}

let sheet: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  sheet ??= new BrowserShareSheet();
  return sheet;
}

export function setShareSheet(value: ShareSheet | undefined): void {
  sheet = value;
}
