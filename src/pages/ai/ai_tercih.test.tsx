/*
 * Tests the chatbot page's state and the row that shows one suggested programme. The state is
 * driven directly, without rendering the page: start runs it, the kit's clock moves the hint
 * timer, and its fake fetch supplies the answers. Only the row tests render, checking which
 * optional parts appear for which fields of an entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen as view, within } from '@testing-library/react';
import { endScreenKit, screenKit, start } from '../../test/screen_kit';
import { AiTercihPageState, DGS_EXAMPLES, examplesFor, GENERAL_EXAMPLES } from './ai_tercih';
import { ResultRow } from './result_row';

afterEach(endScreenKit);

describe('the example questions', () => {
  it.each([
    ['DGS', DGS_EXAMPLES],
    ['YKS', GENERAL_EXAMPLES],
    ['yks', GENERAL_EXAMPLES],
    ['TUS', GENERAL_EXAMPLES],
    ['dgs', GENERAL_EXAMPLES],
  ])('of exam %s', (exam, list) => {
    // toBe compares identity, so the very list must come back, not an equal copy. Lower-case "dgs"
    // gets the general list because the match is exact.
    expect(examplesFor(exam)).toBe(list);
  });

  // a page opened at second 10: the hint first stays for 3 s, then follows the second of the minute
  it.each([
    [
      'YKS',
      [
        'Örn: sıralamam 184k hemşirelik gelir mi?',
        GENERAL_EXAMPLES[1],
        GENERAL_EXAMPLES[4],
        GENERAL_EXAMPLES[1],
      ],
    ],
    [
      'DGS',
      [DGS_EXAMPLES[0], DGS_EXAMPLES[3], DGS_EXAMPLES[1], DGS_EXAMPLES[4], DGS_EXAMPLES[2], DGS_EXAMPLES[0]],
    ],
  ])('of %s rotate every 3 s by the second of the minute', async (exam, hints) => {
    // Starting at second 10, the ticks fall on seconds 13, 16, 19 and so on. With six examples 13
    // % 6 = 1, 16 % 6 = 4 and 19 % 6 = 1; with five, 13 % 5 = 3, 16 % 5 = 1 and 19 % 5 = 4. The
    // opening hint is index 0 whatever the second.
    const k = await screenKit({ now: new Date(2024, 2, 10, 14, 0, 10) });
    const state = start(new AiTercihPageState(exam));
    const seen = [state.currentExample];
    for (let i = 1; i < hints.length; i++) {
      // One millisecond short of the period nothing may have changed; the single one after it
      // brings the next hint.
      await k.pass(2999);
      expect(state.currentExample).toBe(seen.at(-1));
      await k.pass(1);
      seen.push(state.currentExample);
    }
    expect(seen).toEqual(hints);
  });

  it('stop when the page is removed', async () => {
    const k = await screenKit();
    const state = start(new AiTercihPageState('YKS'));
    state.dispose();
    // Taken after dispose, so it is the timer alone that could change it during the three periods
    // that follow.
    const version = state.getVersion();
    await k.pass(9000);
    expect(state.getVersion()).toBe(version);
  });
});

describe('a question', () => {
  it('waits for the chatbot, then holds its answer; the field keeps the question', async () => {
    const k = await screenKit();
    // Set by the fake reply once the request is made, which lets the test hold the answer back and
    // look at the waiting state.
    let release: () => void = () => undefined;
    k.fetch.on(
      'ai/getAiGuess',
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({
              json: { status: 'ok', data: { message: 'Buldum', programs: [{ isim: 'Tıp' }, 'x'] } },
            });
        }),
    );
    const state = start(new AiTercihPageState('YKS'));
    state.setQuestion('520 puan ile gebze bilgisayar gelir mi?');
    // Not awaited yet, because the promise settles only after release has been called.
    const sent = state.sendQuestion(state.question);
    expect(state.isLoading).toBe(true);
    // a second question while the first waits is not sent
    await state.sendQuestion('başka');
    release();
    await sent;
    // A single body shows that "başka" was dropped while the first question waited.
    expect(k.bodies('ai/getAiGuess')).toEqual([{ query: '520 puan ile gebze bilgisayar gelir mi?' }]);
    expect(state.isLoading).toBe(false);
    // The text 'x' among the programmes is left out, as it is not an object.
    expect(state.lastAnswer).toEqual({ message: 'Buldum', programs: [{ isim: 'Tıp' }] });
    expect(state.question).toBe('520 puan ile gebze bilgisayar gelir mi?');
  });

  it.each([
    ['an error answer', { json: { status: 'error', message: 'x' } }],
    ['an error status', { text: 'down', status: 503 }],
    ['a text body', { text: 'merhaba' }],
    ['data that is not an object', { json: { status: 'ok', data: 'Bu bir deneme yanıtıdır.' } }],
  ])('with %s shows no result, and drops the one before', async (_what, reply) => {
    const k = await screenKit();
    // Two replies in turn: a usable one for "bir", then the case's bad one for "iki".
    k.fetch.on('ai/getAiGuess', { json: { status: 'ok', data: { programs: [] } } }, reply);
    const state = start(new AiTercihPageState('YKS'));
    await state.sendQuestion('bir');
    // An answer without a message and with no programmes still counts as an answer, unlike the
    // undefined that follows a bad reply.
    expect(state.lastAnswer).toEqual({ message: undefined, programs: [] });
    await state.sendQuestion('iki');
    expect([state.isLoading, state.lastAnswer]).toEqual([false, undefined]);
  });
});

describe('a result row', () => {
  // Lacks the score, the rank and the guess, which each case adds as it needs them.
  const base = {
    universite: 'Gebze Teknik Üniversitesi',
    isim: 'Bilgisayar',
    aciklama: 'İngilizce',
    kontenjan2023: 110,
    birinci2023: 2,
  };
  it.each([
    [{ ...base, puan2022: 512.4, sira2022: 14800, guess: '%45' }, '512.414800', true],
    [{ ...base, puan2022: 512.4 }, '512.4', false],
    [{ ...base, sira2022: 14800 }, '14800', false],
    [base, '', false],
  ])('%j: last year reads "%s", the chance line %s', (entry, lastYear, chance) => {
    render(<ResultRow entry={entry} />);
    const row = view.getByTestId('result-row');
    // Score and rank are separate elements, so their texts join without a gap: "512.4" and "14800"
    // read "512.414800".
    expect(within(row).getByTestId('result-last-year').textContent).toBe(lastYear);
    expect(row).toHaveTextContent('2023 Kontenjan: 110 + 2');
    expect(row.textContent?.includes('Yerleşme İhtimali: %45')).toBe(chance);
  });
});
