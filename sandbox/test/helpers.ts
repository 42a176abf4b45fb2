import { createHash } from 'node:crypto';
import { after, before, beforeEach } from 'node:test';
import { SandboxControl } from '../control-client';
import { dayOf } from '../methods/periods';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../server';
import type { SessionData } from '../types';

/** The published test key, written out here so a changed default in config.ts shows up. */
export const TEST_KEY = '5f2b7c9e1a3d4f60b8e2c7a9d1f03e4b';

export type Request = Record<'appid' | 'body' | 'timestamp' | 'type' | 'version' | 'sign', string>;

/**
 * A client's signer of its own, built on encodeURI: its kept characters are exactly the ones the
 * signing rules keep, so it checks the sandbox's hand-written encoder and decoder.
 */
export function signedRequest(method: string, params: unknown, key = TEST_KEY): Request {
  return sign(
    {
      appid: 'ZemloAppPos',
      body: encodeURI(JSON.stringify(params)),
      timestamp: '1718700000000',
      type: `RovoDov.${method}`,
      version: '1.0',
    },
    key,
  );
}

export function sign(r: Omit<Request, 'sign'>, key = TEST_KEY): Request {
  const text = `appid=${r.appid}&body=${r.body}&timestamp=${r.timestamp}&type=${r.type}&version=${r.version}`;
  return {
    ...r,
    sign: createHash('md5')
      .update(text + key)
      .digest('hex')
      .toUpperCase(),
  };
}

export interface Posted {
  status: number;
  text: string;
  json: any;
}

export async function postRaw(
  url: string,
  endpoint: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Posted> {
  const res = await fetch(`${url}/api/gate/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body,
  });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // left undefined: some tests expect a body that is not JSON
  }
  return { status: res.status, text, json };
}

/** The four session headers the app sends with a `user` call. */
export function sessionHeaders(s: SessionData, storeId: number = s.user.storeId): Record<string, string> {
  return {
    uid: String(s.user.id),
    token: s.user.token,
    companyId: String(s.user.companyId),
    storeId: String(storeId),
  };
}

/**
 * Starts one sandbox for the test file and resets it before each test. The returned object is
 * filled in once the sandbox runs.
 */
export function useSandbox(opts: SandboxOptions = {}) {
  const ctx = {} as {
    sandbox: RunningSandbox;
    url: string;
    control: SandboxControl;
    guest(method: string, params?: unknown): Promise<Posted>;
    user(method: string, session: SessionData, params?: unknown, storeId?: number): Promise<Posted>;
  };
  before(async () => {
    ctx.sandbox = await startSandbox({ port: 0, ...opts });
    ctx.url = ctx.sandbox.url;
    ctx.control = new SandboxControl(ctx.url);
    ctx.guest = (method, params = {}) => postRaw(ctx.url, 'guest', JSON.stringify(signedRequest(method, params)));
    ctx.user = (method, session, params = {}, storeId) =>
      postRaw(ctx.url, 'user', JSON.stringify(signedRequest(method, params)), sessionHeaders(session, storeId));
  });
  beforeEach(() => ctx.sandbox.state.reset());
  after(() => ctx.sandbox.close());
  return ctx;
}

/** An answer's yuan as whole cents, read here on its own rather than through the sandbox's rule. */
export const cents = (v: unknown) => Math.round(Number(v) * 100);

/** The report filters of today and of this month, on the sandbox's clock. */
export const today = () => ({ type: '按日', value: dayOf(new Date()) });
export const thisMonth = () => ({ type: '按月', value: dayOf(new Date()).slice(0, 7) });
/** A month three months back: all of it lies in the generated history, and no seeded bill falls in it. */
export function pastMonth(): string {
  const now = new Date();
  return dayOf(new Date(now.getFullYear(), now.getMonth() - 3, 1)).slice(0, 7);
}

/** A cash top-up of 100 with 20 given, as the top-up page sends it for member `mcid` of store 1001. */
export const cashTopUp = (mcid: number) => ({
  mcid: String(mcid),
  storeId: '1001',
  name: '',
  balance: '0',
  amount: 120,
  money: 100,
  remark: '赠送20元',
  payment: 'cash',
  out_trade_no: '',
  nickname: '',
  payCode: '',
});

/** Authorises a YLY cloud printer at the vendor's page, as the store's owner does once (store 1001's is pid 1). */
export async function authorisePrinter(url: string, pid = 1): Promise<void> {
  const res = await fetch(`${url}/oss/yly/authorize?state=${pid}`);
  if (!res.ok) throw new Error(`printer ${pid} was not authorised: ${res.status}`);
}
