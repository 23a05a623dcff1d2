type Table = Record<string, string>;

let table: Table | undefined;
let settled: Promise<void> | undefined;
/** Until a navigator is on screen a lookup gives the key itself; the navigation service says when one is. */
let navigatorShown: () => boolean = () => false;

function notFound(key: string): string {
  return '** ' + key + ' not found';
}

/** The looked-up texts of the one locale. Holds no state of its own: it reads the class-wide table. */
export class Translations {
  static load(languageCode: string, fetcher: typeof fetch = fetch): Promise<Translations> {
    const loading = Translations.read(languageCode, fetcher);
    settled = loading.then(
      () => undefined,
      () => undefined,
    );
    return loading;
  }

  /** Resolves once the last load has ended, read or failed; at once when none was started. */
  static settled(): Promise<void> {
    return settled ?? Promise.resolve();
  }

  private static async read(languageCode: string, fetcher: typeof fetch): Promise<Translations> {
    console.log('load locale');
    table = undefined;
    const response = await fetcher(`/assets/locale/i18n_${languageCode}.json`);
    const decoded: unknown = JSON.parse(await response.text());
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error('translation file is not an object');
    }
    table = decoded as Table;
    return new Translations();
  }

  /** Installs a table directly (tests and the background worker, which read the file themselves). */
  static setTable(value: Table | undefined): void {
    table = value;
  }

  static get loaded(): boolean {
    return table !== undefined;
  }

  text(key: string): string {
    const value = table?.[key];
    return typeof value === 'string' ? value : notFound(key);
  }

  textReplace(key: string, value: unknown): string {
    const text = table?.[key];
    if (typeof text !== 'string') return notFound(key);
    return text.split('%d').join(String(value));
  }
}

export const TranslationsDelegate = {
  isSupported(languageCode: string): boolean {
    const code = languageCode.toLowerCase().split(/[-_]/)[0];
    return code === 'en' || code === 'tr';
  },
  load(languageCode: string): Promise<Translations> {
    return Translations.load(languageCode);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The navigation service hands over its own test of whether a navigator is mounted. */
export function lookUpTextsWhen(shown: () => boolean): void {
  navigatorShown = shown;
}

const instance = new Translations();

/** The text of a key; before the root navigator is mounted, the key itself. */
export function translations(key: string): string {
  if (!navigatorShown()) return key;
  return instance.text(key);
}

/** The text of a key with every "%d" replaced by the value's text form. */
export function r(key: string, value: unknown): string {
  if (!navigatorShown()) return key;
  return instance.textReplace(key, value);
}
