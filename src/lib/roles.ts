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

/**
 * The rights of the staff table that the account page shows under 权限说明, each with the roles
 * that hold it: the administrator holds every one, and the table's columns give the rest. Every
 * place that does one of these things checks its list here before any dialog opens.
 */
export const RIGHTS = {
  /** 设置模块: the setup pages. */
  setup: MANAGER_ROLES,
  /** 开支模块: expenses. */
  expenses: MANAGER_ROLES,
  /** 报表模块: the report tab. */
  reports: MANAGER_ROLES,
  /** 当日报表: the day's figures on the home page. */
  dayReport: CASHIER_ROLES,
  /** 账单打折, 账单作废, 账单退款: a bill's discounts, void and refunds. */
  billMoney: MONEY_ROLES,
  /** 会员创建: a new member card, and editing one. */
  memberCreate: MONEY_ROLES,
  /** 会员删除: deleting a member card. */
  memberDelete: MANAGER_ROLES,
  /** 会员充值, 充值撤销: a member's top-up and its recall. */
  memberTopUp: MONEY_ROLES,
  /** 次卡核销, 月卡核销: using up a counted-goods or monthly card. */
  cardVerify: MONEY_ROLES,
  /** 集卡编辑: the stamp-card schemes. */
  stampCardEdit: MANAGER_ROLES,
  /** 派发优惠券: issuing coupons to customers. */
  couponIssue: CASHIER_ROLES,
} as const satisfies Record<string, readonly StaffRole[]>;
