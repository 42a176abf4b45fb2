import { couponRow, couponsOf, usableAt } from './bill-modifiers';
import { field, memberOf, wholeNumber } from './member';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
const REMARK_MAX = 200;

export const customerMethods: MethodTable = {
  'customer.getInfo': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const member = memberOf(state, account, field(params, 'mcid'));
      return member ? ok(member) : refuse(404, '客户不存在');
    },
  },

  // The member's coupons that a counter bill of this amount may use here.
  'customer.getCoupons': {
    endpoint: 'user',
    handle: ({ params, account, store, state }) => {
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '客户不存在');
      const amount = Number(field(params, 'amount'));
      if (!Number.isFinite(amount)) return refuse(REFUSED, '金额错误');
      const cents = Math.round(amount * 100);
      return ok(
        couponsOf(state, account, member.mcid)
          .filter((c) => usableAt(c, store, cents))
          .map(couponRow),
      );
    },
  },

  // One change per request: the blacklist flag, or the remark.
  'customer.updateInfo': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const member = memberOf(state, account, field(params, 'mcid'));
      if (!member) return refuse(404, '客户不存在');
      const blocked = field(params, 'blocked');
      const remark = field(params, 'remark');
      if (blocked !== undefined) {
        const flag = wholeNumber(blocked);
        if (flag !== 0 && flag !== 1) return refuse(REFUSED, '黑名单参数错误');
        member.blocked = flag;
      } else if (remark !== undefined) {
        if (typeof remark !== 'string') return refuse(REFUSED, '备注必须是文字');
        if (remark.length > REMARK_MAX) return refuse(REFUSED, `备注最多${REMARK_MAX}字`);
        member.remark = remark;
      } else {
        return refuse(REFUSED, '没有要更新的内容');
      }
      return ok();
    },
  },
};
