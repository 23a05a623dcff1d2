import { describe, expect, it } from 'vitest';
import { once } from '../once';
import { messageOr, readAnswer } from './answer';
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
    expect(messageOr(readAnswer(null), 'x')).toBe('x');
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
