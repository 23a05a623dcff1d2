/*
 * Sends the app's requests to its three backends and reports each result through a callback that
 * gets null on failure. A JSON operation looks up its settings in OPERATIONS, builds the address
 * or body, and passes through guarded, which calls send and then the callback. Uploads share
 * guarded and send but build a form first, while the two downloads handle raw bytes on their own.
 * Session headers are read from the shared service for every request, so a login or logout takes
 * effect with the next one.
 */
import { serviceOrigins } from '../config';
import { isJsonMap } from '../models/json_read';
import { fileSystem, baseName } from '../platform/files';
import { downloadBytes } from './download';
import { parseLossless, stringifyLossless } from './lossless_json';
import type { SharedService } from './shared_service';
import { mapText, printError } from './trace';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
/**
 * Null stands for every kind of failure; the cause shows only in the console traces. A JSON body
 * that is itself null looks the same to a callback where any JSON is accepted.
 */
export type ApiCallback<T = unknown> = (result: T | null) => void;
export type Params = Record<string, unknown>;

export interface RequestOptions {
  /** Decode keeping number forms ("85.0") and key order, for records that must go back as received. */
  lossless?: boolean;
}

/** A file for an upload: a path in the app's directories, or a file in hand. */
export type UploadFile = string | File;

type Accept = 'object' | 'any';

/**
 * For kind 'text' the value is the raw body itself, also when a body declared as JSON could not be
 * parsed.
 */
interface Decoded {
  kind: 'json' | 'text';
  value: unknown;
  text: string;
}

/**
 * Keeps the response body beside the status, so a failure handler can still print what the server
 * said, as api3PostImage does.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP status ${status}`);
  }
}

type Service = 'main' | 'score' | 'preference';

/** The JSON operations: the service each asks, what answer it accepts and how it traces. */
const OPERATIONS = {
  api2Post: {
    method: 'POST',
    service: 'main',
    accept: 'object',
    stack: true,
    textTrace: () => 'RESPONSE IS STRING',
  },
  api2Get: {
    method: 'GET',
    service: 'main',
    accept: 'any',
    stack: true,
    textTrace: (path: string) => ' (' + path + ') RESPONSE IS STRING',
  },
  apiPost: { method: 'POST', service: 'score', accept: 'object', stack: false, textTrace: 'body' },
  api3Get: { method: 'GET', service: 'preference', accept: 'any', stack: true, textTrace: 'body' },
  api3Post: { method: 'POST', service: 'preference', accept: 'any', stack: false, textTrace: 'body' },
} as const satisfies Record<
  string,
  {
    /**
     * The method also decides where the params go: into the query string for GET, into a JSON body
     * for POST.
     */
    method: 'GET' | 'POST';
    service: Service;
    accept: Accept;
    /**
     * Handed to printError together with the caught error.
     */
    stack: boolean;
    /** What a text body prints: the fixed line of the main backend's operations, or the body itself. */
    textTrace: ((path: string) => string) | 'body';
  }
>;

type Operation = keyof typeof OPERATIONS;

/** The one client of the main backend, the score service and the preference service. */
export class ApiService {
  private readonly scoreBase: string;

  /**
   * The bases are joined to paths by plain concatenation, so each must end with a slash. The
   * default fetcher wraps the global fetch in an arrow function, because a browser's fetch throws
   * when it is called as a method of another object.
   */
  constructor(
    private readonly shared: SharedService,
    readonly mainBase: string,
    scoreRoot: string,
    readonly preferenceBase: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    this.scoreBase = scoreRoot + 'api/v1.1/';
  }

  get scoreServiceBase(): string {
    return this.scoreBase;
  }

  // ---- session headers ----

  private sessionHeaders(): Record<string, string> {
    return {
      'x-api-token': this.shared.getUserToken() ?? '',
      'x-api-phone': this.shared.getUserPhone() ?? '',
      'x-api-id': this.shared.getUserId()?.toString() ?? '',
    };
  }

  /** Session headers go only to our own services, never to an address taken from an answer. */
  private headersFor(address: string): Record<string, string> {
    let origin: string;
    try {
      // A relative address is resolved against the page. The comparison is by origin, so scheme,
      // host and port must all match.
      origin = new URL(address, window.location.href).origin;
    } catch {
      // An address that cannot be parsed gets no session headers; the request itself is left to
      // fail in fetch.
      return {};
    }
    return serviceOrigins().includes(origin) ? this.sessionHeaders() : {};
  }

  // ---- transport ----

