/*
 * Starts a sandbox server and reads from it over real HTTP to check the built app's files, the
 * fallback to index.html and the images under /oss. The first suite writes a small made-up app
 * into a temporary folder, and its tests share one server that runs on it. The second suite starts
 * servers of its own, with no app folder and with an empty one. Requests go through a raw GET, so
 * encoded dots and slashes reach the server unchanged.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { OSS_DIR, startSandbox, type RunningSandbox } from '../server';

/** GET with the path sent exactly as written (fetch would tidy "%2e%2e" away). */
function rawGet(url: string, pathname: string): Promise<{ status: number; type: string; body: Buffer }> {
  // Settles once the whole body has arrived. An HTTP error such as 404 still resolves, with its
  // status, because the tests assert on it; a failed connection rejects. A response without a
  // content type gives the text "undefined", which matches no expected type.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    request({ hostname, port, path: pathname, method: 'GET' }, (res) => {
      // The chunks stay Buffers and are joined as bytes, so a binary image can be compared
      // exactly.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the built app and the images', () => {
  // Made while the suite is being declared, so the paths below are ready before the hooks run. The
  // served folder is one level down, which leaves room for a file that is outside the app but
  // still removed with root.
  const root = mkdtempSync(path.join(tmpdir(), 'sandbox-app-'));
  const app = path.join(root, 'browser');
  const INDEX = '<!doctype html><title>Zemlo</title><app-root></app-root>';
  let sandbox: RunningSandbox;

  before(async () => {
    mkdirSync(path.join(app, 'media'), { recursive: true });
    const files: Record<string, string> = {
      'index.html': INDEX,
      'main-AB12CD.js': 'console.log(1)',
      'styles-EF34.css': 'body{}',
      'favicon.ico': 'ico',
      'manifest.json': '{}',
      'media/icon.svg': '<svg/>',
      'media/font.woff2': 'wOF2',
      'media/photo.png': 'png',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(app, name), text);
    // It lies right beside the served folder, so a single ".." that got through would reach it.
    writeFileSync(path.join(root, 'secret.txt'), 'outside the app');
    // Port 0 lets the system pick a free port, so the tests take the address from sandbox.url. The
    // files are written first because a start on a folder without index.html is refused.
    sandbox = await startSandbox({ port: 0, staticDir: app });
  });
  after(async () => {
    await sandbox.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('serves each file with its content type', async () => {
    const cases: [string, string][] = [
      ['/index.html', 'text/html; charset=utf-8'],
      ['/main-AB12CD.js', 'text/javascript; charset=utf-8'],
      ['/styles-EF34.css', 'text/css; charset=utf-8'],
      ['/favicon.ico', 'image/x-icon'],
      ['/manifest.json', 'application/json; charset=utf-8'],
      ['/media/icon.svg', 'image/svg+xml'],
      ['/media/font.woff2', 'font/woff2'],
      ['/media/photo.png', 'image/png'],
    ];
    for (const [file, type] of cases) {
      const res = await rawGet(sandbox.url, file);
      assert.equal(res.status, 200, file);
      assert.equal(res.type, type, file);
      assert.equal(res.body.toString(), readFileSync(path.join(app, file)).toString(), file);
    }
  });

  test('answers every path that names no file with index.html', async () => {
    // The last route shows that even a missing script gets the page with status 200, not a 404.
    for (const route of ['/', '/tabs/home', '/login?from=x', '/channel/guide/list/%E5%B8%AE%E5%8A%A9/1', '/x.js']) {
      const res = await rawGet(sandbox.url, route);
      assert.equal(res.status, 200, route);
      assert.equal(res.type, 'text/html; charset=utf-8', route);
      assert.equal(res.body.toString(), INDEX, route);
    }
  });

  test('never serves a file outside its folders', async () => {
    // The steps up match the depth: from /media it takes two to reach secret.txt. The check looks
    // at the content, so an error answer and the index page both pass.
    for (const route of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/media/%2e%2e/%2e%2e/secret.txt']) {
      const res = await rawGet(sandbox.url, route);
      assert.ok(!res.body.toString().includes('outside the app'), route);
    }
    // The source of server.ts has to contain the name startSandbox, since it exports it, so that
    // word in a body would mean the source was served.
    for (const route of ['/oss/%2e%2e/server.ts', '/oss/..%2fserver.ts', '/oss/demo/..%2f..%2fserver.ts']) {
      const res = await rawGet(sandbox.url, route);
      assert.ok(!res.body.toString().includes('startSandbox'), route);
    }
  });

  test('keeps the API and control paths out of the fallback', async () => {
    for (const route of ['/api/nothing', '/api/gate/guest', '/__sandbox/nothing', '/oss/nothing.png']) {
      const res = await rawGet(sandbox.url, route);
      assert.ok(res.status >= 400, route);
      assert.ok(!res.body.toString().includes('<app-root>'), route);
    }
  });

  test('serves the committed images, whatever the image-style query', async () => {
    const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const cases: [string, string][] = [
      ['/oss/demo/logo.png?x-oss-process=style/GoodsThumbSmall', 'image/png'],
      ['/oss/kefu.png', 'image/png'],
      ['/oss/video-banner.png', 'image/png'],
      ['/oss/demo/logo.svg', 'image/svg+xml'],
    ];
    for (const [route, type] of cases) {
      const res = await rawGet(sandbox.url, route);
      assert.equal(res.status, 200, route);
      assert.equal(res.type, type, route);
      // Parsing against a dummy host drops the query: "/oss/demo/logo.png?x-oss-process=..."
      // becomes "demo/logo.png" under OSS_DIR.
      const file = path.join(OSS_DIR, new URL(route, 'http://x').pathname.slice('/oss/'.length));
      assert.deepEqual(res.body, readFileSync(file), route);
      // Comparing with the file on disk cannot tell whether that file is a PNG at all; its first
      // eight bytes can.
      if (type === 'image/png') assert.deepEqual(res.body.subarray(0, 8), pngMagic, route);
    }
  });
});

describe('without a built app', () => {
  test('answers 404 for the app paths but still serves images', async () => {
    const sandbox = await startSandbox({ port: 0 });
    // The finally block closes the server even when an assertion fails, so no open listener
    // outlives the test.
    try {
      assert.equal((await rawGet(sandbox.url, '/tabs/home')).status, 404);
      assert.equal((await rawGet(sandbox.url, '/oss/kefu.png')).status, 200);
    } finally {
      await sandbox.close();
    }
  });

  test('refuses to start on a folder with no index.html', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'sandbox-empty-'));
    try {
      await assert.rejects(startSandbox({ port: 0, staticDir: empty }), /index\.html/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
