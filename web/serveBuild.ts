/**
 * A small static server for the web build (`web/dist`) on loopback, as `npm start` and the
 * browser tests use it. Every page gets the build values of the back end it runs against
 * (its hosts' addresses change from run to run), written into index.html as JSON data that
 * the page's build configuration reads.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { FOREIGN_HOST_STATUS, isLoopbackHost } from '../dev/backend/loopbackHost';
import { BUILD_VALUES_ELEMENT_ID } from '../platform/web/buildValuesElement';

export const WEB_DIST_DIR = path.join(__dirname, 'dist');

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

export interface WebBuildServerOptions {
  /** The folder of the build; `web/dist` by default. */
  directory?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  buildValues?: Record<string, string>;
  /**
   * Also serve the pages the browser tests and benchmarks drive (which expose the app's
   * services on `window`) and the source maps; off by default, so a server started to use
   * the app serves the app only.
   */
  testPages?: boolean;
}

/** The folder of the build that holds the pages only the tests' and benchmarks' own servers serve. */
export const TEST_PAGES_FOLDER = 'pages';

/** Judged by the file a request resolves to, so no spelling of its path reaches a test page. */
const forTestsOnly = (directory: string, file: string) =>
  file.startsWith(path.join(directory, TEST_PAGES_FOLDER) + path.sep) ||
  path.extname(file).toLowerCase() === '.map';

export interface WebBuildServer {
  /** The page's origin, e.g. "http://127.0.0.1:5173". */
  readonly url: string;
  /** Replaces the build values written into pages served from now on. */
  setBuildValues(values: Record<string, string>): void;
  close(): Promise<void>;
}

/** JSON that cannot end the script element it sits in, whatever the values hold. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function withBuildValues(html: string, values: Record<string, string>): string {
  const element = `<script type="application/json" id="${BUILD_VALUES_ELEMENT_ID}">${scriptSafeJson(values)}</script>`;
  return html.includes('</head>') ? html.replace('</head>', `${element}</head>`) : element + html;
}

/**
 * The file a request path names inside the build folder, or null when it would leave the
 * folder or cannot be decoded.
 */
export function resolveInside(directory: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = path.resolve(directory);
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

const isFile = (file: string) =>
  stat(file).then(
    (s) => s.isFile(),
    () => false,
  );

export async function serveWebBuild(options: WebBuildServerOptions = {}): Promise<WebBuildServer> {
  const directory = path.resolve(options.directory ?? WEB_DIST_DIR);
  let buildValues = options.buildValues ?? {};
  const sockets = new Set<Socket>();

  const htmlPage = async (
    res: http.ServerResponse,
    method: string,
    file = path.join(directory, 'index.html'),
  ) => {
    const html = await readFile(file, 'utf8');
    const body = Buffer.from(withBuildValues(html, buildValues));
    res.writeHead(200, {
      'content-type': MIME_TYPES['.html'],
      'content-length': String(body.length),
      'cache-control': 'no-cache',
    });
    res.end(method === 'HEAD' ? undefined : body);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (!isLoopbackHost(req.headers.host)) {
      res.writeHead(FOREIGN_HOST_STATUS).end();
      return;
    }
    const requestPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = resolveInside(directory, requestPath);
    if (file === null) {
      res.writeHead(400).end();
      return;
    }
    if (!options.testPages && forTestsOnly(directory, file)) {
      res.writeHead(404, { 'content-type': MIME_TYPES['.txt'] }).end('Not found');
      return;
    }
    if (requestPath === '/') return htmlPage(res, method);
    if (path.extname(file) === '.html' && (await isFile(file))) return htmlPage(res, method, file);
    if (await isFile(file)) {
      const { size } = await stat(file);
      res.writeHead(200, {
        'content-type': MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': String(size),
        // Bundled files carry their content hash in the name; the rest may change between builds.
        'cache-control': requestPath.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      });
      if (method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    // A path without a file extension is a route of the app: the page handles it.
    if (path.extname(requestPath) === '') return htmlPage(res, method);
    res.writeHead(404, { 'content-type': MIME_TYPES['.txt'] }).end('Not found');
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setBuildValues(values) {
      buildValues = values;
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}
