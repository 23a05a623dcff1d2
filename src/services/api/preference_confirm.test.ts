/*
 * Checks how Base64 pictures are decoded and how the two-item captcha answer is turned into a
 * picture with its token, "none" or null. The first table calls the decoder directly; the second
 * sends raw answer text through the harness's fetch, so JSON parsing is covered too.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SESSION, setupHarness } from '../../test/app_harness';
import { locateApi } from '../../locator';
import { decodePicture, getImageAndCookie, type Captcha } from './preference_confirm';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10));

describe('the security-code picture', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a PNG', PNG, 0x89],
    ['a JPEG', JPEG, 0xff],
    ['a PNG broken over lines', PNG.slice(0, 20) + '\n' + PNG.slice(20), 0x89],
    ['a GIF', btoa('GIF89a'), undefined],
    ['a text that is not Base64', 'bu bir resim değil', undefined],
    ['Base64 with a bad end', PNG.slice(0, -1), undefined],
    ['an empty text', '', undefined],
    ['a number', 42, undefined],
  ])('%s', (_what, value, first) => {
    // Only the first byte is compared, 0x89 for PNG and 0xff for JPEG; the optional chaining turns
    // a rejected value into undefined.
    expect(decodePicture(value)?.[0]).toBe(first);
  });
});

describe('the LGS picture and token', () => {
  // [answer text, what the page gets: the picture's first byte and the token, "none", or null]
  it.each<[string, [number, string] | 'none' | null]>([
    [`["${PNG}","tok-1"]`, [0x89, 'tok-1']],
    [`["${PNG}",1234567890123456789]`, [0x89, '1234567890123456789']],
    ['[]', 'none'],
    [`["${PNG}"]`, 'none'],
    [`["${PNG}","a","b"]`, 'none'],
    [`["not a picture","tok"]`, null],
    [`["${PNG}",null]`, null],
    ['{"status":"error"}', null],
  ])('%s', async (text, expected) => {
    const h = await setupHarness(DEMO_SESSION);
    h.fetch.on('lgs2/ImageAndCookie', { text, contentType: 'application/json' });
    let got: Captcha | null | undefined;
    await getImageAndCookie(locateApi(), (c) => (got = c));
    // An undefined result stays apart from null, so a callback that never runs fails the rows
    // expecting null. The 19-digit token exceeds the safe integer range and keeps its digits only
    // through lossless parsing.
    const seen = got === null || got === 'none' || got === undefined ? got : [got.image[0], got.token];
    expect(seen).toEqual(expected);
  });
});
