/*
 * Lists, adds, edits and deletes the staff accounts of the caller's current store. Each handler
 * first checks the caller's role, then works on accounts matching both the caller's company and
 * the store. Saving uses one method for new and existing accounts, told apart by the id. Switching
 * an account off or deleting it also drops its tokens, and administrator accounts have rules of
 * their own.
 */
import { newPasswordRecord } from '../passwords';
import type { SandboxState } from '../state';
import type { Account, StaffRole } from '../types';
import { flagOf, intOf, nextId, paramsOf, textOf, type Params } from './params';
import { refuse, type MethodTable, type UserContext } from './types';

const REFUSED = 400;
const FORBIDDEN = 403;

export const NO_RIGHT = '抱歉，权限不足！';

/**
 * The roles a request may name. 'admin' has to be here so that an administrator's own record can
 * be saved; `create` and `update` refuse to hand it out.
 */
const ROLES: readonly StaffRole[] = [
  'admin',
  'manager',
  'cashier',
  'superStoreUser',
  'storeUser',
  'waiter',
  'deliveryMan',
];

/** Only the administrator and the store manager keep staff accounts. */
const KEEPERS: readonly StaffRole[] = ['admin', 'manager'];

/**
 * An account without a stored toggle counts as switched on.
 */
const isOn = (a: Account) => a.toggle !== 0;

/** The account as the staff list shows it: never its password hash or salt. */
function row(a: Account) {
  return { id: a.id, nickname: a.nickname, username: a.username, utype: a.utype, toggle: isOn(a) ? 1 : 0 };
}

/**
 * Returns the stored records themselves, so `update` changes the state by writing to what it finds
 * here.
 */
function staffOf(state: SandboxState, companyId: number, sid: number): Account[] {
  return state.db.accounts.filter((a) => a.companyId === companyId && a.storeId === sid);
}

function nicknameProblem(value: unknown): string | null {
  const nickname = textOf(value);
  if (nickname === undefined || nickname === '') return '名称必须填写';
  return nickname.length > 12 ? '显示称呼最多12个字' : null;
}

/** Empty text keeps the stored password of an existing account. */
function passwordProblem(value: unknown, required: boolean): string | null {
  // A value that isn't text is treated as empty: refused as too short for a new account, ignored
  // for an existing one. Lengths 6 to 20 pass.
  const password = textOf(value) ?? '';
  if (password === '' && !required) return null;
  if (password.length < 6) return '密码最少6位';
  return password.length > 20 ? '密码最多20位' : null;
}

function roleOf(value: unknown): StaffRole | undefined {
  return ROLES.find((r) => r === value);
}

/** The account the request names, in the caller's company and current store; or the refusal. */
function target({ params, state, account, store }: UserContext) {
  const id = intOf(paramsOf(params)['id']);
  const found = staffOf(state, account.companyId, store.sid).find((a) => a.id === id);
  return found ?? refuse(REFUSED, '操作员不存在');
}

function create(ctx: UserContext, p: Params) {
  const { state, account, store } = ctx;
  const username = textOf(p['username']) ?? '';
  if (username.length < 3) return refuse(REFUSED, '登陆用户名最少3个字');
  if (username.length > 12) return refuse(REFUSED, '登陆用户名最多12个字');
  // The first problem found is the one answered, the nickname before the password. Passing both
  // checks is also what justifies the string casts below.
  const problem = nicknameProblem(p['nickname']) ?? passwordProblem(p['password'], true);
  if (problem) return refuse(REFUSED, problem);
  const utype = roleOf(p['utype']);
  if (!utype) return refuse(REFUSED, '请选择用户角色');
  if (utype === 'admin') return refuse(FORBIDDEN, '不能创建管理员账号');
  // A missing or unreadable toggle means switched on here, whereas `update` refuses it.
  const toggle = flagOf(p['toggle']) ?? 1;
  if (state.accountByName(username)) return refuse(REFUSED, '该用户名已被使用');
  // Store and company come from the caller's context and not from the request, so an account can't
  // be created in another store.
  state.db.accounts.push({
    id: nextId(state.db.accounts.map((a) => a.id)),
    username,
    nickname: p['nickname'] as string,
    utype,
    isSuperAdmin: false,
    storeId: store.sid,
    companyId: account.companyId,
    phone: '',
    toggle,
    ...newPasswordRecord(p['password'] as string),
  });
  return { code: 200, msg: '操作员已添加' };
}

