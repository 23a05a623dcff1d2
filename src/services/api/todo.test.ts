/*
 * Checks the to-do calls against a fake transport: which days and ids may enter a path, and how
 * answers become records, outcomes or categories. Tests that expect an answer register it before
 * calling. A refused day or id still reaches its callback, as null for a list and as a "failed"
 * outcome for a delete.
 */
import { describe, expect, it } from 'vitest';
import { locateApi } from '../../locator';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import type { Outcome } from './answer';
import { checkTodo, deleteTodo, getTodoCategories, getTodoList } from './todo';

describe('the to-do paths', () => {
  // The pattern must match the whole text: "2024-03-10/../x" starts with a valid day but is
  // refused for what follows, and "2024-3-1" lacks two-digit parts.
  it.each(['2024-03-10/../x', '10.03.2024', '', '2024-3-1'])(
    'sends nothing for the day "%s"',
    async (day) => {
      const h = await setupHarness(DEMO_SESSION);
      let got: unknown = 'none';
      await getTodoList(locateApi(), day, (list) => (got = list));
      expect(got).toBeNull();
      expect(h.fetch.requests).toHaveLength(0);
    },
  );

  it('reads a day list as its records, and anything but a list as a failure', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // The two answers on this route serve the two calls below in turn: the list first, then the
    // error object that becomes null.
    h.fetch.on(
      'todo/getTodoList/2024-03-10',
      { json: [{ id: 1 }, 'x', null] },
      { json: { status: 'error' } },
    );
    const got: unknown[] = [];
    await getTodoList(locateApi(), '2024-03-10', (list) => got.push(list));
    await getTodoList(locateApi(), '2024-03-10', (list) => got.push(list));
    expect(got).toEqual([[{ id: 1 }], null]);
  });

  it.each([
    ['7', true],
    [7, true],
    ['7/../1', false],
    ['1.5', false],
    [null, false],
  ])('deletes the id %j only when it is a whole number', async (id, sent) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('todo/deleteTodo/7', { json: { status: 'ok' } });
    let outcome: Outcome | undefined;
    await deleteTodo(locateApi(), id, (o) => (outcome = o));
    // Comparing the full list of paths also catches an extra request; a refused id must leave it
    // empty.
    expect(h.fetch.requests.map((r) => new URL(r.url).pathname)).toEqual(
      sent ? ['/main/todo/deleteTodo/7'] : [],
    );
    expect(outcome?.kind).toBe(sent ? 'ok' : 'failed');
  });

  it('checks with the id as text', async () => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('todo/checkTodo', { json: { status: 'ok' } });
    await checkTodo(locateApi(), 12, false, () => undefined);
    expect(h.fetch.requests[0]!.body).toEqual({ id: '12', checked: false });
  });

  it('keeps the categories with an integer id, in answer order', async () => {
    const h = await setupHarness(DEMO_SESSION);
    // Number('x') is NaN, so that entry is skipped, while '1' becomes the number 1 and a missing
    // title becomes ''. The result stays 5, 1, 2 and is not sorted by id.
    h.fetch.on('todo/getTodoCategories', {
      json: [{ id: 5, title: 'Kitap' }, { id: 'x', title: 'Bozuk' }, { id: '1', title: 'Soru' }, { id: 2 }],
    });
    let got: unknown;
    await getTodoCategories(locateApi(), (list) => (got = list));
    expect(got).toEqual([
      { id: 5, title: 'Kitap' },
      { id: 1, title: 'Soru' },
      { id: 2, title: '' },
    ]);
  });
});
