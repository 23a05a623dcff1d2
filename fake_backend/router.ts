/*
 * Matches a service, method and path to a handler and defines the context that handlers receive.
 * Patterns are split once at registration; `find` tries the routes in that order and returns the
 * first match with its decoded parameters. Canned answers are a separate step: `find` doesn't look
 * at `overrides`, so a caller has to ask `takeOverride` as well, and asking uses up one turn of a
 * limited override.
 */
import type { State, User } from './state';

export type Service = 'main' | 'score' | 'pref' | 'chat';
export type Method = 'GET' | 'POST';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/**
 * Has no members of its own; the class lets `instanceof` tell it from other errors.
 */
export class AuthError extends Error {}

export interface Ctx {
  service: Service;
  method: Method;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: Record<string, unknown>;
  files: UploadedFile[];
  headers: Record<string, string | undefined>;
  state: State;
  /** The user whose id and session token the request carries; absent when they do not match. */
  user: User | undefined;
  /** The signed-in user, or an "unauthorized" answer. */
  mustUser(): User;
  /** The origin the request reached us on, for addresses in answers. */
  origin: string;
}

/** A raw answer; anything else a handler returns is sent as JSON. */
export class Raw {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'application/json',
    readonly headers: Record<string, string> = {},
  ) {}
}

export type Handler = (ctx: Ctx) => unknown;

interface Route {
  service: Service;
  method: Method;
  parts: string[];
  handler: Handler;
}

/** An answer chosen by a test for a path, in place of the handler's. */
export interface Override {
  service: Service;
  method?: Method;
  path: string;
  body?: unknown;
  status?: number;
  raw?: string;
  contentType?: string;
  times?: number;
  delayMs?: number;
}

export interface LoggedRequest {
  service: Service;
  method: Method;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  rawBody?: string;
  files: Array<{ field: string; filename: string; size: number }>;
  headers: Record<string, string | undefined>;
  at: number;
}

function splitPath(path: string): string[] {
  // a trailing "/" matters ("trial/getPublishers/" + exam), so keep the empty last part
  return path.split('/');
}

/**
 * Segments are decoded after the split, so an encoded slash stays inside its parameter.
 * 'lgs/others/:id/:page' with 'lgs/others/501/0' gives id '501' and page '0', both as text.
 */
function match(parts: string[], path: string): Record<string, string> | undefined {
  const actual = splitPath(path);
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]!;
    // Takes the rest of the path, even an empty one, and returns before the length check at the
    // end.
    if (p === '*') {
      params['*'] = actual.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    const a = actual[i];
    if (a === undefined) return undefined;
    if (p.startsWith(':')) {
      // An empty segment doesn't fill a parameter: 'lgs/lGSTercihs/' is no match for
      // 'lgs/lGSTercihs/:id'.
      if (a === '') return undefined;
      params[p.slice(1)] = decodeURIComponent(a);
    } else if (p !== decodeURIComponent(a)) return undefined;
  }
  // The loop ends with the pattern, so a longer path is caught only here.
  return actual.length === parts.length ? params : undefined;
}

export class Router {
  private readonly routes: Route[] = [];
  overrides: Override[] = [];
  log: LoggedRequest[] = [];

  on(service: Service, method: Method, pattern: string, handler: Handler): void {
    this.routes.push({ service, method, parts: splitPath(pattern), handler });
  }

  get(service: Service, pattern: string, handler: Handler): void {
    this.on(service, 'GET', pattern, handler);
  }

  post(service: Service, pattern: string, handler: Handler): void {
    this.on(service, 'POST', pattern, handler);
  }

  find(
    service: Service,
    method: Method,
    path: string,
  ): { route: Route; params: Record<string, string> } | undefined {
    // The first match wins, so a literal pattern has to be registered before a parameter pattern
    // that would also take its path.
    for (const route of this.routes) {
      if (route.service !== service || route.method !== method) continue;
      const params = match(route.parts, path);
      if (params) return { route, params };
    }
    return undefined;
  }

  takeOverride(service: Service, method: Method, path: string): Override | undefined {
    const decoded = decodeURIComponent(path);
    const o = this.overrides.find(
      (x) =>
        x.service === service &&
        (x.method === undefined || x.method === method) &&
        (x.path === path || x.path === decoded),
    );
    if (!o) return undefined;
    // With `times` at 1 the count drops to 0 and the override is removed, but it is still returned
    // for this request. Without `times` it stays.
    if (o.times !== undefined) {
      o.times--;
      if (o.times <= 0) this.overrides = this.overrides.filter((x) => x !== o);
    }
    return o;
  }
}
