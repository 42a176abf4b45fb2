import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { MAX_BODY_BYTES } from './config';
import type { Answer, Fault } from './types';

/** Answers a cross-origin caller too: the app's own requests carry headers that force a preflight. */
export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return (await readBytes(req, limit)).toString('utf8');
}

export async function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge(`request body over ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-cache',
    ...extra,
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', CORS_HEADERS);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, text, 'text/plain; charset=utf-8', CORS_HEADERS);
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const asked = req.headers['access-control-request-headers'];
  res.writeHead(204, { ...CORS_HEADERS, ...(asked ? { 'access-control-allow-headers': asked } : {}) });
  res.end();
}

/** Header values as single texts, names already lower case. */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Answers as the fault says; false when the fault only delays and the method answers as usual. */
function answerFault(res: ServerResponse, fault: Fault): boolean {
  const status = fault.status ?? 200;
  const json = 'application/json; charset=utf-8';
  if (fault.body === 'empty') send(res, status, '', json, CORS_HEADERS);
  else if (fault.body === 'broken') send(res, status, '{"code":200,"msg":"ok","data":{', json, CORS_HEADERS);
  else if (fault.code !== undefined) {
    const answer: Answer = { code: fault.code, msg: fault.msg ?? `sandbox fault ${fault.code}` };
    if (fault.data !== undefined) answer.data = fault.data;
    sendJson(res, status, answer);
  } else if (fault.status !== undefined) sendText(res, status, `sandbox fault: HTTP ${status}`);
  else return false;
  return true;
}

/** Where a held request waits to be let go. */
export interface Holds {
  hold(method: string): Promise<void>;
}

/** Until the signal fires; false when it did. */
async function until(wait: Promise<unknown>, closing: AbortSignal): Promise<boolean> {
  if (closing.aborted) return false;
  let stop = () => {};
  const stopped = new Promise<false>((resolve) => {
    stop = () => resolve(false);
    closing.addEventListener('abort', stop, { once: true });
  });
  try {
    return await Promise.race([wait.then(() => true as const), stopped]);
  } finally {
    closing.removeEventListener('abort', stop);
  }
}

/**
 * Waits out the fault's delay, or until a held method is released, then answers as it says; true
 * when the request is done with.
 */
export async function faultAnswered(
  res: ServerResponse,
  fault: Fault | undefined,
  closing: AbortSignal,
  holds: Holds,
): Promise<boolean> {
  const waits: Promise<unknown>[] = [];
  if (fault?.delayMs) waits.push(sleep(fault.delayMs, undefined, { signal: closing }).catch(() => undefined));
  if (fault?.hold) waits.push(holds.hold(fault.method));
  if (waits.length > 0 && !(await until(Promise.all(waits), closing))) {
    res.destroy();
    return true;
  }
  return fault !== undefined && answerFault(res, fault);
}
