import { hasRole, StaffRole } from './roles';

/** One staff log-in of the store, as the staff list gives it and the editor sends it. */
export interface StaffAccount {
  /** 0 (or "0") for an account the server has not stored yet. */
  id: number | string;
  nickname: string;
  /** The log-in name: set when the account is made, never changed afterwards. */
  username: string;
  utype: string;
  /** 1 enabled, 0 disabled. */
  toggle: number | string;
  /** Write only: empty keeps the stored password of an existing account. */
  password: string;
}

export const NEW_ACCOUNT: StaffAccount = {
  id: 0,
  nickname: '',
  username: '',
  utype: 'storeUser',
  toggle: 1,
  password: '',
};

/** The fields the editor reads from its route; never a password. */
export const ACCOUNT_FIELDS = ['id', 'nickname', 'username', 'utype', 'toggle'] as const;

/** Labels of the staff list; the administrator has none. */
export const STAFF_ROLE_LABELS: Readonly<Record<string, string>> = {
  manager: '店长',
  cashier: '收银员',
  superStoreUser: '高级店员',
  storeUser: '店员',
  waiter: '服务员',
  deliveryMan: '配送员',
};

export function roleLabel(utype: unknown): string {
  return typeof utype === 'string' && Object.hasOwn(STAFF_ROLE_LABELS, utype) ? STAFF_ROLE_LABELS[utype] : '';
}

/** The roles the editor offers, in its order; no account can be made administrator here. */
export const UTYPE_PICKER: readonly { value: StaffRole; label: string }[] = [
  { value: 'cashier', label: '收银员' },
  { value: 'storeUser', label: '店员' },
  { value: 'superStoreUser', label: '高级店员' },
  { value: 'manager', label: '店长' },
];

/** The role columns of the permission table. */
export const PERMISSION_ROLES: readonly string[] = ['店长', '收银员', '高级店员', '店员'];

/** What each role may do, for the user to read: 1 allowed, 0 not; columns as `PERMISSION_ROLES`. */
export const PERMISSION_APP: readonly [string, readonly [number, number, number, number]][] = [
  ['设置模块', [1, 0, 0, 0]],
  ['开支模块', [1, 0, 0, 0]],
  ['报表模块', [1, 0, 0, 0]],
  ['当日报表', [1, 1, 0, 0]],
  ['堂点下单', [1, 1, 1, 1]],
  ['账单退菜', [1, 1, 1, 1]],
  ['账单打折', [1, 1, 1, 0]],
  ['账单作废', [1, 1, 1, 0]],
  ['账单退款', [1, 1, 1, 0]],
  ['订单查看', [1, 1, 1, 1]],
  ['订单更改', [1, 1, 1, 1]],
  ['会员创建', [1, 1, 1, 0]],
  ['会员删除', [1, 0, 0, 0]],
  ['会员充值', [1, 1, 1, 0]],
  ['充值撤销', [1, 1, 1, 0]],
  ['次卡核销', [1, 1, 1, 0]],
  ['月卡核销', [1, 1, 1, 0]],
  ['集卡编辑', [1, 0, 0, 0]],
  ['派发优惠券', [1, 1, 0, 0]],
];

/**
 * Why the form cannot be saved, the first failed check in order; null when it can. Lengths count
 * UTF-16 code units and nothing is trimmed.
 */
export function staffProblem(form: Pick<StaffAccount, 'nickname' | 'username' | 'password'>, isNew: boolean) {
  const len = (v: string | null | undefined) => (v ?? '').length;
  if (len(form.nickname) === 0) return '名称必须填写';
  if (isNew && len(form.username) < 3) return '登陆用户名最少3个字';
  if (isNew && len(form.password) < 6) return '密码最少6位';
  if (len(form.password) > 0 && len(form.password) < 6) return '密码最少6位';
  return null;
}

/** Only the administrator changes the administrator's account. */
export function mayEditAccount(viewer: { utype?: unknown } | null | undefined, account: { utype?: unknown }): boolean {
  return account.utype !== 'admin' || hasRole(viewer, ['admin']);
}
