import { formatCents, oneDecimalCents, roundCents } from './money';
import { isRecord, listOf } from './records';

/**
 * The member wallet reports. The server gives a period's `rechargeMoney` (money received for
 * top-ups), `rechargeAmount` (amount credited by them) and `consumeAmount` (wallet spending,
 * negative); the page adds the balance `jieyu` (credited plus spent) and the bonus `zengsong`
 * (credited beyond the money received), both made in cents so 300.00 + −120.5 is 179.50.
 */

export interface WalletFigures {
  rechargeMoney: unknown;
  rechargeAmount: unknown;
  consumeAmount: unknown;
  /** Two decimals on the figures boxes, one on the audit's rows. */
  jieyu: string;
  [field: string]: unknown;
}

export interface AuditFigures extends WalletFigures {
  zengsong: string;
}

export interface AuditRow extends AuditFigures {
  otime: string;
}

const c = (value: unknown) => roundCents(value) ?? 0;

/** A figures block before any answer: zeros and a balance of 0.00. */
export function startFigures(): AuditFigures {
  return { rechargeMoney: 0, rechargeAmount: 0, consumeAmount: 0, jieyu: '0.00', zengsong: '0.00' };
}

/** The answer's block with its balance, two decimals. */
export function withBalance(block: unknown): WalletFigures {
  const b = isRecord(block) ? block : {};
  return {
    ...b,
    rechargeMoney: b['rechargeMoney'] ?? 0,
    rechargeAmount: b['rechargeAmount'] ?? 0,
    consumeAmount: b['consumeAmount'] ?? 0,
    jieyu: formatCents(c(b['rechargeAmount']) + c(b['consumeAmount'])),
  };
}

/** The answer's block with its balance and bonus, two decimals each. */
export function withBalanceAndBonus(block: unknown): AuditFigures {
  const b = withBalance(block);
  return { ...b, zengsong: formatCents(c(b.rechargeAmount) - c(b.rechargeMoney)) };
}

export type AuditPeriod = '按日' | '按月' | '按年';

/** The audit's headline: the day itself, "2020年06月" for a month, "2020年" for a year. */
export function auditTitle(type: unknown, value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (type === '按月') return `${text.replaceAll('-', '年')}月`;
  if (type === '按年') return `${text}年`;
  return text;
}

/** The unit of the audit's rows: days in a month, months in a year. */
export function rowUnit(type: unknown): '日' | '月' {
  return type === '按月' ? '日' : '月';
}

/**
 * The audit's rows as shown: the date cut to its last two characters with the unit ("07日",
 * "06月"); balance, bonus and spending with one decimal, so 100 + −33.33 shows 66.7.
 */
export function auditRows(data: unknown, unit: string): AuditRow[] {
  return listOf(data).map((row) => {
    const r = row as Record<string, unknown>;
    return {
      ...r,
      otime: `${String(r['otime'] ?? '').slice(-2)}${unit}`,
      rechargeMoney: r['rechargeMoney'] ?? 0,
      rechargeAmount: r['rechargeAmount'] ?? 0,
      jieyu: oneDecimalCents(c(r['rechargeAmount']) + c(r['consumeAmount'])),
      zengsong: oneDecimalCents(c(r['rechargeAmount']) - c(r['rechargeMoney'])),
      consumeAmount: oneDecimalCents(c(r['consumeAmount'])),
    };
  });
}

/** The two groups of the balances page; each tab's value is its label. */
export const BALANCE_TABS = ['本店', '连锁'] as const;
export type BalanceTab = (typeof BALANCE_TABS)[number];

export interface MemberBalanceRow {
  name?: unknown;
  phone?: unknown;
  balance?: unknown;
  [field: string]: unknown;
}
