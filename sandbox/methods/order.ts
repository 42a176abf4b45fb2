import { field, memberOf, wholeNumber } from './member';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;

export const orderMethods: MethodTable = {
  // Binds a member to an open bill of the store in the header (mcid 0 takes the member off).
  'order.memberBindBill': {
    endpoint: 'user',
    handle: ({ params, account, store, state }) => {
      const sn = field(params, 'sn');
      const mcid = wholeNumber(field(params, 'mcid'));
      const bill = state.db.bills.find((b) => b.sn === String(sn ?? '') && b.storeId === store.sid);
      if (!bill) return refuse(404, '账单不存在');
      if (bill.status !== 0) return refuse(REFUSED, '账单已结账，不能绑定会员');
      if (mcid === undefined || mcid < 0) return refuse(REFUSED, '会员参数错误');
      if (mcid === 0) {
        bill.mcid = 0;
        bill.memberName = '';
        return ok();
      }
      const member = memberOf(state, account, mcid);
      if (!member) return refuse(404, '会员不存在');
      if (member.blocked == 1) return refuse(REFUSED, '该会员已列入黑名单');
      bill.mcid = member.mcid;
      bill.memberName = member.name;
      return ok();
    },
  },
};
