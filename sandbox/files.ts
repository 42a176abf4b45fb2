/*
 * Serves static files from a root folder. `fileUnder` maps a URL path to an existing file or null,
 * and `sendFile` expects such an existing path, since it reads the size before it answers;
 * `sendNotFound` gives the plain 404.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when it names none. A path that climbs
 * out of `root` names none.
 */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as `%zz`.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // Normalizing from "/" drops leading `..` steps: `../a.txt` becomes `/a.txt`, then `a.txt` under
  // `base`.
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // Needed as well because `path.resolve` follows the platform's separators. The added separator
  // keeps a sibling like `/srv/www2` from passing for `/srv/www`.
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

export function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const size = statSync(file).size;
  res.writeHead(200, {
    'content-type': contentType(file),
    'content-length': String(size),
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The headers are already out, so a read error can only cut the connection.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export function sendNotFound(res: ServerResponse): void {
  sendText(res, 404, 'not found');
}
