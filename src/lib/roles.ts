/** Role codes of staff accounts (`utype`). */
export type StaffRole = 'admin' | 'manager' | 'cashier' | 'superStoreUser' | 'storeUser' | 'waiter' | 'deliveryMan';

export const STAFF_ROLES: readonly StaffRole[] = [
  'admin',
  'manager',
  'cashier',
  'superStoreUser',
  'storeUser',
  'waiter',
  'deliveryMan',
];

/** True when the account's role is one of `allowed`; no account has no role. */
export function hasRole(user: { utype?: unknown } | null | undefined, allowed: readonly StaffRole[]): boolean {
  return !!user && typeof user.utype === 'string' && (allowed as readonly string[]).includes(user.utype);
}

/** What a role that may not do a thing is told. */
export const NO_RIGHT = '抱歉，权限不足！';

/** The roles that take and give back money: payments, refunds, top-ups, voids. */
export const MONEY_ROLES: readonly StaffRole[] = ['admin', 'manager', 'cashier', 'superStoreUser'];

/** The roles that run the store: its setup, reports and expenses. */
export const MANAGER_ROLES: readonly StaffRole[] = ['admin', 'manager'];

/** The store's own cashiers: the managers and the cashier, without the chain's. */
export const CASHIER_ROLES: readonly StaffRole[] = ['admin', 'manager', 'cashier'];

/** The roles that may open the marketing tools. */
export const TOOL_ROLES: readonly StaffRole[] = CASHIER_ROLES;
