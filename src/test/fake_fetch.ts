/** One request as the fake transport saw it. */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** The body as sent, when it was a text (a JSON body before decoding). */
  text?: string;
  redirect?: RequestRedirect;
}

export type FakeAnswer =
  | { json: unknown; status?: number }
  | { text: string; status?: number; contentType?: string }
  | { bytes: Uint8Array; status?: number; contentType?: string }
  | { redirect: true }
  | { error: Error };

/** A function may answer later (a promise), to hold an answer back while a test acts. */
type Responder = FakeAnswer | ((req: SeenRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A stand-in for `fetch`: answers by the request's path (the part after the service base) and records
 * every request. Unknown paths answer 404.
 */
export class FakeFetch {
  readonly requests: SeenRequest[] = [];
  private readonly answers = new Map<string, Responder[]>();

  /** Answers `path` (a URL suffix without the query) with each given answer once, then the last for good. */
  on(path: string, ...answers: Responder[]): this {
    this.answers.set(path, answers);
    return this;
  }

  requestsTo(path: string): SeenRequest[] {
    return this.requests.filter((r) => new URL(r.url).pathname.endsWith('/' + path) || r.url.endsWith(path));
  }

  fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    let body: unknown = init.body;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const text = typeof init.body === 'string' ? init.body : undefined;
    const seen: SeenRequest = {
      url,
      method: init.method ?? 'GET',
      headers,
      body,
      text,
      redirect: init.redirect,
    };
    this.requests.push(seen);
    const path = new URL(url).pathname;
    let responder: Responder | undefined;
    for (const [suffix, list] of this.answers) {
      if (path.endsWith('/' + suffix) || path === suffix) {
        responder = list.length > 1 ? list.shift() : list[0];
        break;
      }
    }
    if (!responder) return new Response('not found', { status: 404 });
    const answer = typeof responder === 'function' ? await responder(seen) : responder;
    if ('error' in answer) throw answer.error;
    if ('redirect' in answer) {
      const r = new Response(null, { status: 200 });
      Object.defineProperty(r, 'type', { value: 'opaqueredirect' });
      Object.defineProperty(r, 'status', { value: 0 });
      return r;
    }
    if ('json' in answer) {
      return new Response(JSON.stringify(answer.json), {
        status: answer.status ?? 200,
        headers: { 'content-type': 'application/json' },
      });
    }
    if ('bytes' in answer) {
      return new Response(answer.bytes as BodyInit, {
        status: answer.status ?? 200,
        headers: { 'content-type': answer.contentType ?? 'application/octet-stream' },
      });
    }
    return new Response(answer.text, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'text/plain' },
    });
  };
}

/** The console lines written so far (console.log is mocked in the test set-up). */
export function consoleLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((args) => args.map(String).join(' '));
}
