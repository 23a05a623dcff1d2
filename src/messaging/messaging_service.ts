import type { SharedService } from '../services/shared_service';

export interface ChatResponse {
  status: number;
  body: unknown;
}

/** The chat service's REST client, with a transport of its own (no time-outs, no interceptors). */
export class MessagingService {
  constructor(
    private readonly root: string,
    private readonly shared: SharedService,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  private headers(): Record<string, string> {
    return {
      'x-api-token': this.shared.getUserToken() ?? '',
      'x-api-id': this.shared.getUserId()?.toString() ?? '',
    };
  }

  /** The whole response; a text body or any failure gives status 500. */
  async get(path: string, query: Record<string, string> = {}): Promise<ChatResponse> {
    const search = new URLSearchParams(query).toString();
    try {
      const response = await this.fetcher(this.root + path + (search ? '?' + search : ''), {
        headers: this.headers(),
      });
      const text = await response.text();
      if (response.status < 200 || response.status > 299) {
        return { status: 500, body: { message: `HTTP status ${response.status}` } };
      }
      try {
        return { status: response.status, body: JSON.parse(text) as unknown };
      } catch {
        return { status: 500, body: text };
      }
    } catch (error) {
      return { status: 500, body: { message: String(error) } };
    }
  }

  /** The answer's "data"; null when the call fails, the body is not JSON or its "status" is "error". */
  async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    try {
      const response = await this.fetcher(this.root + path, {
        method: 'POST',
        headers: { ...this.headers(), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status < 200 || response.status > 299) return null;
      const decoded: unknown = JSON.parse(await response.text());
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
      const map = decoded as Record<string, unknown>;
      if (map.status === 'error') return null;
      return map.data ?? null;
    } catch {
      return null;
    }
  }
}
