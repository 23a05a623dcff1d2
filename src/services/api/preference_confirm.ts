// The preference service's confirmation of the official result document, under a simulation's prefix
// ("yks2/", "lgs2/"): by ID number and security code, by a screenshot with typed ranks, by the HTML of the
// authority's result page; and the main backend's sign-in of the web simulation by a scanned code. The ID
// number, the codes, the birth date and the HTML go only into request bodies; the request traces leave their
// values out (see trace.ts).
import { documentType } from '../../platform/file_opener';
import type { ApiCallback, ApiService, Params, UploadFile } from '../api_service';
import { type LosslessValue } from '../lossless_json';
import { isLosslessMap, readPreferenceAnswer, type PreferenceOutcome } from './preference';

/** The statuses with which the service accepts a document. */
export const CONFIRMED = ['okRedirect'] as const;
/** The LGS result entry also takes a plain "ok". */
export const LGS_CONFIRMED = ['ok', 'okRedirect'] as const;

const LOSSLESS = { lossless: true } as const;

function post(api: ApiService, path: string, body: Params, callback: ApiCallback<LosslessValue>) {
  // api3Post's own promise fails with the transport error after it has called back with null.
  return api.api3Post<LosslessValue>(path, body, callback, LOSSLESS).catch(() => undefined);
}

/** What the ID-number request sends; "state" and "stateGenerator" go back exactly as the login map held them. */
export interface IdConfirmation {
  tc: string;
  kod: string;
  /** The citizenship ("normal", "ybu") where the exam asks for it; sent right after the control code. */
  typeSelect?: string;
  capResult: string;
  state: LosslessValue | undefined;
  stateGenerator: LosslessValue | undefined;
}

/** "addBelge" with the typed ID number, control code (citizenship) and security code, in this key order. */
export function addBelgeById(
  api: ApiService,
  prefix: string,
  body: IdConfirmation,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(
    api,
    prefix + 'addBelge',
    {
      tc: body.tc,
      kod: body.kod,
      ...(body.typeSelect === undefined ? {} : { typeSelect: body.typeSelect }),
      capResult: body.capResult,
      state: body.state ?? null,
      stateGenerator: body.stateGenerator ?? null,
    },
    callback,
  );
}

/** "addBelgeHtml" with the authority page's HTML, whole and unchanged. */
export function addBelgeHtml(
  api: ApiService,
  prefix: string,
  html: string,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  return post(api, prefix + 'addBelgeHtml', { html }, callback);
}

/**
 * "image": the picked picture of the result document under "resultImage" with the rank texts as typed.
 * The answer is read as the other confirmation answers are.
 */
export function uploadBelgeImage(
  api: ApiService,
  prefix: string,
  image: UploadFile,
  ranks: ReadonlyArray<readonly [string, string]>,
  callback: (outcome: PreferenceOutcome) => void,
): Promise<void> {
  return api.api3PostImage<Record<string, unknown>>(
    prefix + 'image',
    image,
    Object.fromEntries(ranks),
    (answer) => callback(readPreferenceAnswer(answer ? new Map(Object.entries(answer)) : null, CONFIRMED)),
  );
}

/** How a confirmation answer reads: only the given statuses accept the document. */
export function readConfirmation(
  answer: unknown,
  accepted: readonly string[] = CONFIRMED,
): PreferenceOutcome {
  return readPreferenceAnswer(answer, accepted);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A security-code picture sent as Base64 (RFC 4648): its bytes when the text decodes and they are a PNG or a
 * JPEG, else undefined (the page then says that the picture could not be shown).
 */
export function decodePicture(value: unknown): Uint8Array | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/\s+/g, '');
  if (text === '' || !BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const type = documentType(bytes);
  return type === 'image/png' || type === 'image/jpeg' ? bytes : undefined;
}

/**
 * The LGS captcha: the picture with its token; "none" when the service sends no picture (any list of other
 * than two items); null without a usable answer (no answer, no list, a picture that does not decode).
 */
export type Captcha = { image: Uint8Array; token: string } | 'none';

export function getImageAndCookie(api: ApiService, callback: ApiCallback<Captcha>): Promise<void> {
  return api.api3Get<LosslessValue>(
    'lgs2/ImageAndCookie',
    {},
    (answer) => {
      if (!Array.isArray(answer)) return callback(null);
      if (answer.length !== 2) return callback('none');
      const image = decodePicture(answer[0]);
      const token = answer[1];
      if (!image || token === null || token === undefined || isLosslessMap(token) || Array.isArray(token))
        return callback(null);
      callback({ image, token: String(token) });
    },
    LOSSLESS,
  );
}

export interface LgsResultEntry {
  tc: string;
  gun: string;
  ay: string;
  yil: string;
  kod: string;
  /** The token of the picture; null when the service sent none. */
  token: string | null;
}

/** "lgs2/addBelge": the identity data from which the service makes the LGS result document. */
export function addLgsBelge(
  api: ApiService,
  entry: LgsResultEntry,
  callback: ApiCallback<LosslessValue>,
): Promise<void> {
  const { tc, gun, ay, yil, kod, token } = entry;
  return post(api, 'lgs2/addBelge', { tc, gun, ay, yil, kod, token }, callback);
}

/** "user/updateQR" on the main backend: signs the web simulation's visitor in as the user. */
export function updateQR(
  api: ApiService,
  token: string,
  callback: ApiCallback<Record<string, unknown>>,
): Promise<void> {
  return api.api2Post<Record<string, unknown>>('user/updateQR', { token }, callback);
}
