import type { SandboxState } from './state';
import type { Account, Answer, Store } from './types';

// The session checks of the `user` endpoint and the photo upload: a live token, then the company
// and the store of the headers.

export const EXPIRED: Answer = { code: 444, msg: '登录已过期，请重新登录' };
export const FORBIDDEN_STORE: Answer = { code: 403, msg: '无权访问该门店' };

type SessionCheck = { account: Account; store: Store } | { refused: Answer };

/**
 * The stores a session may act for: its store list (the company's stores) for a super
 * administrator, who switches among them; any other account works in its own store alone.
 */
export function sessionMayUse(state: SandboxState, account: Account, sid: number): boolean {
  const inList = state.storesOf(account.companyId).some((s) => s.sid === sid);
  return inList && (account.isSuperAdmin || sid === account.storeId);
}

/** The `user` endpoint's check of the session headers, the one store check of every method. */
export function checkSession(state: SandboxState, headers: Record<string, string>): SessionCheck {
  const account = state.accountForToken(headers['uid'], headers['token']);
  if (!account) return { refused: EXPIRED };
  if (headers['companyid'] !== String(account.companyId)) return { refused: FORBIDDEN_STORE };
  const sid = headers['storeid'];
  const store = sid && /^\d+$/.test(sid) ? state.store(Number(sid)) : undefined;
  if (!store || !sessionMayUse(state, account, store.sid)) return { refused: FORBIDDEN_STORE };
  return { account, store };
}
