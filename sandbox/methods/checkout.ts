/*
 * Changes one open bill of a store in the sandbox's state. Each handler finds the bill through
 * `billOf`, refuses with a reason if a check fails, and otherwise writes to the bill in place and
 * logs the change. Settlement adds a chain of checks: the member named, then each payment line,
 * then the lines together, then the wallet charge. Nothing on the bill is written until all of
 * them have passed, so a refused settlement leaves it open with its old fields. Settling and
 * voiding also need the `checkout` right and end with `seatTables`.
 */
import type { SandboxState } from '../state';
import type { Bill, BillPayment, Store } from '../types';
import { REFUSED, textUpTo, whole } from './catalogue';
import { centsOf, logBill, openBill, seatTables, storeBill, timeText, yuan } from './books';
import { chargeOf } from './zpay';
import { nick, walletCharge, WALLETS } from './bill-modifiers';
import type { Params } from './params';
import { refusedRight } from './roles';
import { ok, refuse, type MethodTable } from './types';

/** The checkout's writes to an open bill: note, diners, settlement and void. */

/** The open bill named by `sn`, or the refusal that says why there is none. */
function billOf(state: SandboxState, store: Store, sn: unknown): Bill | string {
  // The open bill is tried first; the wider `storeBill` lookup serves only to choose the refusal
  // text. Callers tell the two results apart with `typeof bill === 'string'`.
  const bill = openBill(state, store, sn);
  if (bill) return bill;
  const any = storeBill(state, store, sn);
  if (!any) return '账单不存在';
  // Status 9 is what `bill.checkout` writes. Any other status found here gets the voided text, as
  // the -2 from `bill.billCancel` does.
  return any.status === 9 ? '该账单已结账' : '该账单已作废';
}

/** A payment line as the bill keeps it, or the reason it cannot be taken. */
function readPayment(
  state: SandboxState,
  store: Store,
  bill: Bill,
  raw: unknown,
  pid: number,
  at: string,
): BillPayment | string {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out before the line's
  // fields are read.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return '收款数据错误';
  const line = raw as Params;
  const money = centsOf(line['money']);
  // Zero and negative amounts are refused, so one line cannot offset another in the total that
  // `bill.checkout` adds up.
  if (money === undefined || money <= 0) return '收款金额错误';
  const channel = typeof line['channel'] === 'string' ? line['channel'] : '';
  if (channel === '') return '收款方式错误';
  const snThird = typeof line['snThird'] === 'string' ? line['snThird'] : '';
  const snTraded = typeof line['snTraded'] === 'string' ? line['snTraded'] : '';
  if (snThird !== '') {
    // A scanned payment must be a charge of this bill that the payment service confirmed.
    const charge = chargeOf(state, store, snThird);
    // The charge must belong to this bill and already carry an `out_transaction_id` equal to the
    // line's `snTraded`. The test for an empty id comes first because a missing `snTraded` becomes
    // an empty string, and two empty ids would otherwise match.
    if (!charge || charge.sn !== bill.sn || !charge.out_transaction_id || charge.out_transaction_id !== snTraded) {
      return '付款单号无效';
    }
    if (centsOf(charge.total) !== money) return '扫码收款金额与付款单不符';
  }
  return {
    pid,
    channel,
    channelText: typeof line['channelText'] === 'string' ? line['channelText'] : '',
    total: yuan(money),
    package: typeof line['package'] === 'string' ? line['package'] : '',
    snThird,
    snTraded,
    status: 1,
    created_at: at,
  };
}

/**
 * The member a settlement names must be the bill's own: none (0), or the member bound to it; a
 * wallet line needs that member named, so a settlement never pays from a wallet it did not name.
 */
function payingMember(bill: Bill, p: Params): string | null {
  // A missing or empty `memberId` means no member and becomes 0; other values must pass `whole`.
  const named = p['memberId'] === undefined || p['memberId'] === '' ? 0 : whole(p['memberId']);
  if (named === undefined || named < 0) return '会员参数错误';
  if (named !== 0 && named !== bill.mcid) return '会员与账单绑定的会员不符';
  // A `list` that is not an array counts as empty here, and `bill.checkout` refuses it just after.
  // Null entries are tolerated in the same way and left for `readPayment` to refuse.
  const lines: unknown[] = Array.isArray(p['list']) ? p['list'] : [];
  const wallet = lines.some((l) => WALLETS.includes(String((l as Params | null)?.['channel'])));
  if (wallet && named === 0) return '会员与账单绑定的会员不符';
  return null;
}