  private async send(address: string, init: RequestInit, lossless: boolean): Promise<Decoded> {
    // The session headers are spread last and win over a header of the same name in init.
    const response = await this.fetcher(address, {
      ...init,
      headers: { ...(init.headers as Record<string, string> | undefined), ...this.headersFor(address) },
    });
    // The body is read before the status is checked, so that HttpError can carry it.
    const text = await response.text();
    if (response.status < 200 || response.status > 299) throw new HttpError(response.status, text);
    const type = response.headers.get('content-type') ?? '';
    // An answer counts as JSON only by its content type: a JSON text sent as text/plain stays
    // text, and so does a 204 without a type.
    if (!type.includes('json')) return { kind: 'text', value: text, text };
    try {
      return { kind: 'json', value: lossless ? parseLossless(text) : (JSON.parse(text) as unknown), text };
    } catch {
      // A parse error is not thrown, so the JSON operations trace the body as text and the uploads
      // fail on it.
      return { kind: 'text', value: text, text };
    }
  }

  private jsonBody(params: Params): RequestInit {
    return {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: stringifyLossless(params),
    };
  }

  private query(address: string, params: Params | undefined): string {
    // Null and undefined are dropped, since String() would send them as the words "null" and
    // "undefined". False, 0 and the empty string are kept.
    const entries = Object.entries(params ?? {}).filter(([, v]) => v !== undefined && v !== null);
    if (entries.length === 0) return address;
    const search = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
    // An address that already has a query is extended: 'x?a=1' with b = 2 gives 'x?a=1&b=2'.
    return address + (address.includes('?') ? '&' : '?') + search.toString();
  }

  /**
   * Runs one JSON request with the callback inside the guard: a callback that throws on a good answer is
   * called once more with null, so an answer a caller cannot read ends in its ordinary failure path.
   */
  private async guarded<T>(
    run: () => Promise<Decoded>,
    accept: Accept,
    callback: ApiCallback<T>,
    onText: ((d: Decoded) => void) | 'fail',
    onFailure: (error: unknown) => void,
  ): Promise<unknown> {
    // The callback call belongs inside this block. Moved outside, an exception from it would skip
    // the failure trace and the second call with null.
    try {
      const decoded = await run();
      if (decoded.kind === 'text') {
        if (onText === 'fail') throw new Error('response is not JSON');
        onText(decoded);
        // A text answer gives null without counting as an error: onFailure does not run and the
        // result is undefined, so api3Post does not reject on it.
        callback(null);
        return undefined;
      }
      if (accept === 'object' && !isJsonMap(decoded.value)) throw new Error('response is not a JSON object');
      callback(decoded.value as T);
      return undefined;
    } catch (error) {
      // The trace comes before the callback, so the log shows the failure ahead of anything the
      // callback prints.
      onFailure(error);
      callback(null);
      // The error is returned and not thrown, which leaves each operation to decide whether its
      // promise should reject.
      return error;
    }
  }

  private baseOf(service: Service): string {
    if (service === 'main') return this.mainBase;
    return service === 'score' ? this.scoreBase : this.preferenceBase;
  }

  /** One JSON request with its traces; resolves with the caught error, if any. */
  private jsonRequest<T>(
    name: Operation,
    path: string,
    params: Params,
    callback: ApiCallback<T>,
    options: RequestOptions,
  ): Promise<unknown> {
    const op = OPERATIONS[name];
    const base = this.baseOf(op.service);
    // Goes through mapText, which empties credential values such as token and pin before they
    // reach the console.
    console.log(op.method + ' REQUEST -> (' + path + ') : ' + mapText(params));
    const lossless = options.lossless ?? false;
    // The annotation widens the literal types from OPERATIONS, so that the entry without a
    // parameter can be called with the path too.
    const textTrace: ((path: string) => string) | 'body' = op.textTrace;
    return this.guarded(
      () =>
        op.method === 'GET'
          ? this.send(this.query(base + path, params), { method: 'GET' }, lossless)
          : this.send(base + path, this.jsonBody(params), lossless),
      op.accept,
      callback,
      (d) => console.log(textTrace === 'body' ? d.text : textTrace(path)),
      (e) => {
        console.log('ERROR : ' + op.method + ' REQUEST FAILED -> (' + path + ')');
        printError(e, op.stack);
      },
    );
  }

  api2Post<T = JsonObject>(
    path: string,
    params: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    // Drops the returned error, so the promise resolves after a failed request as well. Awaiting
    // it tells when the callback has run, not whether the request succeeded.
    return this.jsonRequest('api2Post', path, params, callback, options).then(() => undefined);
  }

  api2Get<T = JsonObject>(
    path: string,
    query: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    return this.jsonRequest('api2Get', path, query, callback, options).then(() => undefined);
  }

  apiPost<T = JsonObject>(
    path: string,
    params: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    return this.jsonRequest('apiPost', path, params, callback, options).then(() => undefined);
  }

  api3Get<T = Json>(
    path: string,
    query: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    return this.jsonRequest('api3Get', path, query, callback, options).then(() => undefined);
  }

