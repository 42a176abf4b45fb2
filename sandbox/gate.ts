import type { IncomingMessage, ServerResponse } from 'node:http';
import { TYPE_PREFIX } from './config';
import { BodyTooLarge, faultAnswered, flatHeaders, readBody, sendJson, sendText } from './http';
import { registry } from './methods';
import type { GuestContext } from './methods/types';
import { checkSession } from './session';
import { verifySignedRequest } from './signing';
import type { SandboxState } from './state';
import type { Account, Answer, Endpoint, LoggedRequest, Store } from './types';

export interface GateOptions {
  state: SandboxState;
  appKey: string;
  /** Aborted when the server closes, so that scripted delays do not hold it open. */
  closing: AbortSignal;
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

  if (await faultAnswered(res, state.takeFault(method), closing, state)) return;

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
