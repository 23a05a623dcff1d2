/** How a share ended: handed to the system sheet, copied to the clipboard instead, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  /** Hands a text (a link) to the system share sheet; without one, copies it to the clipboard. */
  shareText(text: string): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

/** The Web Share API where the browser has it; the clipboard otherwise (or when the sheet refuses). */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Partial<ShareNavigator> = typeof navigator !== 'undefined' ? navigator : {},
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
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
      await this.nav.clipboard?.writeText(text);
      return this.nav.clipboard ? 'copied' : 'failed';
    } catch {
      return 'failed';
    }
  }
}

/** Records what was shared and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly texts: string[] = [];

  shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.outcome);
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
