/*
 * Replaces a forgotten administrator password after a check by SMS code. `user.sendCode` issues a
 * code for the phone under the purpose 'reset', and `user.forgotPassword` checks against that same
 * phone and purpose. Neither needs a session, so the phone number alone selects the account.
 */
import { newPasswordRecord } from '../passwords';
import type { SandboxState } from '../state';
import { codeProblem, issueCode, PHONE_PATTERN, text, useUpCode } from './sms-codes';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;

/** Only a store's administrator resets a password by SMS, through the phone on the account. */
function adminWithPhone(state: SandboxState, phone: string) {
  return state.db.accounts.find((a) => a.phone === phone && a.utype === 'admin');
}

export const userResetMethods: MethodTable = {
  'user.sendCode': {
    endpoint: 'guest',
    handle: ({ params, state }) => {
      const phone = text(params, 'phone');
      if (phone === undefined || !PHONE_PATTERN.test(phone)) return refuse(REFUSED, '请输入正确的手机号');
      if (!adminWithPhone(state, phone)) return refuse(REFUSED, '该手机号没有管理员账号');
      issueCode(state, phone, 'reset');
      return ok();
    },
  },

  'user.forgotPassword': {
    endpoint: 'guest',
    handle: ({ params, state }) => {
      const phone = text(params, 'phone');
      const password = text(params, 'password');
      if (phone === undefined || !PHONE_PATTERN.test(phone)) return refuse(REFUSED, '请输入正确的手机号');
      if (password === undefined || password.length < 6) return refuse(REFUSED, '密码最少6位');
      const account = adminWithPhone(state, phone);
      if (!account) return refuse(REFUSED, '该手机号没有管理员账号');
      const wrongCode = codeProblem(state, phone, 'reset', params?.code);
      if (wrongCode) return refuse(REFUSED, wrongCode);
      // Overwrites salt and hash together on the stored account, so the old password stops
      // matching. The code is used up only after this: a refusal above, say for a 5-character
      // password, returns before `useUpCode`.
      Object.assign(account, newPasswordRecord(password));
      useUpCode(state, phone, 'reset');
      return ok();
    },
  },
};
