// The security-code pictures of the fake preference service: five characters drawn into a PNG, each code valid
// for one answer. Tests read the code of the latest picture with `lastCaptchaCode`.
import { randomInt } from 'node:crypto';
import { rgbPng } from './png';
import type { State } from './state';

const GLYPHS: Record<string, readonly string[]> = {
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  A: ['111', '101', '111', '101', '101'],
  C: ['111', '100', '100', '100', '111'],
  E: ['111', '100', '111', '100', '111'],
  F: ['111', '100', '111', '100', '100'],
  H: ['101', '101', '111', '101', '101'],
  K: ['101', '101', '110', '101', '101'],
  L: ['100', '100', '100', '100', '111'],
  P: ['111', '101', '111', '100', '100'],
  R: ['111', '101', '110', '101', '101'],
  T: ['111', '010', '010', '010', '010'],
  U: ['101', '101', '101', '101', '111'],
  X: ['101', '101', '010', '101', '101'],
  Y: ['101', '101', '010', '010', '010'],
};

/** The characters of a code: none that a small picture makes look alike (0 and O, 1 and I, 5 and S). */
export const CODE_CHARACTERS: readonly string[] = Object.keys(GLYPHS);

const SCALE = 6;
const WIDTH = 5 * 4 * SCALE + 2 * SCALE;
const HEIGHT = 7 * SCALE;

/** The code drawn dark on a light ground, with a stroke across it. */
export function captchaPng(code: string): Buffer {
  return rgbPng(WIDTH, HEIGHT, (x, y) => {
    const gx = Math.floor((x - SCALE) / SCALE);
    const gy = Math.floor((y - SCALE) / SCALE);
    const glyph = GLYPHS[code[Math.floor(gx / 4)] ?? ''];
    const on = gx >= 0 && gy >= 0 && gy < 5 && gx % 4 < 3 && glyph?.[gy]?.[gx % 4] === '1';
    if (on) return [40, 30, 90];
    if (Math.abs(y - HEIGHT / 2 - (x - WIDTH / 2) / 6) < 1) return [150, 150, 170];
    return [235, 235, 240];
  });
}

interface Issued {
  code: string;
  /** The second value that must come back with the code (the login map's "stateGenerator"); none for LGS. */
  generator?: string;
}

interface CaptchaArea {
  issued: Map<string, Issued>;
  last?: string;
}

function area(state: State): CaptchaArea {
  return state.area<CaptchaArea>('captcha', () => ({ issued: new Map() }));
}

export interface Captcha {
  token: string;
  generator: string;
  /** The picture as standard Base64. */
  image: string;
}

export function issueCaptcha(state: State, withGenerator: boolean): Captcha {
  const code = Array.from({ length: 5 }, () => CODE_CHARACTERS[randomInt(CODE_CHARACTERS.length)]!).join('');
  const token = 'cap-' + state.newId() + '-' + randomInt(1_000_000);
  const generator = withGenerator ? 'gen-' + randomInt(1_000_000) : '';
  const a = area(state);
  a.issued.set(token, withGenerator ? { code, generator } : { code });
  a.last = code;
  return { token, generator, image: captchaPng(code).toString('base64') };
}

/** Whether `answer` is the code of the picture `token` names; a picture answers once, right or wrong. */
export function takeCaptcha(state: State, token: unknown, answer: unknown, generator?: unknown): boolean {
  const a = area(state);
  const key = typeof token === 'string' ? token : '';
  const issued = a.issued.get(key);
  a.issued.delete(key);
  if (!issued || typeof answer !== 'string') return false;
  if (issued.generator !== undefined && issued.generator !== generator) return false;
  return issued.code === answer;
}

/** The code of the latest picture, as a student would read it off the screen. */
export function lastCaptchaCode(state: State): string | undefined {
  return area(state).last;
}