/** The log-in name is set once; a changed one in the request is ignored. */
function update(ctx: UserContext, p: Params, staff: Account) {
  const { state, account } = ctx;
  const problem = nicknameProblem(p['nickname']) ?? passwordProblem(p['password'], false);
  if (problem) return refuse(REFUSED, problem);
  const utype = roleOf(p['utype']);
  const toggle = flagOf(p['toggle']);
  if (!utype || toggle === undefined) return refuse(REFUSED, '角色或启用状态有误');
  // Only an administrator may edit an administrator account, and even then its role and its
  // switched-on state are fixed. For other accounts the branch below blocks promotion to
  // administrator.
  if (staff.utype === 'admin') {
    if (account.utype !== 'admin') return refuse(FORBIDDEN, '不能修改管理员账号');
    if (utype !== 'admin') return refuse(FORBIDDEN, '管理员的角色不能更改');
    if (toggle === 0) return refuse(FORBIDDEN, '管理员账号不能禁用');
  } else if (utype === 'admin') {
    return refuse(FORBIDDEN, '不能设为管理员');
  }
  // Matters for a manager editing their own account; an administrator was already stopped above.
  if (staff.id === account.id && toggle === 0) return refuse(REFUSED, '不能禁用当前登录的账号');
  // Writing starts only after every check has passed, so a refused request leaves the account
  // unchanged.
  staff.nickname = p['nickname'] as string;
  staff.utype = utype;
  staff.toggle = toggle;
  const password = textOf(p['password']) ?? '';
  if (password !== '') Object.assign(staff, newPasswordRecord(password));
  // A switched-off account is logged out everywhere.
  if (toggle === 0) state.dropTokens(staff);
  return { code: 200, msg: '操作员已保存' };
}

/** Answers the refusal when the caller may not keep staff accounts. */
function keeperOnly(ctx: UserContext) {
  return KEEPERS.includes(ctx.account.utype) ? null : refuse(FORBIDDEN, NO_RIGHT);
}

export const staffMethods: MethodTable = {
  'user.storeUserList': {
    endpoint: 'user',
    handle: (ctx) => {
      const refused = keeperOnly(ctx);
      if (refused) return refused;
      return { code: 200, msg: 'ok', data: staffOf(ctx.state, ctx.account.companyId, ctx.store.sid).map(row) };
    },
  },

  'user.storeUserUpdate': {
    endpoint: 'user',
    handle: (ctx) => {
      const refused = keeperOnly(ctx);
      if (refused) return refused;
      const p = paramsOf(ctx.params);
      // Id 0 means a new account. A missing id doesn't: it goes on to `target`, matches nobody and
      // is refused.
      if (intOf(p['id']) === 0) return create(ctx, p);
      const staff = target(ctx);
      // `target` gives either an account or a refusal, and the `code` field marks the refusal.
      return 'code' in staff ? staff : update(ctx, p, staff);
    },
  },

  'user.storeUserDelete': {
    endpoint: 'user',
    handle: (ctx) => {
      const refused = keeperOnly(ctx);
      if (refused) return refused;
      const staff = target(ctx);
      if ('code' in staff) return staff;
      if (staff.utype === 'admin') return refuse(FORBIDDEN, '管理员账号不能删除');
      if (staff.id === ctx.account.id) return refuse(REFUSED, '不能删除当前登录的账号');
      // Builds a new array without this record, so a reference to the old `accounts` array taken
      // earlier would still contain it.
      ctx.state.db.accounts = ctx.state.db.accounts.filter((a) => a !== staff);
      ctx.state.dropTokens(staff);
      return { code: 200, msg: '操作员已删除' };
    },
  },
};
