/*
 * Runs the web build server over a small build in a temporary folder and checks what it answers to
 * real HTTP requests. One server, started without test pages, is shared by the tests; the test
 * about those pages starts a second one on the same folder to compare. The last group calls the
 * two helpers directly, without a server.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { statusWithHost } from '../test/statusWithHost';
import { resolveInside, serveWebBuild, type WebBuildServer, withBuildValues } from './serveBuild';

let dir: string;
let server: WebBuildServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'korvel-web-'));
  await mkdir(path.join(dir, 'assets'));
  await writeFile(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
  await writeFile(path.join(dir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(path.join(dir, 'assets', 'main.js.map'), '{}');
  await mkdir(path.join(dir, 'pages'));
  await writeFile(path.join(dir, 'pages', 'harness.html'), '<html><head></head></html>');
  // Lies beside the build folder, so a path that escapes by one level would find a real file and
  // return its text.
  await writeFile(path.join(path.dirname(dir), 'outside.txt'), 'secret');
  server = await serveWebBuild({ directory: dir, buildValues: { KORVEL_API_URL: 'http://127.0.0.1:1' } });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
  // The recursive removal above does not reach this file, which is outside `dir`.
  await rm(path.join(path.dirname(dir), 'outside.txt'), { force: true });
});

const get = (target: string) => fetch(server.url + target);

describe('serveWebBuild', () => {
  it('writes the build values into every page of the app, for its routes too', async () => {
    // `/inbox/12` has no file in the build, yet must be answered with the app's page.
    for (const route of ['/', '/index.html', '/inbox/12']) {
      const res = await get(route);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('{"KORVEL_API_URL":"http://127.0.0.1:1"}</script></head>');
    }
    // New values must show in the next answer of the running server, without a restart.
    server.setBuildValues({ KORVEL_API_URL: 'http://127.0.0.1:2' });
    expect(await (await get('/')).text()).toContain('127.0.0.1:2');
  });

  it('serves files with their types and refuses what lies outside the build', async () => {
    const wasm = await get('/assets/sqlite3.wasm');
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
    expect(Buffer.from(await wasm.arrayBuffer())).toEqual(Buffer.from([0, 97, 115, 109]));
    expect((await get('/missing.js')).status).toBe(404);
    // Fetch resolves `%2e%2e` as a parent step before sending, but leaves `%2f` encoded, so that
    // one reaches the server as written.
    for (const hostile of ['/..%2foutside.txt', '/%2e%2e/outside.txt', '/a%00b', '/%E0%A4%A']) {
      const res = await get(hostile);
      expect([400, 404]).toContain(res.status);
      expect(await res.text()).not.toContain('secret');
    }
    expect((await fetch(server.url, { method: 'POST' })).status).toBe(405);
  });

  it('answers only requests addressed to loopback, so a rebound host name reads nothing', async () => {
    const { port } = new URL(server.url);
    // The last host begins with a loopback address, so comparing just the start of the name would
    // wrongly accept it.
    const cases: Array<[string, number]> = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`attacker.example:${port}`, 421],
      [`127.0.0.1.attacker.example:${port}`, 421],
    ];
    // The host is part of the compared pair, so a failure names its case.
    for (const [host, status] of cases)
      expect([host, await statusWithHost(server.url, host)]).toEqual([host, status]);
  });

  it('serves the test pages and source maps only to a server started for tests', async () => {
    const forTests = await serveWebBuild({ directory: dir, testPages: true });
    try {
      // `%70` decodes to "p", so the second path is the first one in disguise and must be refused
      // alike.
      for (const page of ['/pages/harness.html', '/%70ages/harness.html', '/assets/main.js.map']) {
        expect((await get(page)).status).toBe(404);
        expect((await fetch(forTests.url + page)).status).toBe(200);
      }
    } finally {
      await forTests.close();
    }
  });
});

describe('withBuildValues and resolveInside', () => {
  it('keeps values that hold markup inside their script element', () => {
    const html = withBuildValues('<head></head>', { X: '</script><script>alert(1)</script>' });
    // The one match is the element's own closing tag; the value's two must have been escaped.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    const json = /<script[^>]*>(.*)<\/script>/.exec(html)![1];
    expect(JSON.parse(json)).toEqual({ X: '</script><script>alert(1)</script>' });
  });

  it.each([
    ['/assets/a.js', 'assets/a.js'],
    ['/../../etc/passwd', 'etc/passwd'],
    ['/a/../../b', 'b'],
    ['/%2e%2e/%2e%2e/x', 'x'],
  ])('keeps %s inside the folder', (request, inside) => {
    // Steps above the root are dropped: `/a/../../b` enters `a`, leaves it, stays at the root and
    // ends at `b`.
    expect(resolveInside('/srv/dist', request)).toBe(path.join('/srv/dist', inside));
  });

  it('refuses undecodable paths and NUL bytes', () => {
    // The last escape is cut short, so the path cannot be decoded; `%00` below decodes, but to a
    // NUL byte.
    expect(resolveInside('/srv/dist', '/%E0%A4%A')).toBeNull();
    expect(resolveInside('/srv/dist', '/a%00b')).toBeNull();
  });
});
