/*
 * Checks text lookup and loading, partly against the real Turkish file. The table and the
 * navigator check are shared by the whole module, so a test sets or loads a table, attaches a view
 * to make lookups read it, and detaches afterwards. The last block compares the preload link in
 * the start page with the address the loader asks for.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { NavigationService } from './services/navigation_service';
import { r, translations, Translations, TranslationsDelegate } from './translations';

/**
 * The path is relative, so the tests have to run from the project root.
 */
const file = JSON.parse(readFileSync('public/assets/locale/i18n_tr.json', 'utf8')) as Record<string, string>;

describe('translations', () => {
  it('gives the key itself before the navigator exists', () => {
    // The table does hold "x", so getting "x" instead of "X" proves that the navigator check comes
    // before the lookup.
    Translations.setTable({ x: 'X' });
    expect(translations('x')).toBe('x');
    expect(r('x', 5)).toBe('x');
  });

  it.each([
    ['replaces every "%d"', { k: '%d / %d' }, 'k', 5, '5 / 5'],
    ['leaves a text without "%d" unchanged', { k: 'sabit' }, 'k', 5, 'sabit'],
    ['gives the not-found text for a missing key', {}, 'nope', 1, '** nope not found'],
  ])('r %s', (_name, table, key, value, expected) => {
    Translations.setTable(table);
    const detach = NavigationService.attachView();
    expect(r(key, value)).toBe(expected);
    expect(translations('nope')).toBe('** nope not found');
    detach();
  });

  it('loads the Turkish file through the delegate, which supports tr and en only', async () => {
    const fetcher = (() => Promise.resolve(new Response(JSON.stringify(file)))) as unknown as typeof fetch;
    await Translations.load('tr', fetcher);
    const detach = NavigationService.attachView();
    expect(translations('successful')).toBe(file.successful);
    detach();
    // Only the part before the first "-" or "_" counts, in lower case: "en_US" is read as "en".
    expect(['tr', 'tr-TR', 'en_US', 'de'].map((c) => TranslationsDelegate.isSupported(c))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // "[1]" is valid JSON but an array, which the loader rejects; a plain parse check would let it
    // through.
    await expect(
      Translations.load('tr', (() => Promise.resolve(new Response('[1]'))) as unknown as typeof fetch),
    ).rejects.toThrow();
  });

  it('the file defines every key the app looks up with a value, with "%d" where a value goes', () => {
    const withValue = [
      'add_replace_trial',
      'added_ago',
      'n_answer_added_to_this_question',
      'out_of_people',
      'replace_times_repeated',
      'sent_confirmation_code_info',
      'solve_question_formatted',
      'task_join_info',
      'you_are_nth',
      'you_sure_want_to_add_book_to_library',
    ];
    // A text without "%d" would drop its value silently, as the "sabit" row above shows. The
    // second argument names the failing key.
    for (const key of withValue) expect(file[key], key).toContain('%d');
    for (const [key, text] of Object.entries(file))
      expect(typeof text === 'string' && text !== '', key).toBe(true);
  });
});

describe('the texts at start', () => {
  it('are asked for by the page itself, at the address and in the mode the app reads them, so that the read finds them', async () => {
    const asked: string[] = [];
    await Translations.load('tr', (input) => {
      asked.push(String(input));
      return Promise.resolve(new Response('{}'));
    });
    const page = readFileSync('index.html', 'utf8');
    // A preload is reused only if its mode and credentials match the later fetch; "anonymous"
    // matches fetch's defaults. If the link is missing or its attributes change order, the match
    // is null and the comparison fails.
    const preload = /<link rel="preload" href="([^"]+)" as="fetch" crossorigin="anonymous" \/>/.exec(page);
    expect(preload?.[1]).toBe(asked[0]);
  });
});
