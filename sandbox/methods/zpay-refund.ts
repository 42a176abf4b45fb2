import { MONEY_ROLES, timeText } from './books';
import { field } from './member';
import { chargeBehind, entryOf, NO_RIGHT } from './member-log';
import { ok, refuse, type MethodTable } from './types';

export const zpayRefundMethods: MethodTable = {
  // Returns the payment behind a recalled top-up to the payer, once. The recall entry is named by
  // `id`; the charge is the one its top-up was paid with, whatever else the request carries.
  'zpay.refundMember': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      if (!MONEY_ROLES.includes(account.utype)) return NO_RIGHT;
      const recall = entryOf(state, account, field(params, 'id'));
      if (!recall || recall.action !== 'rechargeRecall') return refuse(404, '撤销记录不存在');
      const charge = chargeBehind(state, account, recall);
      if (!charge) return refuse(404, '该笔充值没有扫码支付记录');
      if (recall.isRefunded || charge.refunded_at) return refuse(400, '该笔支付已退款，请勿重复操作');
      charge.refunded_at = timeText(new Date());
      recall.isRefunded = 1;
      return ok(undefined, { msg: '退款成功' });
    },
  },
};
