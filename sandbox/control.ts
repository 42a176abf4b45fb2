/*
 * Lets tests steer and inspect the running sandbox over HTTP. `handleControl` picks a handler by
 * route from the POST or the GET table, turns a POST body into a plain record and sends whatever
 * the handler returns as JSON. The parse functions check raw input and build typed values before a
 * handler passes them on to the shared `SandboxState`. A refusal at any depth is a thrown
 * `ControlError`, which `handleControl` alone turns into an answer, so handlers need no error
 * paths of their own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson } from './http';
import { registry } from './methods/index';
import { cloudPrinting } from './methods/cloud-printer';
import { moveCourierJob, setQuoteScript, type CourierJobMove } from './methods/courier';
import { printJobs } from './methods/printer';
import { lastSmsCode } from './methods/sms-codes';
import { setScript } from './methods/zpay';
import type { SandboxState } from './state';
import type { Bill, CourierQuoteScript, DashRecord, Fault, ZpayScript } from './types';

/**
 * The control API under /__sandbox/, for tests only: JSON in, JSON out. A refused call answers
 * HTTP 400 (bad input) or 404 (no such account, store or path) with `{ error }`.
 */

class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Json = Record<string, unknown>;

/**
 * `typeof` also gives "object" for null and for lists, so both are ruled out here. `deepMerge`
 * relies on this to replace lists whole, and `handleControl` to refuse a body such as `[]` or
 * `null`.
 */
function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The declared `never` return lets TypeScript narrow a value after a failed check, so code below
 * `if (typeof x !== 'string') bad(...)` may use `x` as text. It must go on throwing.
 */
function bad(message: string): never {
  throw new ControlError(400, message);
}

function accountNamed(state: SandboxState, input: Json) {
  if (typeof input['username'] !== 'string') bad('username (text) is required');
  const account = state.accountByName(input['username']);
  if (!account) throw new ControlError(404, `no account named ${input['username']}`);
  return account;
}

/**
 * Copies the known members one by one, so an unknown member of the input is dropped without an
 * error.
 */
export function parseFault(input: Json): Fault {
  const { method, code, msg, data, status, body, delayMs, hold, times } = input;
  if (typeof method !== 'string' || method === '') bad('method (text) is required');
  const fault: Fault = { method };
  if (code !== undefined) {
    if (typeof code !== 'number' && typeof code !== 'string') bad('code must be a number or text');
    fault.code = code;
  }
  if (msg !== undefined) {
    if (typeof msg !== 'string') bad('msg must be text');
    fault.msg = msg;
  }
  // Any JSON value passes, null included, but `data` alone does not make a fault: the last check
  // does not count it, nor `msg` or `times`.
  if (data !== undefined) fault.data = data;
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      bad('status must be a whole number from 200 to 599');
    }
    fault.status = status as number;
  }
  if (body !== undefined) {
    if (body !== 'empty' && body !== 'broken') bad('body must be "empty" or "broken"');
    fault.body = body;
  }
  if (delayMs !== undefined) {
    // Written as `!(delayMs >= 0)` so that NaN is refused too; `delayMs < 0` would let it through.
    if (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 600_000) bad('delayMs must be 0 to 600000');
    fault.delayMs = delayMs;
  }
  if (hold !== undefined) {
    if (typeof hold !== 'boolean') bad('hold must be true or false');
    if (hold) fault.hold = true;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) bad('times must be a whole number of at least 1');
    fault.times = times as number;
  }
  // `code` is compared with undefined, so a code of 0 counts. `delayMs: 0` and `hold: false`
  // change nothing and do not count: `{ method, delayMs: 0 }` is refused.
  if (fault.code === undefined && fault.status === undefined && !fault.body && !fault.delayMs && !fault.hold) {
    bad('a fault needs code, status, body, delayMs or hold');
  }
  return fault;
}

/** Merges plain records member by member; anything else (lists included) replaces. */
export function deepMerge(target: Json, patch: Json): Json {
  // Changes `target` in place. With target `{ a: { x: 1, y: 2 }, l: [1, 2] }` and patch `{ a: { y:
  // 3 }, l: [9] }` the result is `{ a: { x: 1, y: 3 }, l: [9] }`. Values are cloned so that the
  // target never shares nested objects with the patch.
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key];
    target[key] = isRecord(value) && isRecord(current) ? deepMerge(current, value) : structuredClone(value);
  }
  return target;
}

