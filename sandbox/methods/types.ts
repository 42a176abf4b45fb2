import type { IncomingHttpHeaders } from 'node:http';
import type { SandboxState } from '../state';
import type { Account, Answer, Store } from '../types';

export interface GuestContext {
  /** The decoded parameters: a record, or a list for the few methods that take one. */
  params: any;
  state: SandboxState;
  headers: IncomingHttpHeaders;
}

export interface UserContext extends GuestContext {
  /** The account whose session the request carries. */
  account: Account;
  /** The store named by the `storeId` header, already checked to belong to the account's company. */
  store: Store;
}

type Result = Answer | Promise<Answer>;

export type MethodEntry =
  { endpoint: 'guest'; handle(ctx: GuestContext): Result } | { endpoint: 'user'; handle(ctx: UserContext): Result };

/** One method group: method name (such as "faq.index") to its handler. */
export type MethodTable = Record<string, MethodEntry>;

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Answer => ({
  code: 200,
  msg: 'ok',
  ...(data === undefined ? {} : { data }),
  ...extra,
});

export const refuse = (code: number, msg: string): Answer => ({ code, msg });
