/*
 * Stands in for the customer backend and the services around it, over one HTTP server. A request
 * goes first to the app when its path is outside the backend prefixes, then to control, env and
 * media handling, and last to the API router. API requests are counted and logged before a planned
 * fault, maintenance, routing and the bearer check can end them, so refused calls are recorded
 * too. Feature routes and control routes share one state object and one control object, which is
 * how a test's control call changes later replies. Building the double opens no port; listen does.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { checkAggregator, checkCustomerApi } from './auth';
import { ControlState, faultReply, maintenanceReply, type Fault } from './control';
import { send, unauthorized, type Reply, type RequestContext } from './http';
import { mediaReply, type PictureFormat } from './media';
import { Router } from './router';
import { registerRoutes } from './routes';
import { uploadedPicture } from './routes/profile';
import { DoubleState, type DoubleSettings } from './state';

export interface DoubleOptions {
  /**
   * When left out, the system picks a free port, and the origin that listen returns tells which.
   */
  port?: number;
  host?: string;
  /** Answers every request outside the backend's addresses (`scripts/serve.ts` serves the built app). */
  app?: (req: IncomingMessage, res: ServerResponse) => void;
  /** Where the app's environment files live. */
  envDir?: string;
  /** Control routes under /__control/ exist only when started for tests or the demo. */
  control?: boolean;
  /**
   * Laid over the defaults key by key, so giving only staticToken keeps the default customer id.
   */
  settings?: Partial<DoubleSettings>;
  /** The pictures' format; SVG unless told (the bench measures PNG too). */
  pictures?: PictureFormat;
}

export const DEFAULT_SETTINGS: DoubleSettings = {
  staticToken: 'guest-static-token',
  staticCustomerId: 'guest',
};

export const API_PREFIX = '/api/customer/';
export const AGG_PREFIX = '/aggregator/';
export const PLACES_PREFIX = '/places/';
/** The stand-in of Google's sign-in service. */
export const GOOGLE_PREFIX = '/google/';
/** The stand-in of the payment provider, where the local payment sheet pays an intent. */
export const PAYMENTS_PREFIX = '/payments/';

/**
 * What listen resolves to. The origin carries the port really bound, so callers build addresses
 * from it rather than from the options.
 */
export interface RunningDouble {
  server: Server;
  state: DoubleState;
  control: ControlState;
  origin: string;
  close(): Promise<void>;
}

/**
 * Holds the whole body in memory. A request stream can be read once, so the context carries these
 * bytes for handlers that need more than the JSON.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Never throws: an empty body and malformed JSON both give undefined, and a handler can tell them
 * apart only through rawBody.
 */
function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The match is case-sensitive and includes the space; "Bearer abc" gives "abc", while another
 * scheme or a missing header gives undefined.
 */
