/*
 * Builds one Fastify app that plays four services, told apart by URL prefix. Area modules queue a
 * registrar through addArea when they are imported, and buildServer runs the queue against a fresh
 * Router and State, so the imports must come before the build. A request is then read, logged,
 * matched to a user, offered to the test overrides and at last given to its route handler, whose
 * result or error becomes the reply. Tests can use the app without a port; startServer adds the
 * listening socket.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { appendFileSync, existsSync } from 'node:fs';
import {
  AuthError,
  Raw,
  Router,
  type Ctx,
  type LoggedRequest,
  type Method,
  type Override,
  type Service,
  type UploadedFile,
} from './router';
import { State } from './state';
import { serveBuiltApp } from './static_files';
import { registerUser, type SummaryPart } from './user';
import { PORTS, portSetting } from '../scripts/ports.mjs';

export interface FakeBackendOptions {
  /** Serves the built app from this folder on the same origin (the browser tests and a built `npm start`). */
  staticDir?: string;
  logger?: boolean;
  /** The demo SMS code that every login accepts. */
  smsCode?: string;
  /**
   * Serves the test controls ("/__control/..." that read or change the state, the answers, the request log and
   * the socket). Off unless asked for, here or with FAKE_BACKEND_CONTROL=1: a page the student opens could
   * otherwise reach them through the loopback.
   */
  control?: boolean;
}

export interface FakeBackend {
  app: FastifyInstance;
  router: Router;
  state: State;
  settings: { smsCode: string };
  /** Back to the seed, as before every test: the state, the answers, the log and what the areas add with `onReset`. */
  reset(): void;
  onReset(hook: () => void): void;
  /** Registers test controls, which only a backend started with them serves (see `control`). */
  controls(register: (app: FastifyInstance) => void): void;
}

/** Area modules register their paths here. */
export type AreaRegistrar = (router: Router, backend: FakeBackend, summaryParts: SummaryPart[]) => void;

/**
 * Shared by the whole process: every server built later runs the same registrars, each time with
 * its own router and state.
 */
const areas: AreaRegistrar[] = [];

export function addArea(register: AreaRegistrar): void {
  areas.push(register);
}

/**
 * What follows the prefix is the path the router sees, so "/main/user/getLiseler" becomes service
 * main with path "user/getLiseler", without a leading slash.
 */
const PREFIXES: Array<[string, Service]> = [
  ['/main/', 'main'],
  ['/score/api/v1.1/', 'score'],
  ['/pref/', 'pref'],
  ['/chat/', 'chat'],
];

/**
 * Node gives header names in lower case, which is why the look-ups below use "x-api-id". A header
 * that arrives as a list is joined with commas.
 */
function headerMap(req: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(',') : v;
  return out;
}

/**
 * Brings the body to one shape for the handlers: fields in body, uploads in files. An array, a
 * buffer or no body at all gives an empty object, and a plain string is kept in raw for the log.
 */
async function readBody(
  req: FastifyRequest,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[]; raw?: string }> {
  if (req.isMultipart()) {
    const body: Record<string, unknown> = {};
    const files: UploadedFile[] = [];
    // Parts come as a stream, so a file has to be read to its end here before the loop can move on
    // to the next part. A field name sent twice keeps its last value.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          bytes: await part.toBuffer(),
        });
      } else {
        body[part.fieldname] = part.value;
      }
    }
    return { body, files };
  }
  const b = req.body;
  if (b && typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b))
    return { body: b as Record<string, unknown>, files: [] };
  return { body: {}, files: [], raw: typeof b === 'string' ? b : undefined };
}

/**
 * The development server's origins on this machine (`npm start -- --dev`), which may read the answers from a
 * browser beside the backend's own origin (where `npm start` serves the built app).
 */
