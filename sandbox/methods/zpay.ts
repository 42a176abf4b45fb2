import type { SandboxState } from '../state';
import type { Store, ZpayCharge, ZpayScript } from '../types';
import { REFUSED } from './catalogue';
import { openBill, timeText } from './books';
import { ok, refuse, type MethodTable } from './types';

/** Not paid yet: the answer of a status query while the customer has not confirmed. */
export const NOT_PAID = 201;

const ACTIONS = new Set(['store.bill', 'store.member.recharge']);

/** A customer's payment code as the counter reads it: 18 to 32 characters (the field's limit). */
export const PAY_CODE_LENGTH = { min: 18, max: 32 };

/** An amount the payment service takes: more than 0, at most two decimals, written plainly. */
function chargeAmount(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return undefined;
  return Number(text).toFixed(2);
}

function charges(state: SandboxState): ZpayCharge[] {
  state.db.zpayCharges ??= [];
  return state.db.zpayCharges;
}

export function scriptFor(state: SandboxState, payCode: string): ZpayScript | undefined {
  return state.db.zpayScripts?.[payCode];
}

/** Scripts the outcome of one payment code for the charges placed after it. */
export function setScript(state: SandboxState, script: ZpayScript): void {
  state.db.zpayScripts ??= {};
  state.db.zpayScripts[script.payCode] = script;
}

/** A charge of this store by its payment order number. */
export function chargeOf(state: SandboxState, store: Store, outTradeNo: unknown): ZpayCharge | undefined {
  return charges(state).find((c) => c.out_trade_no === String(outTradeNo ?? '') && c.storeId === store.sid);
}

export const zpayMethods: MethodTable = {
  // Places the charge at once; whether the customer paid is learnt through `zpay.query`.
  'zpay.posPay': {
    endpoint: 'user',
    handle: ({ params, store, state }) => {
      const p = (params ?? {}) as Record<string, unknown>;
      const payCode = typeof p['payCode'] === 'string' ? p['payCode'].trim() : '';
      if (payCode === '') return refuse(REFUSED, '付款码不能为空');
      if (payCode.length < PAY_CODE_LENGTH.min || payCode.length > PAY_CODE_LENGTH.max) {
        return refuse(REFUSED, '付款码无效，请重新扫码');
      }
      const action = String(p['action'] ?? '');
      if (!ACTIONS.has(action)) return refuse(REFUSED, '收款类型错误');
      const total = chargeAmount(p['total']);
      if (total === undefined) return refuse(REFUSED, '收款金额错误');
      const sn = String(p['sn'] ?? '0');
      if (action === 'store.bill') {
        const bill = openBill(state, store, sn);
        if (!bill) return refuse(REFUSED, '账单不存在或已结账');
        if (Number(total) > Number(bill.amount ?? 0)) return refuse(REFUSED, '收款金额不能大于账单金额');
      }
      const script = scriptFor(state, payCode);
      if (script?.refuse) return refuse(REFUSED, script.refuse);
      const list = charges(state);
      const out_trade_no = `ZP${store.sid}${String(list.length + 1).padStart(8, '0')}`;
      list.push({
        out_trade_no,
        storeId: store.sid,
        sn,
        total,
        channel: String(p['channel'] ?? ''),
        payCode,
        cashier: typeof p['cashier'] === 'string' ? p['cashier'] : '',
        action,
        queries: 0,
        out_transaction_id: '',
        created_at: timeText(),
      });
      return ok(out_trade_no);
    },
  },

  // Paid once the script's query count is reached; until then "not paid".
  'zpay.query': {
    endpoint: 'user',
    handle: ({ params, store, state }) => {
      const charge = chargeOf(state, store, (params as Record<string, unknown> | null)?.['out_trade_no']);
      if (!charge) return refuse(REFUSED, '付款单不存在');
      charge.queries += 1;
      if (!charge.out_transaction_id) {
        const script = scriptFor(state, charge.payCode);
        const payOn = script?.never ? Infinity : (script?.payOnQuery ?? 1);
        if (charge.queries < payOn) return refuse(NOT_PAID, '等待客人支付');
        charge.out_transaction_id = `4200${charge.out_trade_no.replace(/\D/g, '').padStart(24, '0')}`;
      }
      return ok(charge.out_transaction_id);
    },
  },
};
