/**
 * The bound member's wallet as one payment line of the checkout. A bill holds at most one wallet
 * line: building it again replaces the earlier one, so the wallet never pays twice for one bill.
 */
import type { Member } from './member';
import { cents, fromCents } from './money';
import { dueAfter, PayLine, PayRecord, WALLET_CHANNELS } from './pay-record';

/** Nobody: the checkout's member before one is loaded and after unbinding. */
export function emptyMember(): Member {
  return { mcid: 0, name: '', balance: 0, credit: 0 };
}

export function mayBuyOnCredit(member: Pick<Member, 'credit'>): boolean {
  return Number(member.credit) === 1;
}

/** "使用会员余额" is offered to a member on credit or with money in the wallet. */
export function offersWallet(member: Pick<Member, 'credit' | 'balance'>): boolean {
  return mayBuyOnCredit(member) || Number(member.balance) > 0;
}

export function isWalletLine(line: PayLine): boolean {
  return WALLET_CHANNELS.includes(line.channel);
}

export interface WalletResult {
  /** The line added; none when the wallet cannot pay. */
  line?: PayLine;
  /** The amount still due afterwards. */
  needPay: number;
  /** The balance covers less than what remains: the cashier is asked about a top-up. */
  askTopUp: boolean;
}

/**
 * Pays what is due from the member's wallet: the record takes the member, any earlier wallet line
 * goes, and a new one pays the whole amount (from the balance, or on credit) or the balance.
 */
export function useBalance(pay: PayRecord, amount: number, member: Member): WalletResult {
  pay.list = pay.list.filter((l) => !isWalletLine(l));
  pay.memberId = Number(member.mcid) || 0;
  pay.memberName = String(member.name ?? '');
  pay.memberStoreId = Number(member.storeId) || 0;
  const due = dueAfter(pay, amount);
  const balance = Number(member.balance) || 0;
  const credit = mayBuyOnCredit(member);
  if ((!credit && balance <= 0) || due <= 0) return { needPay: due, askTopUp: false };

  const chain = Number(member.storeId) === 0;
  const channel = chain ? 'memberChain' : 'member';
  const channelText = chain ? '连锁会员钱包' : '会员钱包';
  pay.channel = channel;
  pay.channelText = channelText;
  const dueCents = cents(due);
  const balanceCents = cents(balance);
  const short = balanceCents < dueCents && !credit;
  const moneyCents = short ? balanceCents : dueCents;
  const after = short ? '0' : fromCents(balanceCents - dueCents).toFixed(2);
  const line: PayLine = {
    channel,
    channelText,
    money: fromCents(moneyCents),
    package: `${member.name ?? ''}，${member.phone ?? ''}，余额：${member.balance ?? 0}元，消费后余额：${after}元`,
    snThird: '',
    snTraded: '',
  };
  pay.list.push(line);
  const needPay = fromCents(dueCents - moneyCents);
  return { line, needPay, askTopUp: balance < needPay };
}

/** The channels a top-up can be paid by, in the order the top-up page offers them. */
export type RechargeChannel = 'wechat' | 'alipay' | 'cash' | 'bankcard' | 'other';

export const RECHARGE_CHANNELS: readonly { value: RechargeChannel; label: string }[] = [
  { value: 'wechat', label: '微信' },
  { value: 'alipay', label: '支付宝' },
  { value: 'cash', label: '现金' },
  { value: 'bankcard', label: '刷卡' },
  { value: 'other', label: '其他' },
];

/** Channels whose money can be collected from the customer's payment code. */
export function takesPayCode(payment: string): boolean {
  return payment === 'wechat' || payment === 'alipay';
}
