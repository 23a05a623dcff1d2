import { serviceOrigins } from '../config';
import { isJsonMap } from '../models/json_read';
import { downloadBytes } from './download';
import type { SharedService } from './shared_service';
import { mapText, printError } from './trace';

export interface ChatResponse {
  status: number;
  body: unknown;
}

/** What came back from a POST: nothing usable, or the decoded JSON body. */
export type ChatReply = { answered: false } | { answered: true; body: unknown };

const NO_REPLY: ChatReply = { answered: false };

const UPLOAD_PATH = 'messaging/uploadFile';

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function decodeJson(text: string): { json: true; value: unknown } | { json: false } {
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false };
  }
}

/**
 * The chat service's REST client, with a transport of its own (no time-outs, no interceptors). None of its
 * operations fails towards the caller: `get` and `postBytes` give status 500 for every failure, `post` and
 * `download` give null.
 */
export class MessagingService {
  constructor(
    private readonly root: string,
    private readonly shared: SharedService,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  get baseAddress(): string {
    return this.root;
  }

  private headers(): Record<string, string> {
    return {
      'x-api-token': this.shared.getUserToken() ?? '',
      'x-api-id': this.shared.getUserId()?.toString() ?? '',
    };
  }

  /** The session goes only to our own services, never to an address that an answer named. */
  private headersFor(address: string): Record<string, string> {
    let origin: string;
    try {
      origin = new URL(address).origin;
    } catch {
      return {};
    }
    const trusted = new Set([...serviceOrigins(), new URL(this.root).origin]);
    return trusted.has(origin) ? this.headers() : {};
  }

  /** The whole response; callers read "data" only when the status is 200. */
  async get(path: string, query: Record<string, string> = {}): Promise<ChatResponse> {
    console.log('GET REQUEST -> (' + path + ') : ' + mapText(query));
    const search = new URLSearchParams(query).toString();
    let response: Response;
    try {
      response = await this.fetcher(this.root + path + (search ? '?' + search : ''), {
        headers: this.headers(),
      });
    } catch (error) {
      console.log('REQUEST FAILED: (' + path + ' - ' + String(error) + ')');
      return { status: 500, body: { message: String(error) } };
    }
    try {
      const text = await response.text();
      if (!isSuccess(response.status)) {
        console.log('ERROR : GET REQUEST FAILED WITH STATUS -> (' + path + ' - ' + response.status + ')');
        return { status: 500, body: { message: text } };
      }
      const decoded = decodeJson(text);
      if (!decoded.json) {
        console.log(text);
        return { status: 500, body: text };
      }
      return { status: response.status, body: decoded.value };
    } catch (error) {
      console.log('ERROR : GET REQUEST FAILED -> (' + path + ')');
      printError(error, false);
      return { status: 500, body: { message: String(error) } };
    }
  }

  /**
   * The decoded body of a POST's reply, or `answered: false` when no reply came: no connection, a status
   * outside 2xx, or a body that is not JSON.
   */
  async postReply(path: string, body: Record<string, unknown>): Promise<ChatReply> {
    console.log('POST REQUEST -> (' + this.root + path + ') : ' + mapText(body));
    let response: Response;
    try {
      response = await this.fetcher(this.root + path, {
        method: 'POST',
        headers: { ...this.headers(), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      return NO_REPLY;
    }
    try {
      const text = await response.text();
      if (!isSuccess(response.status)) {
        console.log('ERROR : POST REQUEST FAILED WITH STATUS -> (' + path + ' - ' + response.status + ')');
        return NO_REPLY;
      }
      const decoded = decodeJson(text);
      return decoded.json ? { answered: true, body: decoded.value } : NO_REPLY;
    } catch (error) {
      console.log('ERROR : POST REQUEST FAILED -> (' + path + ')');
      printError(error, true);
      return NO_REPLY;
    }
  }

  /** The answer's "data"; null for every failure, a text body and an answer whose "status" is "error". */
  async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    const reply = await this.postReply(path, body);
    if (!reply.answered || !isJsonMap(reply.body) || reply.body.status === 'error') return null;
    return reply.body.data ?? null;
  }

  /**
   * Uploads one file to "messaging/uploadFile": the fields, then the bytes as the part "file". A failure
   * without an answer gives status 500; an error answer keeps its own status.
   */
  async postBytes(bytes: Uint8Array, fields: Record<string, string | number>): Promise<ChatResponse> {
    console.log('POST REQUEST -> (' + UPLOAD_PATH + ') : ' + mapText(fields));
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }));
    let response: Response;
    try {
      response = await this.fetcher(this.root + UPLOAD_PATH, {
        method: 'POST',
        headers: this.headers(),
        body: form,
      });
    } catch (error) {
      console.log('ERROR : POST REQUEST FAILED WITH STATUS -> (' + UPLOAD_PATH + ' - null)');
      return { status: 500, body: String(error) };
    }
    try {
      const text = await response.text();
      if (!isSuccess(response.status)) {
        console.log(
          'ERROR : POST REQUEST FAILED WITH STATUS -> (' + UPLOAD_PATH + ' - ' + response.status + ')',
        );
        const decoded = decodeJson(text);
        return { status: response.status, body: decoded.json ? decoded.value : text };
      }
      const decoded = decodeJson(text);
      if (!decoded.json) {
        console.log(text);
        return { status: 500, body: text };
      }
      return { status: response.status, body: decoded.value };
    } catch (error) {
      console.log('ERROR : POST REQUEST FAILED -> (' + UPLOAD_PATH + ')');
      printError(error, false);
      return { status: 500, body: String(error) };
    }
  }

  /** The bytes at an absolute address, or null on any failure. */
  download(address: string): Promise<Uint8Array | null> {
    return downloadBytes(this.fetcher, address, this.headersFor(address));
  }
}
