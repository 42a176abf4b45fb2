import { HISTORY_STORES } from '../history';
import type { Bill, SandboxDb } from '../types';
import { cents, STORE_LOG_SORTS, yuan } from './books';
import { sumUp } from './order';
import { WALLET_CHANNELS } from './wallet';

/**
 * What the seed holds must be what the methods could have written: settled bills whose payments
 * make their amount (less refunds, plus only what cancelled goods left to give back), voids that
 * hold no money, lines of goods that exist, tables of the table map, a ledger row for every wallet
 * payment and for every balance, and store-log rows of the log's own areas. Answers each problem.
 */
export function seedProblems(db: SandboxDb): string[] {
  const problems: string[] = [];
  const say = (text: string) => problems.push(text);
  const goods = new Map(db.goods.map((g) => [g.gid, g]));
  const tables = new Map((db.diningTables ?? []).map((t) => [`${t.storeId}:${t.tid}`, t]));
  const ledger = db.balanceLog ?? [];
  const cards = new Map([...(db.mergedCards ?? []), ...db.members].map((m) => [m.mcid, m]));

  for (const bill of db.bills) {
    const name = `bill ${bill.sn}`;
    for (const line of bill.goods ?? []) {
      const item = goods.get(line.gid);
      if (!item || item.storeId !== bill.storeId)
        say(`${name}: line ${line.ogid} names goods ${line.gid} of no such item`);
      else if (item.dishName !== line.dishName || item.catId !== line.catId) {
        say(`${name}: line ${line.ogid} says ${line.dishName} (category ${line.catId}) for goods ${line.gid}`);
      }
    }
    const tid = Number(bill.tableId) || 0;
    const table = tables.get(`${bill.storeId}:${tid}`);
    if (tid > 0 && !table) say(`${name}: table ${tid} is not in the table map`);
    else if (table && table.tname !== bill.tableName)
      say(`${name}: table ${tid} is ${table.tname}, not ${bill.tableName}`);
    problems.push(...paymentProblems(bill).map((p) => `${name}: ${p}`));
    const wallet = (bill.pay ?? []).filter((p) => WALLET_CHANNELS.includes(p.channel) && p.status !== -2);
    if (wallet.length > 0) {
      const paid = wallet.reduce((s, p) => s + cents(p.total), 0);
      const rows = ledger.filter((r) => r.relatedId === bill.sn && r.action === 'consume');
      if (!cards.has(bill.mcid)) say(`${name}: paid from the wallet of no member`);
      if (rows.reduce((s, r) => s - cents(r.amount), 0) !== paid || rows.some((r) => r.mcid !== bill.mcid)) {
        say(`${name}: its wallet payment of ${yuan(paid)} has no ledger row of its member`);
      }
    }
  }

  const billOf = new Map(db.bills.map((b) => [b.sn, b]));
  const last = new Map<number, string>();
  for (const row of ledger) {
    const name = `ledger row ${row.id}`;
    const card = cards.get(row.mcid);
    if (!card || card.companyId !== row.companyId) say(`${name}: no member ${row.mcid} in company ${row.companyId}`);
    if (cents(row.old) + cents(row.amount) !== cents(row.new))
      say(`${name}: ${row.old} + ${row.amount} is not ${row.new}`);
    if (last.has(row.mcid) && last.get(row.mcid) !== row.old)
      say(`${name}: starts at ${row.old} after ${last.get(row.mcid)}`);
    last.set(row.mcid, row.new);
    if (['consume', 'consumeRecall', 'goodsCancel'].includes(row.action)) {
      const bill = billOf.get(row.relatedId);
      if (!bill || bill.storeId !== row.storeId || bill.mcid !== row.mcid) {
        say(`${name}: names bill ${row.relatedId}, which is no bill of member ${row.mcid} at store ${row.storeId}`);
      }
    }
  }
  // A card of a store with a generated past has its balance explained by that past; any other
  // card's seeded rows add up to its balance.
  for (const m of db.members) {
    if (HISTORY_STORES.includes(m.storeId)) continue;
    const sum = ledger.filter((r) => r.mcid === m.mcid).reduce((s, r) => s + cents(r.amount), 0);
    if (sum !== cents(m.balance))
      say(`member ${m.mcid}: balance ${m.balance}, but its ledger rows add up to ${yuan(sum)}`);
  }

  for (const row of db.billLog ?? []) {
    if (row.sn === '' && !STORE_LOG_SORTS.includes(row.sort) && row.sort !== '商城') {
      say(`store log row "${row.log}" has no area of the log (${row.sort})`);
    }
  }
  return problems;
}

/**
 * Why a bill's payments cannot be what the checkout and the corrections after it left, or nothing:
 * a settled or paid bill holds what it came to (its lines less the offset, plus fees), paid by
 * standing payments less refunds taken from them, with no more left over than cancelled goods
 * account for; a void holds nothing.
 */
export function paymentProblems(bill: Bill): string[] {
  const pay = bill.pay ?? [];
  const standing = pay.filter((p) => p.status === 1);
  const refunds = pay.filter((p) => p.status === -2);
  const problems: string[] = [];
  for (const r of refunds) {
    const from = pay.find((p) => p.pid === r.refundOf);
    if (cents(r.total) >= 0 || !from || from.channel !== r.channel) problems.push(`refund ${r.pid} names no payment`);
  }
  if (bill.status === -2) {
    if (cents(bill.amount) !== 0 || standing.length > 0) problems.push('a void still holds money');
    return problems;
  }
  if (bill.status !== 9 && !(bill.status >= 2 && standing.length > 0)) return problems;
  if (standing.some((p) => cents(p.total) <= 0)) problems.push('a payment of 0 or less');
  const lines = structuredClone(bill);
  sumUp(lines);
  if (lines.amount !== bill.amount) problems.push(`amount ${bill.amount}, but its lines come to ${lines.amount}`);
  if (cents(bill.amount) < 0) problems.push(`amount ${bill.amount} below 0`);
  const held = [...standing, ...refunds].reduce((s, p) => s + cents(p.total), 0);
  const cancelled = (bill.goods ?? []).filter((l) => l.status === -2).reduce((s, l) => s + cents(l.subTotal), 0);
  const left = held - cents(bill.amount);
  if (left < 0 || left > cancelled) problems.push(`paid ${yuan(held)} for ${bill.amount}`);
  return problems;
}