export const checkoutMethods: MethodTable = {
  'bill.setNote': {
    endpoint: 'user',
    handle: ({ params, store, state }) => {
      const p = (params ?? {}) as Params;
      const bill = billOf(state, store, p['sn']);
      if (typeof bill === 'string') return refuse(REFUSED, bill);
      // A missing or null note is read as empty text, so leaving it out replaces the old note
      // rather than keeping it.
      const note = textUpTo(p['note'] ?? '', 200);
      if (note === undefined) return refuse(REFUSED, '备注太长');
      bill.note = note;
      bill.updated_at = timeText();
      logBill(state, bill, '编辑', `${nick(p)}修改备注：${note}`);
      return ok();
    },
  },

  'bill.setPeople': {
    endpoint: 'user',
    handle: ({ params, store, state }) => {
      const p = (params ?? {}) as Params;
      const bill = billOf(state, store, p['sn']);
      if (typeof bill === 'string') return refuse(REFUSED, bill);
      const people = whole(p['people']);
      // The accepted range is 1 to 30, both ends included.
      if (people === undefined || people < 1 || people > 30) return refuse(REFUSED, '人数错误');
      bill.people = people;
      bill.updated_at = timeText();
      logBill(state, bill, '编辑', `${nick(p)}修改人数为${people}人`);
      return ok();
    },
  },

  // Settles the bill with its payments; they must add up to the amount receivable.
  'bill.checkout': {
    endpoint: 'user',
    handle: ({ params, account, store, state }) => {
      const refused = refusedRight(account, 'checkout');
      if (refused) return refused;
      const p = (params ?? {}) as Params;
      const bill = billOf(state, store, p['sn']);
      if (typeof bill === 'string') return refuse(REFUSED, bill);
      const memberProblem = payingMember(bill, p);
      if (memberProblem) return refuse(REFUSED, memberProblem);
      if (!Array.isArray(p['list'])) return refuse(REFUSED, '收款数据错误');
      const pay: BillPayment[] = [];
      // One timestamp is taken for the whole settlement, so the payment lines, the wallet charge,
      // `paid_at`, `updated_at` and the log entry all agree.
      const at = timeText();
      for (const raw of p['list']) {
        // Lines are numbered from 1 in the order sent, as `pay` grows by one per accepted line.
        // The first bad line ends the settlement.
        const line = readPayment(state, store, bill, raw, pay.length + 1, at);
        if (typeof line === 'string') return refuse(REFUSED, line);
        pay.push(line);
      }
      // `readPayment` sees one line at a time, so the same charge used twice passes there. Here
      // two lines with the same `snThird` give a set of size 1 against 2 lines, and the settlement
      // is refused. Lines without a `snThird` are left out, since they all share the empty string.
      const seen = new Set(pay.filter((l) => l.snThird !== '').map((l) => l.snThird));
      if (seen.size !== pay.filter((l) => l.snThird !== '').length) return refuse(REFUSED, '付款单号重复');
      // The sum is in cents, which avoids fractions of a yuan: lines of 50.00 and 38.00 give 5000
      // + 3800 = 8800, which settles a bill of 88.00 exactly. Overpayment is refused as well as
      // underpayment. An empty list adds up to 0 and so settles only a bill whose amount is 0.
      const paid = pay.reduce((sum, l) => sum + (centsOf(l.total) ?? 0), 0);
      if (paid !== (centsOf(bill.amount) ?? 0)) return refuse(REFUSED, '收款金额与应收金额不符');
      // `walletCharge` returns either a refusal text or a function that carries out the charge.
      // Calling that function is held back until the last refusal is behind, so keep any new check
      // above it.
      const fromWallet = walletCharge(state, account, store, bill, pay);
      if (typeof fromWallet === 'string') return refuse(REFUSED, fromWallet);
      fromWallet(at);
      bill.status = 9;
      bill.pay = pay;
      bill['collectCard'] = p['collectCard'] && typeof p['collectCard'] === 'object' ? p['collectCard'] : {};
      bill['cashier'] = nick(p);
      bill.paid_at = at;
      bill.updated_at = at;
      logBill(state, bill, '结账', `${nick(p)}结账，实收${yuan(paid)}`, at);
      seatTables(state, store);
      return ok();
    },
  },

  'bill.billCancel': {
    endpoint: 'user',
    handle: ({ params, account, store, state }) => {
      const refused = refusedRight(account, 'checkout');
      if (refused) return refused;
      const p = (params ?? {}) as Params;
      const bill = billOf(state, store, p['sn']);
      if (typeof bill === 'string') return refuse(REFUSED, bill);
      // Taking the bill out of the open state makes later calls through `billOf` refuse it, so a
      // bill cannot be voided twice or settled afterwards.
      bill.status = -2;
      bill.updated_at = timeText();
      logBill(state, bill, '删除', `${nick(p)}作废账单`);
      seatTables(state, store);
      return ok();
    },
  },
};