  /** Its own result fails with the caught error; nobody waits for it. */
  async api3Post<T = Json>(
    path: string,
    params: Params,
    callback: ApiCallback<T>,
    options: RequestOptions = {},
  ): Promise<void> {
    const error = await this.jsonRequest('api3Post', path, params, callback, options);
    // Runs after the callback has had its null, so callers see the failure twice: in the callback
    // and as a rejection.
    if (error !== undefined) throw error;
  }

  /**
   * A path is read through the platform's file system and named by its last part; a File is passed
   * on under its own name.
   */
  private async readUpload(file: UploadFile): Promise<{ blob: Blob; name: string }> {
    if (typeof file === 'string') {
      const bytes = await fileSystem().readFile(file);
      return { blob: new Blob([bytes as BlobPart]), name: baseName(file) };
    }
    return { blob: file, name: file.name };
  }

  private async multipart(params: Params, files: Array<[string, UploadFile]>): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of Object.entries({ ...params })) {
      if (value === undefined || value === null) continue;
      // Objects and arrays become JSON text, because append would otherwise turn an object into
      // "[object Object]".
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    for (const [field, file] of files) {
      const { blob, name } = await this.readUpload(file);
      form.append(field, blob, name);
    }
    return form;
  }

  /** A multipart upload: the files are read before the guarded request; a text answer is a failure. */
  private async multipartRequest<T>(
    base: string,
    path: string,
    params: Params,
    files: Array<[string, UploadFile]>,
    callback: ApiCallback<T>,
    afterFailure?: (error: unknown) => void,
  ): Promise<void> {
    console.log('POST REQUEST -> (' + path + ') : ' + mapText(params));
    // Stands before guarded, so a file that cannot be read rejects the returned promise and the
    // callback is not called.
    const form = await this.multipart(params, files);
    await this.guarded(
      () => this.send(base + path, { method: 'POST', body: form }, false),
      'object',
      callback,
      'fail',
      (e) => {
        console.log('ERROR : POST REQUEST FAILED -> (' + path + ')');
        printError(e, false);
        afterFailure?.(e);
      },
    );
  }

  api2PostFile<T = JsonObject>(
    path: string,
    file: UploadFile | undefined,
    params: Params,
    callback: ApiCallback<T>,
  ): Promise<void> {
    // Without a file the request is still multipart and carries only the params.
    return this.multipartRequest(this.mainBase, path, params, file ? [['file', file]] : [], callback);
  }

  api2PostImage<T = JsonObject>(
    questionImage: UploadFile,
    answerImage: UploadFile | undefined,
    params: Params,
    callback: ApiCallback<T>,
  ): Promise<void> {
    // The field names tell the two images apart; the answer image is optional and its field is
    // left out when there is none.
    const files: Array<[string, UploadFile]> = [['questionImage', questionImage]];
    if (answerImage) files.push(['answerImage', answerImage]);
    return this.multipartRequest(this.mainBase, 'question/addQuestion', params, files, callback);
  }

  api3PostImage<T = JsonObject>(
    path: string,
    image: UploadFile,
    params: Params,
    callback: ApiCallback<T>,
  ): Promise<void> {
    // After the usual failure traces it prints the server's body for a bad status, and the word
    // null for any other error, such as a text answer.
    return this.multipartRequest(this.preferenceBase, path, params, [['resultImage', image]], callback, (e) =>
      console.log(e instanceof HttpError ? e.body : 'null'),
    );
  }

  /**
   * Passes on the session headers only when the address belongs to one of the service origins.
   */
  download(address: string): Promise<Uint8Array | null> {
    return downloadBytes(this.fetcher, address, this.headersFor(address));
  }

  /**
   * Downloads without following redirects. Only a 2xx body is the file: a redirect or an error page is never
   * handed over as if it were the document asked for.
   */
  async api2Download(address: string, callback: ApiCallback<Uint8Array>): Promise<void> {
    console.log('DOWNLOAD REQUEST -> (' + address + ') : ');
    try {
      const response = await this.fetcher(address, {
        method: 'GET',
        redirect: 'manual',
        headers: this.headersFor(address),
      });
      // In a browser a redirect held back by 'manual' arrives as an opaque response with status 0,
      // so its real status and target cannot be read.
      if (response.type === 'opaqueredirect' || response.status < 200 || response.status > 299) {
        throw new HttpError(response.status, '');
      }
      // Reading the body and running the callback are both inside the try block, so a broken
      // transfer or a throwing callback ends in a call with null.
      callback(new Uint8Array(await response.arrayBuffer()));
    } catch (error) {
      console.log('ERROR : DOWNLOAD REQUEST FAILED -> (' + address + ')');
      printError(error, false);
      callback(null);
    }
  }
}