function mergeDash(state: SandboxState, input: Json): DashRecord {
  // Taking `sid` and `otype` out keeps them from being merged into the top level of the record.
  // `otype` is then folded into `patch.dash`, where it wins over counts already there: `{ a: 1 }`
  // beside `dash.otype` `{ a: 5, b: 2 }` gives `{ a: 1, b: 2 }`.
  const { sid, otype, ...patch } = input;
  if (typeof sid !== 'number' && typeof sid !== 'string') bad('sid is required');
  const store = state.store(Number(sid));
  if (!store) throw new ControlError(404, `no store ${sid}`);
  // The order counts travel inside `dash`; they may also be given on their own.
  if (otype !== undefined) deepMerge(patch, { dash: { otype } });
  const record = state.dashFor(store.sid);
  deepMerge(record as unknown as Json, patch);
  return record;
}

function parseScript(input: Json): ZpayScript {
  const { payCode, payOnQuery, never, refuse } = input;
  if (typeof payCode !== 'string' || payCode === '') bad('payCode (text) is required');
  const script: ZpayScript = { payCode };
  if (payOnQuery !== undefined) {
    if (!Number.isInteger(payOnQuery) || (payOnQuery as number) < 1)
      bad('payOnQuery must be a whole number of at least 1');
    script.payOnQuery = payOnQuery as number;
  }
  if (never !== undefined) {
    if (typeof never !== 'boolean') bad('never must be true or false');
    script.never = never;
  }
  if (refuse !== undefined) {
    if (typeof refuse !== 'string' || refuse === '') bad('refuse must be a reason (text)');
    script.refuse = refuse;
  }
  return script;
}

function parseQuote(state: SandboxState, input: Json): { platform: string; script: CourierQuoteScript } {
  const { platform, price, refuse, delayMs } = input;
  if (typeof platform !== 'string' || platform === '') bad('platform (a key) is required');
  // Platforms are looked up in the current data, so when there is no platform list every key
  // answers 404.
  if (!(state.db.courierPlatforms ?? []).some((p) => p.key === platform)) {
    throw new ControlError(404, `no courier platform ${platform}`);
  }
  const script: CourierQuoteScript = {};
  if (price !== undefined) {
    // The price stays text: "12", "12.5" and "12.50" pass, while the number 12, "12.", ".5", "-3"
    // and "1.234" are refused.
    if (typeof price !== 'string' || !/^\d+(\.\d{1,2})?$/.test(price)) bad('price must be an amount as text');
    script.price = price;
  }
  if (refuse !== undefined) {
    if (typeof refuse !== 'string' || refuse === '') bad('refuse must be a reason (text)');
    script.refuse = refuse;
  }
  // Both may be given together, but a delay alone is not a script.
  if (script.price === undefined && script.refuse === undefined) bad('a quote needs price or refuse');
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0) || delayMs > 600_000) bad('delayMs must be 0 to 600000');
    script.delayMs = delayMs;
  }
  return { platform, script };
}

function parseJobMove(input: Json): CourierJobMove {
  const { sn, status, dmName, dmPhone, tips } = input;
  if (typeof sn !== 'string' || sn === '') bad('sn (text) is required');
  if (!Number.isInteger(status) || (status as number) < 1 || (status as number) > 5) {
    bad('status must be a whole number from 1 to 5');
  }
  const move: CourierJobMove = { sn, status: status as number };
  // Absent members are left out of the move rather than set to undefined; an empty text is kept.
  for (const [key, value] of Object.entries({ dmName, dmPhone, tips })) {
    if (value === undefined) continue;
    if (typeof value !== 'string') bad(`${key} must be text`);
    move[key as 'dmName' | 'dmPhone' | 'tips'] = value;
  }
  return move;
}

/**
 * Opens a bill as the menu's order would: the same method, on behalf of the store's first
 * account; answers the stored bill.
 */
async function openTestBill(state: SandboxState, input: Json): Promise<Bill> {
  const sid = Number(input['storeId'] ?? 1001);
  const store = state.store(sid);
  if (!store) throw new ControlError(404, `no store ${sid}`);
  const account = state.db.accounts.find((a) => a.storeId === sid);
  if (!account) throw new ControlError(404, `store ${sid} has no account`);
  // `bad` never returns, so `goods` is typed as a list from here on.
  const goods = Array.isArray(input['goods']) ? input['goods'] : bad('goods (a list) is required');
  // The spec defaults stand before the spread of each goods item, so values the test gives replace
  // them.
  const params = {
    sn: 0,
    storeId: sid,
    nickname: account.nickname,
    tid: input['tid'] ?? 0,
    tname: input['tname'] ?? '',
    note: input['note'] ?? '',
    people: input['people'] ?? 1,
    goods: goods.map((g) => ({ specTis: '', specPrice: 0, specArray: [], ...(g as Json) })),
  };
  // The handler is called directly, so the gate's signature, session and scripted-fault steps do
  // not run here. The endpoint check also narrows the entry to a user method, whose `handle` takes
  // the account and store.
  const entry = registry.get('order.new');
  if (!entry || entry.endpoint !== 'user') bad('order.new is not a user method');
  const answer = await entry.handle({ params, state, headers: {}, account, store });
  if (answer.code !== 200) bad(`order.new refused: ${answer.msg}`);
  // `order.new` answers with the bill's number in `data`; the bill itself is read back from the
  // state.
  return billNumbered(state, answer.data);
}