export function devAppOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const port = portSetting(PORTS.app, env);
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function buildServer(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const router = new Router();
  const state = new State();
  const resetHooks: Array<() => void> = [];
  // The option wins over the environment: an explicit false keeps the controls off even with
  // FAKE_BACKEND_CONTROL=1, because ?? falls through just for null and undefined.
  const control = options.control ?? process.env.FAKE_BACKEND_CONTROL === '1';
  const backend: FakeBackend = {
    app,
    router,
    state,
    settings: { smsCode: options.smsCode ?? process.env.FAKE_SMS_CODE ?? '1234' },
    // The hooks run last, in the order they were added, so they find the state already reset. The
    // log and the overrides become new arrays; read them through the router, as a reference kept
    // from before goes stale.
    reset() {
      state.reset();
      router.overrides = [];
      router.log = [];
      for (const hook of resetHooks) hook();
    },
    onReset(hook) {
      resetHooks.push(hook);
    },
    // Decided at the call: the routes are added at once or not at all.
    controls(register) {
      if (control) register(app);
    },
  };
  const summaryParts: SummaryPart[] = [];

  const appOrigins = devAppOrigins();
  await app.register(cors, {
    // A request without an Origin header, or from an origin that is neither the server's own nor a
    // development one, gets false, and the reply then carries no permission for a browser to read
    // it across origins.
    delegator: (req, done) => {
      const origin = req.headers.origin;
      const own = `${req.protocol}://${req.headers.host ?? ''}`;
      done(null, { origin: origin !== undefined && (origin === own || appOrigins.includes(origin)) });
    },
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  registerUser(router, summaryParts);
  for (const register of areas) register(router, backend, summaryParts);

  // ---- test controls ----
  backend.controls((app) => {
    app.post('/__control/reset', async () => {
      backend.reset();
      return { ok: true };
    });
    app.post('/__control/answer', async (req) => {
      const o = req.body as Override;
      // The newest override goes to the front of the list. The leading slash is dropped because
      // service paths have none, so "/calculate/yks" is stored as "calculate/yks".
      router.overrides.unshift({ ...o, path: o.path.replace(/^\//, '') });
      return { ok: true };
    });
    app.post('/__control/clear-answers', async () => {
      router.overrides = [];
      return { ok: true };
    });
    app.get('/__control/requests', async (req) => {
      const q = req.query as Record<string, string>;
      // A filter left out or empty matches everything; given together, service and path must both
      // match.
      return router.log.filter(
        (r) => (!q.service || r.service === q.service) && (!q.path || r.path === q.path),
      );
    });
    app.get('/__control/state', async () => ({
      users: state.users,
      stats: state.stats,
      working: [...state.working],
    }));
  });

  // ---- the four services ----
  const handle = async (req: FastifyRequest, reply: FastifyReply, service: Service, path: string) => {
    const method = req.method as Method;
    const { body, files, raw } = await readBody(req);
    // Query values become plain strings; a key sent twice arrives as an array and turns into
    // "a,b".
    const query = Object.fromEntries(
      Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    );
    const headers = headerMap(req);
    const entry: LoggedRequest = {
      service,
      method,
      path,
      query,
      body,
      rawBody: raw,
      files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.bytes.length })),
      headers,
      at: Date.now(),
    };
    // Logged before the session check and the route look-up, so refused, overridden and unknown
    // requests show up too. Past 2000 entries the oldest is dropped.
    router.log.push(entry);
    if (router.log.length > 2000) router.log.shift();

    const id = Number(headers['x-api-id']);
    const token = headers['x-api-token'] ?? '';
    const found = state.userById(id);
    // The empty-token test matters because makeUser gives accounts an empty token by default,
    // which a request without the header would otherwise equal. A frozen account counts as signed
    // out.
    const user = found && token !== '' && found.token === token && !found.frozen ? found : undefined;

    // Overrides come before routing and mustUser, so a test can fake an answer for a path that has
    // no route, or without a session.
    const override = router.takeOverride(service, method, path);
    if (override) {
      if (override.delayMs) await sleep(override.delayMs);
      const status = override.status ?? 200;
      // Compared with undefined so that an empty raw text is still sent as it is; otherwise the
      // body goes out as JSON, null when absent.
      if (override.raw !== undefined)
        return reply
          .code(status)
          .type(override.contentType ?? 'text/plain')
          .send(override.raw);
      return reply
        .code(status)
        .type(override.contentType ?? 'application/json')
        .send(JSON.stringify(override.body ?? null));
    }

    const matched = router.find(service, method, path);
    if (!matched) {
      // a path some screen calls but no area answers; FAKE_BACKEND_MISSING lists them while tests run
      if (process.env.FAKE_BACKEND_MISSING)
        appendFileSync(process.env.FAKE_BACKEND_MISSING, `${service} ${method} ${path}\n`);
      return reply
        .code(404)
        .type('application/json')
        .send(JSON.stringify({ status: 'error', message: 'not found: ' + path }));
    }
    const ctx: Ctx = {
      service,
      method,
      path,
      params: matched.params,
      query,
      body,
      files,
      headers,
      state,
      user,
      // Handlers that need a session call this first; the throw ends them and the catch below
      // turns it into a 401. A handler that does not call it also answers signed-out requests.
      mustUser: () => {
        if (!user) throw new AuthError('unauthorized');
        return user;
      },
      origin: `${req.protocol}://${req.headers.host ?? 'localhost'}`,
    };
    try {
      // The await keeps a rejected promise inside this try; without it the error would miss the
      // 401 and 500 replies below.
      const result = await matched.route.handler(ctx);
      if (result instanceof Raw) {
        for (const [k, v] of Object.entries(result.headers)) reply.header(k, v);
        return reply.code(result.status).type(result.contentType).send(result.body);
      }
      // A handler that returns nothing answers null, since JSON.stringify gives no text for
      // undefined.
      return reply
        .code(200)
        .type('application/json')
        .send(JSON.stringify(result ?? null));
    } catch (error) {
      if (error instanceof AuthError) {
        return reply
          .code(401)
          .type('application/json')
          .send(JSON.stringify({ status: 'error', message: 'unauthorized' }));
      }
      req.log.error(error);
      return reply
        .code(500)
        .type('application/json')
        .send(JSON.stringify({ status: 'error', message: String(error) }));
    }
  };

  for (const [prefix, service] of PREFIXES) {
    app.route({
      method: ['GET', 'POST'],
      url: prefix + '*',
      handler: (req, reply) => {
        const url = req.raw.url ?? '';
        // Cut from the raw URL, so percent escapes stay as sent: "/main/a/b?x=1" gives "a/b".
        const path = url.slice(prefix.length).split('?')[0] ?? '';
        return handle(req, reply, service, path);
      },
    });
  }

  // A folder that does not exist is passed over without an error, and the services run without the
  // app.
  if (options.staticDir && existsSync(options.staticDir)) await serveBuiltApp(app, options.staticDir);

  return backend;
}

export async function startServer(
  port: number,
  options: FakeBackendOptions = {},
): Promise<FakeBackend & { url: string }> {
  const backend = await buildServer(options);
  const address = await backend.app.listen({ port, host: '127.0.0.1' });
  // The spread is a shallow copy that shares state, router and settings with the original. Its
  // methods work on closed-over variables rather than this, so they can be copied.
  return { ...backend, url: address };
}
