import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { TYPE_PREFIX } from './config';
import { BodyTooLarge, flatHeaders, readBody, send, sendJson, sendText, CORS_HEADERS } from './http';
import { registry } from './methods';
import type { GuestContext } from './methods/types';
import { verifySignedRequest } from './signing';
import type { SandboxState } from './state';
import type { Account, Answer, Endpoint, Fault, LoggedRequest, Store } from './types';

export interface GateOptions {
  state: SandboxState;
  appKey: string;
  /** Aborted when the server closes, so that scripted delays do not hold it open. */
  closing: AbortSignal;
}

export const EXPIRED: Answer = { code: 444, msg: '登录已过期，请重新登录' };
export const FORBIDDEN_STORE: Answer = { code: 403, msg: '无权访问该门店' };

type SessionCheck = { account: Account; store: Store } | { refused: Answer };

/** The `user` endpoint's check of the session headers. */
export function checkSession(state: SandboxState, headers: Record<string, string>): SessionCheck {
  const account = state.accountForToken(headers['uid'], headers['token']);
  if (!account) return { refused: EXPIRED };
  if (headers['companyid'] !== String(account.companyId)) return { refused: FORBIDDEN_STORE };
  const sid = headers['storeid'];
  const store = sid && /^\d+$/.test(sid) ? state.store(Number(sid)) : undefined;
  if (!store || store.companyId !== account.companyId) return { refused: FORBIDDEN_STORE };
  return { account, store };
}

function parseOrRaw(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function methodNamed(request: unknown): string {
  const type = (request as { type?: unknown } | null)?.type;
  return typeof type === 'string' && type.startsWith(TYPE_PREFIX) ? type.slice(TYPE_PREFIX.length) : '';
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

/** Waits out the fault's delay, then answers as it says; true when the request is done with. */
export async function faultAnswered(
  res: ServerResponse,
  fault: Fault | undefined,
  closing: AbortSignal,
): Promise<boolean> {
  if (fault?.delayMs) {
    try {
      await sleep(fault.delayMs, undefined, { signal: closing });
    } catch {
      res.destroy();
      return true;
    }
  }
  return fault !== undefined && answerFault(res, fault);
}

/**
 * One request to /api/gate/guest or /api/gate/user. Checks run in the order a real gate would:
 * the signature, then the session, then the method. A scripted fault stands in for the method's
 * answer, so it also works for a method the sandbox does not have yet.
 */
export async function handleGate(
  endpoint: Endpoint,
  req: IncomingMessage,
  res: ServerResponse,
  { state, appKey, closing }: GateOptions,
): Promise<void> {
  let raw: string;
  try {
    raw = await readBody(req);
  } catch (err) {
    if (err instanceof BodyTooLarge) return sendText(res, 413, err.message);
    throw err;
  }
  const headers = flatHeaders(req);
  const request = parseOrRaw(raw);
  const entry: LoggedRequest = {
    endpoint,
    method: methodNamed(request),
    headers,
    request,
    params: null,
    at: new Date().toISOString(),
  };
  state.logRequest(entry);

  const verified = verifySignedRequest(raw, appKey);
  if (!verified.ok) return sendJson(res, 200, { code: 400, msg: verified.msg });
  const { method, params } = verified;
  entry.params = params;

  let session: { account: Account; store: Store } | undefined;
  if (endpoint === 'user') {
    const checked = checkSession(state, headers);
    if ('refused' in checked) return sendJson(res, 200, checked.refused);
    session = checked;
  }

  if (await faultAnswered(res, state.takeFault(method), closing)) return;

  const handler = registry.get(method);
  if (!handler || handler.endpoint !== endpoint) {
    return sendJson(res, 200, { code: 404, msg: `unknown method ${TYPE_PREFIX}${method}` });
  }
  const base: GuestContext = { params, state, headers: req.headers };
  let answer: Answer;
  if (handler.endpoint === 'guest') answer = await handler.handle(base);
  else if (session) answer = await handler.handle({ ...base, ...session });
  else throw new Error(`user method ${method} reached without a session`);
  sendJson(res, 200, answer);
}