function bearerOf(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

// Long on purpose: it wires every resource, the control routes and the server in one place.
export function createDouble(opts: DoubleOptions = {}) {
  const settings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const state = new DoubleState(settings);
  const control = new ControlState();
  const api = new Router();
  // Without the control option there is no router here, so paths under /__control/ fall through to
  // the 404 in handle.
  const controlRouter = opts.control ? buildControlRouter(state, control) : undefined;
  // Feature modules add their endpoints and, when tests steer the double, their control routes.
  registerRoutes({ api, control: controlRouter }, state, control);
  const envDir = resolve(opts.envDir ?? 'env');

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request line holds only a path and query, and URL needs an absolute base to parse them.
    // The host name in it is never used.
    const url = new URL(req.url ?? '/', 'http://double.local');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    // Must come before readBody, because the app handler receives the request with its body stream
    // still unread.
    if (opts.app && !isBackendPath(path)) return opts.app(req, res);
    const rawBody = await readBody(req);
    const ctx: RequestContext = {
      req,
      method,
      path,
      query: url.searchParams,
      params: {},
      body: parseJson(rawBody),
      rawBody,
      bearer: bearerOf(req),
    };

    if (path.startsWith('/__control/')) {
      const m = controlRouter?.match(method, path);
      if (!m) return send(res, { status: 404, body: { message: 'no such control route' } });
      return send(res, await m.route.handler({ ...ctx, params: m.params }));
    }

    if (path.startsWith('/env/')) return send(res, await envFile(envDir, path.slice('/env/'.length)));
    if (path.startsWith('/media/')) {
      // Media paths don't go through the router, so a fixed pattern is given where a matched
      // route's pattern would go.
      control.countHit(method, path, '/media/*');
      // A picture uploaded during the run wins over the generated one for the same path.
      return send(res, uploadedPicture(state, path) ?? mediaReply(path, opts.pictures));
    }

    // Paths of the other services, which skip the maintenance reply and both bearer checks below.
    const outside = [PLACES_PREFIX, GOOGLE_PREFIX, PAYMENTS_PREFIX].some((p) => path.startsWith(p));
    if (path.startsWith(API_PREFIX) || path.startsWith(AGG_PREFIX) || outside) {
      // Matched early because counting and fault lookup use the route pattern. An unknown path
      // leaves m undefined but is still counted and logged.
      const m = api.match(method, path);
      control.countHit(method, path, m?.route.pattern);
      control.logRequest({
        method,
        path,
        query: url.search.slice(1),
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
      });
      // Taken before maintenance and the bearer check, so a planned fault also strikes requests
      // that those would refuse.
      const fault = control.takeFault(method, path, m?.route.pattern);
      if (fault) {
        // The hold comes first; a delay, drop or reply of the same fault starts only after the
        // release.
        if (fault.hold) await control.hold(fault.hold);
        const done = await applyFault(fault, req, res);
        // A fault that only holds, delays or loses the answer returns false here, and the request
        // goes on as usual.
        if (done) return;
      }
      if (control.maintenance && !outside) return send(res, maintenanceReply);
      if (!m) {
        // A path known under another method gets 405; an unknown one gets 404 with an empty body.
        return send(res, api.knows(path) ? { status: 405, body: {} } : { status: 404, raw: '' });
      }
      if (path.startsWith(API_PREFIX)) {
        // For /api/customer/cust-2/cart the check receives the segments "cust-2" and "cart".
        const segs = path.slice(API_PREFIX.length).split('/');
        if (!checkCustomerApi(state, method, segs, ctx.bearer).ok) return send(res, unauthorized());
      } else if (path.startsWith(AGG_PREFIX)) {
        if (!checkAggregator(state, ctx.bearer).ok) return send(res, unauthorized());
      }
      const reply = await m.route.handler({ ...ctx, params: m.params });
      // The handler has already run, so its changes stay in the state while the client sees a
      // broken connection instead of the reply.
      if (fault?.lose) {
        req.socket.destroy();
        return;
      }
      return send(res, reply);
    }

    send(res, { status: 404, raw: 'Not Found' });
  }

  const server = createServer((req, res) => {
    // handle is async, so a throwing handler rejects its promise. Without this catch the client
    // would wait for an answer and the rejection would go unhandled.
    handle(req, res).catch((e: unknown) => {
      console.error('[double] handler failed:', e instanceof Error ? e.message : e);
      // A second set of headers would throw, so a reply already begun is left as it is.
      if (!res.headersSent) send(res, { status: 500, body: { statusCode: '500', message: 'Server Error' } });
    });
  });

  return {
    state,
    control,
    server,
    async listen(): Promise<RunningDouble> {
      const host = opts.host ?? '127.0.0.1';
      await new Promise<void>((ok) => server.listen(opts.port ?? 0, host, ok));
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      return {
        server,
        state,
        control,
        origin: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((ok) => {
            // Server.close calls back only when its connections have ended, so a held request or a
            // kept-alive socket would otherwise stall it.
            server.closeAllConnections();
            server.close(() => ok());
          }),
      };
    },
  };
}

/**
 * The closing slash is part of the match: /media/a belongs to the double, /media alone to the app.
 */
const BACKEND_PREFIXES = [
  '/__control/',
  '/env/',
  '/media/',
  API_PREFIX,
  AGG_PREFIX,
  PLACES_PREFIX,
  GOOGLE_PREFIX,
  PAYMENTS_PREFIX,
];

/** The double's own addresses; everything else belongs to the app being served. */
export function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((p) => path.startsWith(p));
}

