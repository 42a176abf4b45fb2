/*
 * Lists a company's stores for a logged-in user and lets a guest register a new one. Registration
 * takes two requests: the first issues a code for a phone number that has no account yet, the
 * second checks form, number and code in turn, then adds a company, a store and an administrator
 * account to the shared state. Each check returns on failure, so a refused registration adds no
 * records.
 */
import { newPasswordRecord } from '../passwords';
import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import type { Account, Company, Store } from '../types';
import { accountWithPhone, codeProblem, issueCode, PHONE_PATTERN, registration, text, useUpCode } from './sms-codes';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
const TAKEN = '该手机号已注册，请直接登录';

/** The fields of a registration, in the order the app sends them. */
const FIELDS = [
  'storeName',
  'addressProvince',
  'addressCity',
  'addressArea',
  'addressDetail',
  'phone',
  'password',
  'code',
  'source',
] as const;

type Registration = Record<(typeof FIELDS)[number], string>;

/**
 * Starts from 0, so an empty list gives 1; ids 3 and 7 give 8, and the gap stays unfilled.
 */
function nextId(values: number[]): number {
  return values.reduce((max, v) => Math.max(max, v), 0) + 1;
}

/** Why the form cannot open a store, or null. The same limits as the app's form. */
function formProblem(params: unknown): string | null {
  // This pass has to come first: the cast after it and calls such as trim() rely on the fields
  // being there. Only `source` may be missing.
  for (const key of FIELDS) {
    if (key !== 'source' && text(params, key) === undefined) return `缺少${key}`;
  }
  const p = params as Registration;
  if (p.storeName.trim() === '') return '店名必须填写哦';
  if (!p.addressProvince || !p.addressCity || !p.addressArea) return '请选择省市区';
  if (p.addressDetail.length < 3) return '地址详情要填写完整哦';
  if (!PHONE_PATTERN.test(p.phone)) return '请输入正确的手机号';
  if (p.password.length < 6) return '密码最少6位';
  return null;
}

/** A new company with one store and its administrator, who logs in with the phone number. */
function openStore(state: SandboxState, p: Registration): Account {
  const db = state.db;
  const companyId = nextId(db.companies.map((c) => c.companyId));
  const sid = nextId(db.stores.map((s) => s.sid));
  const company: Company = { companyId, companyName: p.storeName, logo: null, brand: p.storeName };
  // The defaults are copied so that stores share no nested objects with them, and spread first so
  // that the fields below win.
  const store: Store = {
    ...deepCopy(registration(state).storeDefaults),
    sid,
    companyId,
    storeName: p.storeName,
    addressArea: `${p.addressProvince}${p.addressCity}${p.addressArea}`,
    addressDetail: p.addressDetail,
    businessTime: '',
    phone: p.phone,
    mShop: 0,
    balanceSms: 0,
    posHasTable: 0,
  };
  const account: Account = {
    id: nextId(db.accounts.map((a) => a.id)),
    username: p.phone,
    nickname: '店长',
    utype: 'admin',
    isSuperAdmin: true,
    storeId: sid,
    companyId,
    phone: p.phone,
    ...newPasswordRecord(p.password),
  };
  // Pushed once all three records are built, so an error while building them leaves no company
  // without its store or account.
  db.companies.push(company);
  db.stores.push(store);
  db.accounts.push(account);
  return account;
}

export const storeMethods: MethodTable = {
  // The company's store names by store id, with 0 for all of them.
  'store.listByKey': {
    endpoint: 'user',
    handle: ({ account, state }) => {
      const names: Record<string, string> = { '0': '全部门店' };
      for (const s of state.storesOf(account.companyId)) names[String(s.sid)] = s.storeName;
      return ok(names);
    },
  },

  'store.sendCode': {
    endpoint: 'guest',
    handle: ({ params, state }) => {
      const phone = text(params, 'phone');
      if (phone === undefined || !PHONE_PATTERN.test(phone)) return refuse(REFUSED, '请输入正确的手机号');
      if (accountWithPhone(state, phone)) return refuse(REFUSED, TAKEN);
      issueCode(state, phone, 'reg');
      return ok();
    },
  },

  'store.regStore': {
    endpoint: 'guest',
    handle: ({ params, state }) => {
      const problem = formProblem(params);
      if (problem) return refuse(REFUSED, problem);
      const p = params as Registration;
      // Asked again because the number may have been registered since its code was issued.
      if (accountWithPhone(state, p.phone)) return refuse(REFUSED, TAKEN);
      const wrongCode = codeProblem(state, p.phone, 'reg', p.code);
      if (wrongCode) return refuse(REFUSED, wrongCode);
      openStore(state, p);
      // Comes after openStore, so an error while opening the store does not use up the code.
      useUpCode(state, p.phone, 'reg');
      return ok();
    },
  },
};
