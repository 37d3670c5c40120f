/**
 * A local stand-in of the Korvel back end for tests and local runs.
 *
 * Every host of the real back end (REST API, upload, storage, media, transcode and the
 * monitoring log API) gets its own HTTP server on 127.0.0.1 with a free port, so the app's
 * clients see one origin per host exactly as on a device. State lives in memory, every
 * request is recorded, and any path can be scripted to answer with a given HTTP status,
 * `meta.code`, body or headers, to answer late, to hang, or to drop the connection.
 *
 * Routes are added by modules (`BackendModule`), each in a file of its own; see README.md.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { clearTimeout as realClearTimeout, setTimeout as realSetTimeout } from 'node:timers';

import { FOREIGN_HOST_STATUS, isLoopbackHost } from './loopbackHost';

export const BACKEND_HOSTS = [
  'api',
  'upload',
  'storage',
  'media',
  'transcode',
  'logs',
  'track',
  'salesforce',
  'details',
] as const;
export type BackendHost = (typeof BACKEND_HOSTS)[number];

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'PATCH' | 'OPTIONS';

/** One request as the back end received it. */
export interface RecordedRequest {
  host: BackendHost;
  method: string;
  /** The path as sent, without the query, leading "/" included. */
  path: string;
  /** The query text as sent, without "?" ("" when none). */
  rawQuery: string;
  /** The query decoded; a key sent several times (include[]=a&include[]=b) gives a list. */
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: http.IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body parsed as JSON when it is JSON, the text otherwise, undefined when empty. */
  body: unknown;
  /** Path parameters of the route that matched (":id" gives params.id). */
  params: Record<string, string>;
  /**
   * The account the API host accepted the request as. Only a back end that checks credentials
   * (`requireCredentials`) knows its users; without that check it is unset, and routes serve
   * every caller as their one user.
   */
  user?: string;
}

/** What a route answers. */
export interface RouteResponse {
  status?: number;
  /** Sent as JSON unless it is a Buffer or a string. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Full control of the answer (streamed or slow bodies); status, body and headers are then ignored. */
  handle?: (res: http.ServerResponse) => void | Promise<void>;
}

export type RouteHandler = (req: RecordedRequest) => RouteResponse | Promise<RouteResponse>;

/** A scripted answer for the requests matching a method and path. */
export interface ScriptedResponse {
  /** The HTTP status (default: the route's, or 200). */
  status?: number;
  /** Sets `meta.code` of the JSON body, independently of the HTTP status. */
  metaCode?: number;
  /** Replaces the route's body; a function builds it from the request (to echo what was sent). */
  body?: unknown | ((req: RecordedRequest) => unknown);
  headers?: Record<string, string>;
  /** Waits this long (real time) before answering. */
  delayMs?: number;
  /** Never answers; the request stays open until the client gives up or the back end stops. */
  hang?: boolean;
  /** Destroys the connection without any answer. */
  drop?: boolean;
  /** How many requests this entry serves; without it the entry stays until cleared. */
  times?: number;
}

/** A file's worth of routes; it may keep its own state in the closure. */
export type BackendModule = (backend: LocalBackend) => void;

interface Route {
  host: BackendHost;
  method: string;
  pattern: PathPattern;
  handler: RouteHandler;
  /** Served without credentials (the sign-in endpoints). */
  open?: boolean;
}

export interface RouteOptions {
  /** The route answers requests that carry no credentials, also under `requireCredentials`. */
  withoutCredentials?: boolean;
}

interface Script {
  host: BackendHost;
  method: string;
  pattern: PathPattern;
  response: ScriptedResponse;
  remaining: number;
}

type PathPattern = string | RegExp;

const trimSlashes = (path: string) => path.replace(/^\/+/, '');

/**
 * Matches a path against a pattern such as "conversations/:id/messages" ("*" matches the
 * rest). The leading "/" of either is ignored; a trailing "/" is significant, so
 * "admin/bulletins/" and "admin/bulletins" are different routes as on the real server.
 */
