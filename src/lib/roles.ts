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
