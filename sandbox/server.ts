/*
 * Boots an HTTP server around one in-memory state. The seed is read and checked before the state
 * is built, and the port opens last, so a bad seed or a missing app build fails the start. Each
 * request then goes through one routing function, whose order of tests decides which handler wins.
 * Handlers and the returned handle share the same state object, so a test can change data directly
 * and see it in the next answer.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { appKeyFromEnv } from './config';
import { handleControl } from './control';
import { fileUnder, sendFile, sendNotFound } from './files';
import { handleGate } from './gate';
import { ylyAuthorize } from './methods/cloud-printer';
import { seedProblems } from './methods/seed-check';
import { answerPreflight, send, sendText } from './http';
import { readSeed } from './seed';
import { SandboxState } from './state';
import { handleUpload } from './upload';

export const OSS_DIR = path.join(__dirname, 'oss');

/** The cloud-printer vendor's authorisation page, as the sandbox build's link names it. */
const YLY_AUTHORIZE_PATH = '/oss/yly/authorize';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A built app to serve, with its index.html for every path that names no file. */
  staticDir?: string;
  appKey?: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  state: SandboxState;
  close(): Promise<void>;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1';
  const appKey = opts.appKey ?? appKeyFromEnv();
  // Made absolute at start, so a later change of working directory can't move the served app.
  const staticDir = opts.staticDir === undefined ? undefined : path.resolve(opts.staticDir);
  if (staticDir && !existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`no built app in ${staticDir} (index.html missing): run "npm run build:sandbox" first`);
  }
  // The sandbox serves only a seed that its own writes could have made.
  const seed = readSeed();
  const problems = seedProblems(seed);
  if (problems.length > 0) throw new Error(`the seed holds what no write could make:\n${problems.join('\n')}`);
  const state = new SandboxState(seed);
  const closing = new AbortController();

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds just the path and query, so the base exists to let `URL` parse it; its host
    // is never used.
    const { pathname, searchParams } = new URL(req.url ?? '/', 'http://sandbox');
    const isApi = pathname.startsWith('/api/');
    const isControl = pathname.startsWith('/__sandbox/');

    if (req.method === 'OPTIONS' && (isApi || isControl)) return answerPreflight(req, res);
    if (isControl) return handleControl(pathname.slice('/__sandbox/'.length), req, res, state);
    if (isApi) {
      if (pathname === '/api/gate/guest' || pathname === '/api/gate/user') {
        if (req.method !== 'POST') return sendText(res, 405, 'POST only');
        return handleGate(pathname === '/api/gate/user' ? 'user' : 'guest', req, res, {
          state,
          appKey,
          closing: closing.signal,
        });
      }
      if (pathname === '/api/gate/upload') return handleUpload(req, res, state, closing.signal);
      // Unknown API paths stop here with a 404; further down they would be answered with the app's
      // index.html.
      return sendNotFound(res);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
    // Must come before the `/oss/` branch, which matches this path too and would look for a file.
    if (pathname === YLY_AUTHORIZE_PATH && req.method === 'GET') {
      const { status, html } = ylyAuthorize(state, searchParams);
      return send(res, status, html, 'text/html; charset=utf-8');
    }
    if (pathname.startsWith('/oss/')) {
      // Upload keys have no leading slash, while `fileUnder` gets one: `/oss/a/b.png` is sought as
      // `a/b.png` in the uploads, then as `/a/b.png` under `OSS_DIR`. An upload therefore hides a
      // file of the same path.
      const upload = state.uploads.get(pathname.slice('/oss/'.length));
      if (upload) return send(res, 200, req.method === 'HEAD' ? '' : upload.bytes, upload.type);
      const file = fileUnder(OSS_DIR, pathname.slice('/oss'.length));
      return file ? sendFile(req, res, file) : sendNotFound(res);
    }
    if (!staticDir) return sendNotFound(res);
    // A single-page app: any path that names no file is one of its routes.
    sendFile(req, res, fileUnder(staticDir, pathname) ?? path.join(staticDir, 'index.html'));
  }

  const server = createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      console.error('sandbox: request failed', req.method, req.url, err);
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!res.headersSent) sendText(res, 500, 'sandbox error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the real number is known only after listening has begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Aborts the signal given to the gate and upload handlers first. `server.close` calls back
        // only when every connection has ended, so the open ones are then cut.
        closing.abort();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
