/*
 * Checks how a backend answer becomes an outcome, first on plain values and then on whole
 * requests. The reader's tests hand literals straight to readAnswer and look at the kind, the
 * message or the answer passed along. The request tests set up a harness, register a reply for a
 * path and send an action through the located service, so that transport failures show up as
 * outcomes too. Short tables for path segments and the run-once wrapper follow.
 */
import { describe, expect, it } from 'vitest';
import { locateApi } from '../../locator';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import type { FakeAnswer } from '../../test/fake_fetch';
import { once } from '../once';
import { awaitOutcome, messageOr, readAnswer, type OutcomeCallback } from './answer';
import { idSegment, segment } from './paths';
import { exitProgram } from './program';
import { joinTask } from './task';
import { checkTodo } from './todo';

describe('readAnswer', () => {
  // The status is compared exactly, so "OK" in capitals is refused just like a missing status. A
  // list fails before its entries are looked at, even when the first one says ok.
  it.each([
    [null, 'failed'],
    [undefined, 'failed'],
    ['<html>502</html>', 'failed'],
    [[{ status: 'ok' }], 'failed'],
    [{ status: 'ok', data: 1 }, 'ok'],
    [{ status: 'error', message: 'Kayıt yok' }, 'refused'],
    [{ data: [] }, 'refused'],
    [{ status: 'OK' }, 'refused'],
  ])('%j is %s', (answer, kind) => {
    expect(readAnswer(answer).kind).toBe(kind);
  });

  // A message of 3 is not a string and is stored as "", while the two blanks are stored as they
  // came and it is messageOr that turns them down.
  it('keeps the answer message, else the fallback', () => {
    expect(messageOr(readAnswer({ status: 'no', message: 'Hata' }), 'x')).toBe('Hata');
    expect(messageOr(readAnswer({ status: 'no', message: 3 }), 'x')).toBe('x');
    expect(messageOr(readAnswer({ status: 'no', message: '  ' }), 'x')).toBe('x');
    expect(messageOr(readAnswer(null), 'x')).toBe('x');
  });

  // Only an absent status takes the `withoutStatus` reading. A status of null is present, so it
  // stays refused.
  it.each([
    [{ id: 7 }, 'ok'],
    [{ status: 'ok' }, 'ok'],
    [{ status: 'error' }, 'refused'],
    [{ status: null }, 'refused'],
    [[], 'failed'],
  ])('an answer that may come without a status: %j is %s', (answer, kind) => {
    expect(readAnswer(answer, { withoutStatus: 'ok' }).kind).toBe(kind);
  });

  it.each([
    [{ data: [] }, 'failed'],
    [{ status: 'ok', data: [] }, 'ok'],
    [{ status: 'error', message: 'Kapalı' }, 'refused'],
    [{ status: null }, 'refused'],
    [null, 'failed'],
  ])('an answer whose status is as good as none when missing: %j is %s', (answer, kind) => {
    expect(readAnswer(answer, { withoutStatus: 'failed' }).kind).toBe(kind);
  });

  // A `withoutStatus` that applies is settled before the undecided branch: {} is undecided without
  // the option, but refused when the option says so. Statuses match by exact text, so "ERROR" and
  // the number 1 do not refuse.
  it.each([
    [{ status: 'error', message: 'Kayıt yok' }, {}, 'refused'],
    [{ status: 'busy' }, {}, 'undecided'],
    [{ status: 'ERROR' }, {}, 'undecided'],
    [{ status: 1 }, {}, 'undecided'],
    [{}, {}, 'undecided'],
    [{}, { withoutStatus: 'failed' }, 'failed'],
    [{}, { withoutStatus: 'refused' }, 'refused'],
    [{ status: 'ok' }, {}, 'ok'],
    ['<html>502</html>', {}, 'failed'],
  ] as const)('only "error" refuses: %j with %j is %s', (answer, options, kind) => {
    const outcome = readAnswer(answer, { ...options, refusing: ['error'] });
    expect(outcome.kind).toBe(kind);
  });

  it('an undecided answer keeps its message', () => {
    const outcome = readAnswer({ status: 'busy', message: 'Sonra' }, { refusing: ['error'] });
    expect(messageOr(outcome, 'x')).toBe('Sonra');
  });

  it('hands over the answer as it came, also when it failed', () => {
    expect(readAnswer(['x']).answer).toEqual(['x']);
    expect(readAnswer({ status: 'ok', data: 2 })).toMatchObject({
      data: 2,
      answer: { status: 'ok', data: 2 },
    });
  });

  // The second call carries a failure, so the kind would be failed if a later outcome replaced the
  // first.
  it('awaitOutcome gives the first outcome, and a failure when none came', async () => {
    const twice = (cb: (o: ReturnType<typeof readAnswer>) => void) => {
      cb(readAnswer({ status: 'ok' }));
      cb(readAnswer(null));
      return Promise.resolve();
    };
    expect((await awaitOutcome(twice)).kind).toBe('ok');
    expect((await awaitOutcome(() => Promise.resolve())).kind).toBe('failed');
  });
});

describe('replies the screens do not read', () => {
  const actions: Array<[string, (callback: OutcomeCallback) => Promise<void>]> = [
    ['todo/checkTodo', (cb) => checkTodo(locateApi(), 7, true, cb)],
    ['task/joinTask', (cb) => joinTask(locateApi(), '9', cb)],
    ['program/exitProgram', (cb) => exitProgram(locateApi(), '601', cb)],
  ];
  // The 500 row has a body that says ok and must still fail: the HTTP status outweighs the body.
  const replies: Array<[string, FakeAnswer, string]> = [
    ['{}', { json: {} }, 'ok'],
    ['{"status":"ok"}', { json: { status: 'ok' } }, 'ok'],
    ['{"status":"error"}', { json: { status: 'error', message: 'Hayır' } }, 'refused'],
    ['a 500', { json: { status: 'ok' }, status: 500 }, 'failed'],
    ['a text body', { text: 'hata' }, 'failed'],
    ['no connection', { error: new TypeError('offline') }, 'failed'],
  ];
  // Three actions times six replies give 18 cases. Path and name lead each tuple because the two
  // %s of the title take the arguments in order.
  const cases = actions.flatMap(([path, send]) =>
    replies.map(([name, reply, kind]) => [path, name, send, reply, kind] as const),
  );

  it.each(cases)('%s answered %s', async (path, _name, send, reply, kind) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on(path, reply);
    expect((await awaitOutcome(send)).kind).toBe(kind);
    // The count also shows that a failed reply does not make the action send its request again.
    expect(h.fetch.requestsTo(path)).toHaveLength(1);
  });
});

describe('path segments', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    [' 7 ', '7'],
    ['null', undefined],
    [null, undefined],
    ['', undefined],
    ['1.5', undefined],
    ['12/../x', undefined],
    [-3, undefined],
  ])('id %j → %j', (value, segmentText) => {
    expect(idSegment(value)).toBe(segmentText);
  });

  // The slashes must become %2F; the dots stay, but without a real slash beside them they are no
  // segment of their own.
  it('encodes outside text so that it stays one segment', () => {
    expect(segment('Fen Bilgisi/../x?y=1')).toBe('Fen%20Bilgisi%2F..%2Fx%3Fy%3D1');
  });
});

describe('once', () => {
  it('runs the first call only', () => {
    const calls: unknown[] = [];
    const cb = once((v: number | null) => calls.push(v));
    cb(1);
    cb(null);
    expect(calls).toEqual([1]);
  });
});
