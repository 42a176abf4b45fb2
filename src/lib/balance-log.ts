/**
 * Changes of a member's wallet and points as the server keeps them. Money is two-decimal text in
 * yuan; a row handed to another page as route query parameters arrives with every field as text.
 */

/** One change of a member's balance. */
export interface BalanceLogEntry {
  id?: string;
  /** consume, consumeRecall, goodsCancel, recharge, rechargeRecall or rechargeGift. */
  action?: string;
  /** Signed: positive adds to the wallet. */
  amount?: string | number;
  /** The money received for a top-up. */
  money?: string | number;
  old?: string | number;
  new?: string | number;
  mcid?: string | number;
  name?: string;
  phone?: string;
  /** The payment channel of a top-up. */
  payment?: string;
  /** The bill number of a change made by a bill; for a recall, the top-up it took back. */
  relatedId?: string;
  operateByUname?: string;
  created_at?: string;
  timeAt?: string;
  /** Hours since the change, as the server counts them. */
  hours?: string | number;
  isCancelled?: string | number;
  isRefunded?: string | number;
  [field: string]: unknown;
}

/** One change of a member's points; `log` is the server's description of it. */
export interface PointsLogEntry {
  id?: string;
  action?: string;
  points?: string | number;
  new?: string | number;
  log?: string;
  timeAt?: string;
  created_at?: string;
  isCancelled?: string | number;
  relatedId?: string;
  [field: string]: unknown;
}

/** The refund audit of a wallet, worked out by the server. */
export interface WalletAudit {
  rechargeMoney?: string | number;
  rechargeAmount?: string | number;
  consumeAmount?: string | number;
  balance?: string | number;
  canRefund?: string | number;
}

/** The fields of a balance row, in the order a recall sends them back. */
export const BALANCE_LOG_FIELDS = [
  'action',
  'amount',
  'created_at',
  'hours',
  'id',
  'isCancelled',
  'isRefunded',
  'mcid',
  'money',
  'name',
  'new',
  'old',
  'operateByUname',
  'payment',
  'phone',
  'relatedId',
  'timeAt',
] as const;

/** What each balance change is called on the member history and the wallet reports. */
export const BALANCE_LABELS: Record<string, string> = {
  consume: '消费一笔',
  consumeRecall: '账单作废',
  goodsCancel: '商品退单',
  recharge: '钱包充值',
  rechargeRecall: '充值撤销',
  rechargeGift: '充值赠送',
};
