import { cents, centsOf, MONEY_ROLES, timeText, yuan } from './books';
import { field } from './member';
import { chargeBehind, entryOf, NO_RIGHT } from './member-log';
import { intOf, nextId, paramsOf } from './params';
import { logMall, mallOrders, setOwed } from './shop';
import type { MallPayment } from '../types';
import { ok, refuse, type MethodTable } from './types';

/** What is left of a collected mall payment after the refunds already made from it (`R` + its trade number). */
function leftOf(pay: MallPayment[], row: MallPayment): number {
  const back = `R${row.snTraded}`;
  const refunded = pay
    .filter((r) => r.status === -3 && r.snTraded === back)
    .reduce((sum, r) => sum - cents(r.total), 0);
  return cents(row.total) - refunded;
}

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

  // Pays back what a mall order owes through one of its collected payments, named by `log`; the
  // amount may pass neither what is owed nor what is left of that payment, and the refund is a payment row of its own (status -3).
  'zpay.refundShopBill': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      if (!MONEY_ROLES.includes(account.utype)) return NO_RIGHT;
      const p = paramsOf(params);
      const log = p['log'];
      if (typeof log !== 'object' || log === null || Array.isArray(log)) return refuse(400, '缺少付款记录');
      const id = intOf((log as Record<string, unknown>)['id']);
      const order = mallOrders(state).find(
        (o) => o.storeId === store.sid && o.pay.some((row) => row.id === id && row.status === 1),
      );
      const row = order?.pay.find((r) => r.id === id);
      if (!order || !row) return refuse(404, '付款记录不存在');
      const amount = centsOf(p['refundAmount']);
      const owed = cents(order.needRefundAmount);
      if (amount === undefined || amount <= 0) return refuse(400, '退款金额不正确');
      if (amount > owed) return refuse(400, '退款金额大于应退金额');
      if (amount > leftOf(order.pay, row)) return refuse(400, '退款金额大于收款金额，不支持退款！');
      order.pay.push({
        id: nextId(mallOrders(state).flatMap((o) => o.pay.map((r) => r.id))),
        channel: row.channel,
        total: yuan(-amount),
        package: '退款',
        snTraded: `R${row.snTraded}`,
        status: -3,
        created_at: timeText(),
      });
      setOwed(order, owed - amount);
      if (cents(order.needRefundAmount) === 0 && (order.status === 11 || order.status === 12)) order.status = 13;
      logMall(state, order, '退款', `${account.nickname}退款${yuan(amount)}，原路退回`);
      return ok(undefined, { msg: '退款成功' });
    },
  },
};
