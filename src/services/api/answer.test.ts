import { describe, expect, it } from 'vitest';
import { once } from '../once';
import { awaitOutcome, messageOr, readAnswer } from './answer';
import { idSegment, segment } from './paths';

describe('readAnswer', () => {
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

  it('keeps the answer message, else the fallback', () => {
    expect(messageOr(readAnswer({ status: 'no', message: 'Hata' }), 'x')).toBe('Hata');
    expect(messageOr(readAnswer({ status: 'no', message: 3 }), 'x')).toBe('x');
    expect(messageOr(readAnswer({ status: 'no', message: '  ' }), 'x')).toBe('x');
    expect(messageOr(readAnswer(null), 'x')).toBe('x');
  });

  it.each([
    [{ id: 7 }, 'ok'],
    [{ status: 'ok' }, 'ok'],
    [{ status: 'error' }, 'refused'],
    [{ status: null }, 'refused'],
    [[], 'failed'],
  ])('an answer that may come without a status: %j is %s', (answer, kind) => {
    expect(readAnswer(answer, { withoutStatus: 'ok' }).kind).toBe(kind);
  });

  it('hands over the answer as it came, also when it failed', () => {
    expect(readAnswer(['x']).answer).toEqual(['x']);
    expect(readAnswer({ status: 'ok', data: 2 })).toMatchObject({
      data: 2,
      answer: { status: 'ok', data: 2 },
    });
  });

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