function billNumbered(state: SandboxState, sn: unknown): Bill {
  // Numbers are compared as text, so a numeric `sn` matches too. Only `state.db.bills` is
  // searched.
  const bill = state.db.bills.find((b) => b.sn === String(sn ?? ''));
  if (!bill) throw new ControlError(404, `no bill ${String(sn)}`);
  return bill;
}

type Route = (state: SandboxState, input: Json) => unknown;

const ok = { ok: true };

const POST_ROUTES: Record<string, Route> = {
  reset: (state) => {
    state.reset();
    return ok;
  },
  session: (state, input) => state.startSession(accountNamed(state, input)),
  expire: (state, input) => ({ ok: true, dropped: state.dropTokens(accountNamed(state, input)) }),
  fault: (state, input) => {
    state.addFault(parseFault(input));
    return ok;
  },
  'fault/clear': (state, input) => {
    // A missing method is passed on as undefined, which asks for all faults to be cleared;
    // `fault/release` below insists on a name.
    const method = input['method'];
    if (method !== undefined && typeof method !== 'string') bad('method must be text');
    state.clearFaults(method);
    return ok;
  },
  'fault/release': (state, input) => {
    const method = input['method'];
    if (typeof method !== 'string' || method === '') bad('method (text) is required');
    return { released: state.release(method) };
  },
  'requests/clear': (state) => {
    // Assigns a new list instead of emptying the old one, so code still holding the old list keeps
    // its entries.
    state.requests = [];
    return ok;
  },
  dash: mergeDash,
  'zpay/script': (state, input) => {
    setScript(state, parseScript(input));
    return ok;
  },
  'courier/quote': (state, input) => {
    const { platform, script } = parseQuote(state, input);
    setQuoteScript(state, platform, script);
    return ok;
  },
  'courier/job': (state, input) => {
    const job = moveCourierJob(state, parseJobMove(input));
    // `moveCourierJob` reports failure by returning the reason as text, which becomes the 404
    // message here.
    if (typeof job === 'string') throw new ControlError(404, job);
    return job;
  },
  'bills/open': openTestBill,
  'bills/find': (state, input) => billNumbered(state, input['sn']),
  'sms/last': (state, input) => {
    const { phone, purpose } = input;
    if (phone !== undefined && typeof phone !== 'string') bad('phone must be text');
    if (purpose !== undefined && purpose !== 'reg' && purpose !== 'reset') bad('purpose must be "reg" or "reset"');
    const sent = lastSmsCode(state, phone, purpose);
    if (!sent) throw new ControlError(404, 'no SMS code has been sent');
    return sent;
  },
};

/**
 * These handlers are given an empty input, since the body of a GET is not read.
 */
const GET_ROUTES: Record<string, Route> = {
  requests: (state) => state.requests,
  'zpay/charges': (state) => state.db.zpayCharges ?? [],
  'cloud-printers': (state) => cloudPrinting(state),
  'print-jobs': (state) => printJobs(state),
};

export async function handleControl(
  route: string,
  req: IncomingMessage,
  res: ServerResponse,
  state: SandboxState,
): Promise<void> {
  try {
    const table = req.method === 'POST' ? POST_ROUTES : req.method === 'GET' ? GET_ROUTES : {};
    // `hasOwn` keeps inherited names out: a plain lookup of `toString` would find a function on
    // every object and call it as a handler.
    const handler = Object.hasOwn(table, route) ? table[route] : undefined;
    if (!handler) throw new ControlError(404, `no control call ${req.method} /__sandbox/${route}`);
    let input: unknown = {};
    if (req.method === 'POST') {
      const text = await readBody(req);
      // An empty body counts as `{}`, so calls without input, such as `reset`, need none.
      if (text.trim() !== '') {
        try {
          input = JSON.parse(text);
        } catch {
          bad('the body is not JSON');
        }
      }
      if (!isRecord(input)) bad('the body must be a JSON object');
    }
    // The `await` has to stay inside the `try`: a handler like `openTestBill` refuses by rejecting
    // its promise, and only an awaited rejection reaches the `catch`.
    sendJson(res, 200, await handler(state, input as Json));
  } catch (err) {
    // Other errors, such as the body reader's `BodyTooLarge`, go on to the caller.
    if (err instanceof ControlError) sendJson(res, err.status, { error: err.message });
    else throw err;
  }
}
