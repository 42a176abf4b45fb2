import { newPasswordRecord, passwordMatches } from '../passwords';
import { text } from './sms-codes';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
const NOT_YOURS = 403;

/** The same words for an unknown name and a wrong password, so a caller cannot probe for accounts. */
const BAD_LOGIN = '用户名或密码错误';

export const userMethods: MethodTable = {
  'user.normalLogin': {
    endpoint: 'guest',
    handle: ({ params, state }) => {
      const username = text(params, 'username');
      const password = text(params, 'password');
      if (username === undefined || password === undefined) return refuse(REFUSED, '请输入用户名和密码');
      // Names are compared exactly as typed: the app trims nothing, and neither does the server.
      const account = state.accountByName(username);
      if (!account || !passwordMatches(account, password)) return refuse(REFUSED, BAD_LOGIN);
      if (account.toggle === 0) return refuse(REFUSED, '该账号已停用，请联系店长');
      return ok(state.startSession(account));
    },
  },

  // The session stays: the account's tokens remain valid after the change.
  'user.passwordUpdate': {
    endpoint: 'user',
    handle: ({ params, account }) => {
      const passwordOld = text(params, 'passwordOld');
      const passwordNew = text(params, 'passwordNew');
      const passwordNewRe = text(params, 'passwordNewRe');
      if (passwordOld === undefined || passwordNew === undefined || passwordNewRe === undefined) {
        return refuse(REFUSED, '请填写原密码和新密码');
      }
      if (!passwordMatches(account, passwordOld)) return refuse(REFUSED, '原密码错误，请重新输入');
      if (passwordNew.length < 6) return refuse(REFUSED, '新密码最少6位');
      if (passwordNew !== passwordNewRe) return refuse(REFUSED, '两次新密码输入不一致');
      Object.assign(account, newPasswordRecord(passwordNew));
      return ok();
    },
  },

  // The body names the account, but only the session decides whose it is: a body `id` other than
  // the caller's own is refused, so nobody can delete another account with their own token.
  'user.trash': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const id = (params as Record<string, unknown> | null)?.['id'];
      if (id === undefined || id === null || String(id) !== String(account.id)) {
        return refuse(NOT_YOURS, '只能注销当前登录的账号');
      }
      const password = text(params, 'password');
      if (password === undefined || !passwordMatches(account, password)) return refuse(REFUSED, '账号密码错误');
      state.db.accounts = state.db.accounts.filter((a) => a !== account);
      state.dropTokens(account);
      return ok();
    },
  },
};