export function matchPath(pattern: PathPattern, path: string): Record<string, string> | null {
  if (pattern instanceof RegExp) {
    const m = pattern.exec(path) ?? pattern.exec(trimSlashes(path));
    return m ? { ...(m.groups ?? {}) } : null;
  }
  const want = trimSlashes(pattern).split('/');
  const got = trimSlashes(path).split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (w === '*') return params;
    if (i >= got.length) return null;
    if (w.startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[w.slice(1)] = decodeURIComponent(got[i]);
      } catch {
        params[w.slice(1)] = got[i];
      }
    } else if (w !== got[i]) {
      return null;
    }
  }
  return got.length === want.length ? params : null;
}

function parseQuery(raw: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(raw)) {
    const prev = out[key];
    if (prev === undefined) out[key] = key.endsWith('[]') ? [value] : value;
    else out[key] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (!contentType || contentType.includes('json') || contentType.startsWith('text/')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function withMetaCode(body: unknown, metaCode: number): unknown {
  const base =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const meta = base.meta && typeof base.meta === 'object' ? (base.meta as Record<string, unknown>) : {};
  return { ...base, meta: { ...meta, code: metaCode } };
}

export interface LocalBackendOptions {
  modules?: BackendModule[];
  /** The web app's origin, the only one whose pages may call the hosts (see `allowOrigin`). */
  allowedOrigin?: string;
  /** Fixed ports per host; a host without one listens on a free port. */
  ports?: Partial<Record<BackendHost, number>>;
}

export class LocalBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly servers = new Map<BackendHost, http.Server>();
  private readonly origins = new Map<BackendHost, string>();
  private readonly sockets = new Set<Socket>();
  private readonly pending = new Set<ReturnType<typeof realSetTimeout>>();
  private readonly routes: Route[] = [];
  private scripts: Script[] = [];
  private credentials: { address: string; accessToken: string }[] | null = null;
  /** Basic credentials revoked by a sign-out, refused until the same account signs in again. */
  private readonly revoked = new Set<string>();
  private allowedOrigin: string | undefined;
  private readonly ports: Partial<Record<BackendHost, number>>;

  constructor(options: LocalBackendOptions = {}) {
    this.allowedOrigin = options.allowedOrigin;
    this.ports = options.ports ?? {};
    for (const mod of options.modules ?? []) this.use(mod);
  }

  /**
   * Lets pages of this one origin call every host: their requests are answered with the
   * CORS headers and their preflights are answered here (and not recorded). Requests from
   * any other origin get no CORS headers, so the browser withholds the answers.
   */
  allowOrigin(origin: string | undefined): this {
    this.allowedOrigin = origin;
    return this;
  }

  /** Adds the routes of a module. */
  use(mod: BackendModule): this {
    mod(this);
    return this;
  }

  /** Adds a route; later routes win over earlier ones for the same request. */
  route(
    host: BackendHost,
    method: HttpMethod | '*',
    pattern: PathPattern,
    handler: RouteHandler,
    options: RouteOptions = {},
  ): this {
    this.routes.push({ host, method, pattern, handler, open: options.withoutCredentials });
    return this;
  }

  /**
   * The handler that serves a request to `path` as the routes stand now, so a later route of
   * the same path can add to what the earlier one does.
   */
  handlerFor(host: BackendHost, method: HttpMethod, path: string): RouteHandler | undefined {
    return this.findRoute(host, method, path)?.route.handler;
  }

  /** Scripts the answers of matching requests; entries are served in the order they were added. */
  script(
    host: BackendHost,
    method: HttpMethod | '*',
    pattern: PathPattern,
    response: ScriptedResponse,
  ): this {
    this.scripts.push({ host, method, pattern, response, remaining: response.times ?? Infinity });
    return this;
  }

  /** One scripted answer per request, in order; afterwards the route answers again. */
  scriptSequence(
    host: BackendHost,
    method: HttpMethod | '*',
    pattern: PathPattern,
    responses: ScriptedResponse[],
  ): this {
    for (const response of responses)
      this.script(host, method, pattern, { ...response, times: response.times ?? 1 });
    return this;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /**
   * When set, the API host answers HTTP 401 with `meta.code` 401 to any request whose
   * Basic credentials are not these, or none of this list (as the real server does for a
   * revoked token).
   */
  requireCredentials(address: string | { address: string; accessToken: string }[], accessToken = ''): void {
    this.credentials = typeof address === 'string' ? [{ address, accessToken }] : [...address];
  }

  /** Refuses these Basic credentials (an `Authorization` header value) from now on, as a sign-out does. */
  revokeCredentials(authorization: string): void {
    this.revoked.add(authorization);
  }

  /** Accepts an account's credentials again after a new sign-in. */
  restoreCredentials(address: string, accessToken: string): void {
    this.revoked.delete(basicHeader(address, accessToken));
  }

  /** The recorded requests of one host, optionally of one method and path pattern. */
  requestsTo(host: BackendHost, method?: HttpMethod, pattern?: PathPattern): RecordedRequest[] {
    return this.requests.filter(
      (r) =>
        r.host === host &&
        (!method || r.method === method) &&
        (!pattern || matchPath(pattern, r.path) !== null),
    );
  }

  /** The origin of a host, such as "http://127.0.0.1:53121". */
  url(host: BackendHost): string {
    const origin = this.origins.get(host);
    if (!origin) throw new Error(`The local back end is not started (no ${host} host)`);
    return origin;
  }

  get started(): boolean {
    return this.origins.size > 0;
  }

  async start(): Promise<this> {
    if (this.started) return this;
    for (const host of BACKEND_HOSTS) {
      const server = http.createServer((req, res) => {
        if (!isLoopbackHost(req.headers.host)) {
          res.writeHead(FOREIGN_HOST_STATUS).end();
          return;
        }
        // A client that gives up mid-request must not become an unhandled rejection here.
        this.handle(host, req, res).catch(() => res.destroy());
      });
      server.on('connection', (socket) => {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(this.ports[host] ?? 0, '127.0.0.1', () => resolve());
      });
      const { port } = server.address() as AddressInfo;
      this.servers.set(host, server);
      this.origins.set(host, `http://127.0.0.1:${port}`);
    }
    return this;
  }

  async stop(): Promise<void> {
    for (const t of this.pending) realClearTimeout(t);
    this.pending.clear();
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    await Promise.all(
      [...this.servers.values()].map(
        (server) => new Promise<void>((resolve) => server.close(() => resolve())),
      ),
    );
    this.servers.clear();
    this.origins.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = realSetTimeout(() => {
        this.pending.delete(t);
        resolve();
      }, ms);
      this.pending.add(t);
    });
  }

  private takeScript(host: BackendHost, method: string, path: string): ScriptedResponse | null {
    const script = this.scripts.find(
      (s) =>
        s.remaining > 0 &&
        s.host === host &&
        (s.method === '*' || s.method === method) &&
        matchPath(s.pattern, path) !== null,
    );
    if (!script) return null;
    script.remaining -= 1;
    return script.response;
  }

  private findRoute(
    host: BackendHost,
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | null {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if (route.host !== host) continue;
      if (route.method !== '*' && route.method !== method && !(method === 'HEAD' && route.method === 'GET'))
        continue;
      const params = matchPath(route.pattern, path);
      if (params) return { route, params };
    }
    return null;
  }

  private credentialsRejected(host: BackendHost, headers: http.IncomingHttpHeaders, route?: Route): boolean {
    if (host !== 'api') return false;
    if (route?.open && headers.authorization === undefined) return false;
    if (headers.authorization !== undefined && this.revoked.has(headers.authorization)) return true;
    if (!this.credentials) return false;
    return !this.credentials.some(
      ({ address, accessToken }) => headers.authorization === basicHeader(address, accessToken),
    );
  }

  private acceptedUser(host: BackendHost, headers: http.IncomingHttpHeaders): string | undefined {
    if (host !== 'api' || !this.credentials) return undefined;
    return this.credentials.find(
      ({ address, accessToken }) => headers.authorization === basicHeader(address, accessToken),
    )?.address;
  }

  private async handle(
    host: BackendHost,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks);
    if (this.answerCors(req, res)) return;
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q < 0 ? target : target.slice(0, q);
    const rawQuery = q < 0 ? '' : target.slice(q + 1);
    const method = (req.method ?? 'GET').toUpperCase();
    const found = this.findRoute(host, method, path);
    const recorded: RecordedRequest = {
      host,
      method,
      path,
      rawQuery,
      query: parseQuery(rawQuery),
      headers: req.headers,
      rawBody,
      body: parseBody(rawBody, req.headers['content-type']),
      params: found?.params ?? {},
    };
    this.requests.push(recorded);

    const script = this.takeScript(host, method, path);
    try {
      if (script?.drop) {
        req.socket.destroy();
        return;
      }
      if (script?.hang) return;
      if (script?.delayMs) await this.wait(script.delayMs);

      let answer: RouteResponse;
      const rejected = this.credentialsRejected(host, req.headers, found?.route);
      if (!rejected) recorded.user = this.acceptedUser(host, req.headers);
      if (rejected) {
        answer = { status: 401, body: { meta: { code: 401, error: { message: 'Unauthorized' } } } };
      } else if (script?.body !== undefined) {
        const body = typeof script.body === 'function' ? script.body(recorded) : script.body;
        answer = { status: 200, body };
      } else if (found) {
        answer = await found.route.handler(recorded);
      } else {
        answer = {
          status: 404,
          body: { meta: { code: 404, error: { message: `No route for ${method} ${path}` } } },
        };
      }
      if (answer.handle && !script) {
        await answer.handle(res);
        return;
      }
      let body = answer.body;
      if (script?.metaCode !== undefined) body = withMetaCode(body, script.metaCode);
      this.send(
        res,
        script?.status ?? answer.status ?? 200,
        body,
        { ...answer.headers, ...script?.headers },
        method,
      );
    } catch (error) {
      this.send(res, 500, { meta: { code: 500, error: { message: String(error) } } }, {}, method);
    }
  }

  /** Sets the CORS headers for the allowed origin; answers its preflight (true) itself. */
  private answerCors(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    res.setHeader('vary', 'Origin');
    const origin = req.headers.origin;
    if (!this.allowedOrigin || origin !== this.allowedOrigin) return false;
    res.setHeader('access-control-allow-origin', origin);
    // The app reads the media host's validation headers and the paging headers.
    res.setHeader('access-control-expose-headers', '*');
    const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
    if (!preflight) return false;
    res.writeHead(204, {
      'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
      'access-control-max-age': '600',
    });
    res.end();
    return true;
  }

  private send(
    res: http.ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string>,
    method: string,
  ): void {
    if (res.destroyed || res.writableEnded) return;
    let payload: Buffer | null = null;
    const out: Record<string, string> = {};
    if (body !== undefined && status !== 204 && status !== 304) {
      if (Buffer.isBuffer(body)) payload = body;
      else if (typeof body === 'string') payload = Buffer.from(body);
      else {
        payload = Buffer.from(JSON.stringify(body));
        out['content-type'] = 'application/json; charset=utf-8';
      }
    }
    Object.assign(out, headers);
    if (payload) out['content-length'] = String(payload.length);
    res.writeHead(status, out);
    res.end(method === 'HEAD' ? undefined : (payload ?? undefined));
  }
}

/** Starts a back end with the given modules; tests call `stop()` in their teardown. */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  return new LocalBackend(options).start();
}

function basicHeader(address: string, accessToken: string): string {
  return `Basic ${Buffer.from(`${address}:${accessToken}`).toString('base64')}`;
}