/** True when the fault answered (or dropped) the request itself. */
async function applyFault(f: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
  if (f.drop) {
    // The client sees a network failure, not a status code.
    req.socket.destroy();
    return true;
  }
  const reply = faultReply(f);
  if (!reply) return false;
  send(res, reply);
  return true;
}

/**
 * A missing or unreadable file gives the same 404 as a name that is not allowed.
 */
async function envFile(envDir: string, name: string): Promise<Reply> {
  // Only the two flavours' files, never a path of the caller's choosing.
  if (name !== '.env.prod' && name !== '.env.dev') return { status: 404, raw: 'Not Found' };
  try {
    const text = await readFile(join(envDir, name), 'utf8');
    return { status: 200, raw: text, headers: { 'content-type': 'text/plain; charset=utf-8' } };
  } catch {
    return { status: 404, raw: 'Not Found' };
  }
}

function buildControlRouter(state: DoubleState, control: ControlState): Router {
  const r = new Router();
  r.post('/__control/reset', () => {
    state.reset();
    control.reset();
    return { status: 200, body: { ok: true } };
  });
  // Takes one fault or a list and adds to those already queued; pending counts old and new
  // together.
  r.post('/__control/fault', (ctx) => {
    const f = ctx.body as Fault | Fault[];
    control.faults.push(...(Array.isArray(f) ? f : [f]));
    return { status: 200, body: { ok: true, pending: control.faults.length } };
  });
  r.post('/__control/faults/clear', () => {
    control.faults = [];
    return { status: 200, body: { ok: true } };
  });
  // A fault with "hold" keeps its request waiting until this releases it.
  r.post('/__control/release/:name', (ctx) => {
    control.release(ctx.params.name!);
    return { status: 200, body: { ok: true } };
  });
  r.get('/__control/held/:name', (ctx) => ({
    status: 200,
    body: { waiting: control.waiting(ctx.params.name!) },
  }));
  r.post('/__control/maintenance', (ctx) => {
    // Only a literal true switches maintenance on; a missing body or any other value switches it
    // off.
    control.maintenance = (ctx.body as { on?: boolean } | undefined)?.on === true;
    return { status: 200, body: { maintenance: control.maintenance } };
  });
  // Named answers that feature routes read, e.g. the app-version answer or payment completion.
  r.post('/__control/value/:name', (ctx) => {
    control.values.set(ctx.params.name!, ctx.body);
    return { status: 200, body: { ok: true } };
  });
  // The maps become plain objects because JSON would write a Map as {}.
  r.get('/__control/hits', () => ({
    status: 200,
    body: {
      byRoute: Object.fromEntries(control.hitsByRoute),
      byPath: Object.fromEntries(control.hitsByPath),
    },
  }));
  // The requests as they arrived, with the headers that tell public, bearer and guest apart.
  r.get('/__control/requests', () => ({ status: 200, body: { requests: control.requests } }));
  r.post('/__control/hits/reset', () => {
    control.hitsByRoute.clear();
    control.hitsByPath.clear();
    control.requests.length = 0;
    return { status: 200, body: { ok: true } };
  });
  // Signs a customer in without the login route. The optional lifetime holds for this session
  // only; 0 makes a token that has already expired, since liveSession refuses expiresAt at or
  // before now.
  r.post('/__control/session', (ctx) => {
    const b = (ctx.body ?? {}) as { customerId?: string; accessTtlSeconds?: number };
    if (!b.customerId) return { status: 400, body: { message: 'customerId required' } };
    const before = state.accessTtlMs;
    if (typeof b.accessTtlSeconds === 'number') state.accessTtlMs = b.accessTtlSeconds * 1000;
    const s = state.issueSession(b.customerId);
    // issueSession reads the lifetime from the state, so it is swapped and put back with no await
    // between, and no other request can see the short value.
    state.accessTtlMs = before;
    return { status: 200, body: s };
  });
  // Affects sessions issued or renewed from now on; existing ones keep their expiry. Without
  // seconds it is 3600 * 1000 ms, the state's own default of one hour.
  r.post('/__control/access-ttl', (ctx) => {
    const b = (ctx.body ?? {}) as { seconds?: number };
    state.accessTtlMs = (b.seconds ?? 3600) * 1000;
    return { status: 200, body: { ok: true } };
  });
  return r;
}
