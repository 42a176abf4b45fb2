import type { Account, Answer, StaffRole } from '../types';
import { MONEY_ROLES } from './books';
import { refuse, type UserContext } from './types';

/**
 * The rights of the staff table the app shows under 权限说明, as the service enforces them: the
 * administrator has every right, the other roles the ones the table ticks for them. A method
 * that needs one of them asks `refusedRight` before it reads or writes anything.
 */
export const RIGHTS = {
  /** 设置模块: the store setup (tables, payment names, delivery, printers, catalogue). */
  setup: ['admin', 'manager'],
  /** 账单作废 and settling a bill: the money actions of the checkout. */
  checkout: MONEY_ROLES,
  /** 会员删除. */
  memberDelete: ['admin', 'manager'],
} as const satisfies Record<string, readonly StaffRole[]>;

export type Right = keyof typeof RIGHTS;

/** What a role without the right is told, whatever the method. */
export const NO_RIGHT: Answer = refuse(403, '抱歉，权限不足！');

/** The refusal when the account's role lacks `right`; null lets the request through. */
export function refusedRight(account: Pick<Account, 'utype'>, right: Right): Answer | null {
  return (RIGHTS[right] as readonly StaffRole[]).includes(account.utype) ? null : NO_RIGHT;
}

type UserHandler = (ctx: UserContext) => Answer | Promise<Answer>;

/** A `user` method that needs `right`: refused before its handler reads anything. */
export function needsRight(right: Right, handle: UserHandler): { endpoint: 'user'; handle: UserHandler } {
  return { endpoint: 'user', handle: (ctx) => refusedRight(ctx.account, right) ?? handle(ctx) };
}
