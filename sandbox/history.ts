import type { BalanceLogRecord, Bill, BillLine, BillPayment, Goods, SandboxDb } from './types';

/**
 * A store's past business, generated from the seed's goods, members and tables so that the reports
 * have months of bills to count: every day of the last `HISTORY_DAYS` days up to now, each day the
 * same bills whenever they are made (the random numbers are seeded by store and day). The history
 * is made once per sandbox and never copied by a reset; a bill of it that a method reads or
 * changes is taken into the resettable data first (`SandboxState.historyBill`).
 */

export const HISTORY_DAYS = 400;
/** The stores that have a history. */
export const HISTORY_STORES = [1001];
/** Generated bill numbers: "8", the store id, the day (YYYYMMDD) and the day's serial of three digits. */
export const HISTORY_SN = /^8\d{4}\d{8}\d{3}$/;

/** A member top-up received at the counter. */
export interface HistoryTopUp {
  storeId: number;
  mcid: number;
  payment: string;
  /** Money received. */
  money: string;
  /** Amount credited, the gift included. */
  amount: string;
  created_at: string;
}

/** A payment for an online-shop event sign-up. */
export interface HistoryEventPay {
  storeId: number;
  channel: string;
  total: string;
  created_at: string;
}

export interface StoreHistory {
  /** Oldest first. */
  bills: Bill[];
  /** The bills, top-ups and event payments of each day ("YYYY-MM-DD"). */
  days: Map<string, { bills: Bill[]; topUps: HistoryTopUp[]; events: HistoryEventPay[] }>;
  bySn: Map<string, Bill>;
  /**
   * The wallet changes of that past, oldest first, as ledger rows: the top-ups and the bills paid
   * from a member's wallet (and given back when voided). Their balances lead up to the balance each
   * member has in the seed before the seed's own ledger rows.
   */
  wallet: BalanceLogRecord[];
}

/** A goods item that was sold in the past; its category has since been deleted. */
const RETIRED = { gid: 190, catId: 7, dishName: '桂花拿铁', price: '26.00', spec: 0 };
const OPTIONS = ['', '大杯', '大杯,少糖', '中杯,去冰', '热', '冰,少糖'];
const COUNTER_STAFF = ['陈晓雨', '李经理', '周小静', '张老板'];
/** Counter payments by weight. */
const CHANNELS: [string, number][] = [
  ['wechat', 35],
  ['alipay', 25],
  ['cash', 18],
  ['bankcard', 7],
  ['diy1', 5],
  ['diy2', 3],
  ['other', 7],
];
const PACKAGES: Record<string, string> = {
  wechat: '微信支付',
  alipay: '支付宝',
  cash: '现金',
  bankcard: '银行卡',
  member: '会员卡',
  meituan: '美团',
  eleme: '饿了么',
  diy1: '自定1',
  diy2: '自定2',
  other: '其他',
};

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const yuan = (c: number) => (c / 100).toFixed(2);
const centsOf = (text: string) => Math.round(Number(text) * 100);

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export function makeHistory(seed: SandboxDb, now: Date = new Date()): Map<number, StoreHistory> {
  const all = new Map<number, StoreHistory>();
  for (const sid of HISTORY_STORES) all.set(sid, storeHistory(seed, sid, now));
  return all;
}

function storeHistory(seed: SandboxDb, sid: number, now: Date): StoreHistory {
  const goods = seed.goods.filter((g) => g.storeId === sid && g.catId > 0 && Number(g.price) > 0);
  const members = seed.members.filter((m) => m.storeId === sid);
  const tables = (seed.diningTables ?? []).filter((t) => t.storeId === sid);
  const history: StoreHistory = { bills: [], days: new Map(), bySn: new Map(), wallet: [] };
  for (let back = HISTORY_DAYS - 1; back >= 0; back--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const text = dayText(day);
    const r = random(seedOf(`${sid}:${text}`));
    const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
    const at = (minute: number) => {
      const t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, minute, Math.floor(r() * 60));
      return t <= now ? t : null;
    };
    const stamp = (t: Date) => `${text} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
    const entry = { bills: [] as Bill[], topUps: [] as HistoryTopUp[], events: [] as HistoryEventPay[] };

    const count = 15 + Math.floor(r() * 46);
    const minutes = Array.from({ length: count }, () => Math.floor(r() * 14 * 60)).sort((a, b) => a - b);
    minutes.forEach((minute, i) => {
      const time = at(minute);
      // Draw every number of the bill even when it lies ahead of now, so a day's bills do not
      // depend on the hour they were made at.
      const bill = makeBill(r, pick, { sid, text, serial: i + 1, goods, members, tables });
      if (!time) return;
      const t = stamp(time);
      for (const key of ['created_at', 'order_at', 'updated_at', 'paid_at'] as const) bill[key] = t;
      for (const p of bill.pay ?? []) p.created_at = t;
      entry.bills.push(bill);
      history.bills.push(bill);
      history.bySn.set(bill.sn, bill);
    });

    const topUps = Math.floor(r() * 4);
    for (let i = 0; i < topUps; i++) {
      const money = pick([100, 200, 300, 500]) * 100;
      const payment = pick(['wechat', 'alipay', 'cash']);
      const mcid = members.length ? pick(members).mcid : 0;
      const time = at(Math.floor(r() * 14 * 60));
      if (time) {
        const gift = money >= 50000 ? 8000 : money >= 20000 ? 2000 : 0;
        entry.topUps.push({
          storeId: sid,
          mcid,
          payment,
          money: yuan(money),
          amount: yuan(money + gift),
          created_at: stamp(time),
        });
      }
    }
    if (r() < 0.3) {
      const n = 1 + Math.floor(r() * 2);
      for (let i = 0; i < n; i++) {
        const total = pick(['9.90', '19.90', '29.00']);
        const time = at(Math.floor(r() * 14 * 60));
        if (time) entry.events.push({ storeId: sid, channel: 'wechat', total, created_at: stamp(time) });
      }
    }
    entry.topUps.sort((a, b) => a.created_at.localeCompare(b.created_at));
    entry.events.sort((a, b) => a.created_at.localeCompare(b.created_at));
    history.days.set(text, entry);
  }
  history.wallet = walletRows(seed, sid, history);
  return history;
}

/** Generated ledger rows are numbered from here, apart from the seeded and written ones. */
const FIRST_PAST_ROW = 7_000_001;

function walletRows(seed: SandboxDb, sid: number, history: StoreHistory): BalanceLogRecord[] {
  const store = seed.stores.find((s) => s.sid === sid);
  const members = new Map(seed.members.map((m) => [m.mcid, m]));
  const rows: BalanceLogRecord[] = [];
  const add = (
    mcid: number,
    fields: Pick<
      BalanceLogRecord,
      'action' | 'amount' | 'money' | 'payment' | 'relatedId' | 'operateByUname' | 'created_at'
    >,
  ) => {
    const member = members.get(mcid);
    if (!member) return;
    rows.push({
      id: '',
      companyId: store?.companyId ?? member.companyId,
      storeId: sid,
      old: '',
      new: '',
      mcid,
      name: member.name,
      phone: member.phone,
      timeAt: fields.created_at.slice(5, 16),
      isCancelled: 0,
      isRefunded: 0,
      ...fields,
    });
  };
  for (const [, day] of history.days) {
    const events: { at: string; write: () => void }[] = [];
    day.topUps.forEach((t, i) =>
      events.push({
        at: t.created_at,
        write: () =>
          add(t.mcid, {
            action: 'recharge',
            amount: t.amount,
            money: t.money,
            payment: t.payment,
            relatedId: '',
            operateByUname: COUNTER_STAFF[i % COUNTER_STAFF.length],
            created_at: t.created_at,
          }),
      }),
    );
    for (const bill of day.bills) {
      const paid = (bill.pay ?? []).filter((p) => p.channel === 'member').reduce((s, p) => s + centsOf(p.total), 0);
      if (paid <= 0) continue;
      const at = String(bill.paid_at);
      const row = {
        money: '0.00',
        payment: '',
        relatedId: bill.sn,
        operateByUname: bill.operator ?? '',
        created_at: at,
      };
      events.push({
        at,
        write: () => {
          add(bill.mcid, { ...row, action: 'consume', amount: yuan(-paid) });
          if (bill.status === -2) add(bill.mcid, { ...row, action: 'consumeRecall', amount: yuan(paid) });
        },
      });
    }
    events.sort((a, b) => a.at.localeCompare(b.at)).forEach((e) => e.write());
  }
  rows.forEach((row, i) => (row.id = String(FIRST_PAST_ROW + i)));
  // Each member's past ends at the balance the seed gives, less what the seed's own rows changed.
  const end = new Map<number, number>();
  for (const m of seed.members) end.set(m.mcid, centsOf(String(m.balance)));
  for (const r of seed.balanceLog ?? []) end.set(r.mcid, (end.get(r.mcid) ?? 0) - centsOf(r.amount));
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    const after = end.get(row.mcid) ?? 0;
    const before = after - centsOf(row.amount);
    row.new = yuan(after);
    row.old = yuan(before);
    end.set(row.mcid, before);
  }
  return rows;
}

interface BillSource {
  sid: number;
  text: string;
  serial: number;
  goods: SandboxDb['goods'];
  members: SandboxDb['members'];
  tables: NonNullable<SandboxDb['diningTables']>;
}

function makeBill(r: () => number, pick: <T>(list: readonly T[]) => T, src: BillSource): Bill {
  const roll = r();
  const otype = roll < 0.7 ? 0 : roll < 0.85 ? 1 : 2;
  const online = otype !== 0 && r() < 0.5;
  const member = src.members.length && r() < 0.2 ? pick(src.members) : undefined;
  const seated = otype === 0 && src.tables.length && r() < 0.5 ? pick(src.tables) : undefined;
  const factor = r() < 0.15 ? 90 : 100;
  const lines: BillLine[] = [];
  const lineCount = 1 + Math.floor(r() * 4);
  for (let i = 0; i < lineCount; i++) {
    const item: Pick<Goods, 'gid' | 'catId' | 'dishName' | 'price'> & { spec?: unknown } =
      r() < 0.04 ? RETIRED : pick(src.goods);
    const price = centsOf(item.price);
    const options = Number(item.spec) > 0 ? pick(OPTIONS) : '';
    const specPrice = options.startsWith('大杯') ? 300 : 0;
    const num = 1 + Math.floor(r() * 3);
    const full = (price + specPrice) * num;
    lines.push({
      ogid: i + 1,
      gid: item.gid,
      dishName: item.dishName,
      catId: item.catId,
      num: num.toFixed(2),
      price: yuan(price),
      specPrice: yuan(specPrice),
      specTis: options,
      discount: (factor / 100).toFixed(2),
      subTotal: yuan(Math.round((full * factor) / 100)),
      status: 1,
      points: 0,
      couponId: 0,
      collectId: 0,
      canDiscount: 1,
      pid: 0,
      boxNum: 0,
      specArray: [],
    });
  }
  const total = lines.reduce((s, l) => s + centsOf(l.price) * Number(l.num) + centsOf(l.specPrice) * Number(l.num), 0);
  const discounted = lines.reduce((s, l) => s + centsOf(l.subTotal), 0);
  const free = r() < 0.1 ? 100 * (1 + Math.floor(r() * 5)) : 0;
  const fee = otype === 2 ? 500 : 0;
  const amount = Math.max(0, discounted - free) + fee;
  const sn = `8${src.sid}${src.text.replace(/-/g, '')}${pad(src.serial, 3)}`;
  const bill: Bill = {
    sn,
    no: src.serial,
    storeId: src.sid,
    status: 9,
    mcid: member?.mcid ?? 0,
    memberName: member?.name ?? '',
    otype,
    tableId: seated?.tid ?? 0,
    tableName: seated?.tname ?? '',
    people: otype === 0 ? 1 + Math.floor(r() * 4) : 1,
    note: '',
    total: yuan(total),
    discount: yuan(total - discounted),
    discountFree: yuan(free),
    amount: yuan(amount),
    couponId: 0,
    operator: online ? '小程序' : pick(COUNTER_STAFF),
    goodsName: lines.map((l) => `${l.dishName}×${Number(l.num)}`).join(','),
    deliveryFee: yuan(fee),
    packageFee: '0.00',
    goods: lines,
    pay: [],
  };
  bill['cashier'] = bill.operator;
  bill.pay = payments(r, pick, bill, amount, member !== undefined, otype);
  if (r() < 0.03) {
    // Voided: no takings, every line cancelled and what was paid returned.
    bill.status = -2;
    bill.amount = '0.00';
    for (const l of lines) l.status = -2;
    for (const p of bill.pay) p.status = -1;
  }
  return bill;
}

function payments(
  r: () => number,
  pick: <T>(list: readonly T[]) => T,
  bill: Bill,
  amount: number,
  isMember: boolean,
  otype: number,
): BillPayment[] {
  const row = (pid: number, channel: string, c: number, status = 1): BillPayment => ({
    pid,
    channel,
    channelText: PACKAGES[channel] ?? channel,
    total: yuan(c),
    package: status === -2 ? '退款' : (PACKAGES[channel] ?? channel),
    snThird: '',
    snTraded: channel === 'wechat' || channel === 'alipay' ? `42000${bill.sn}${pid}` : '',
    status,
    created_at: '',
  });
  const channel =
    isMember && r() < 0.7 ? 'member' : otype === 2 ? pick(['meituan', 'eleme', 'wechat']) : weighted(r, CHANNELS);
  if (amount > 1000 && channel !== 'member' && r() < 0.08) {
    const cash = 100 * Math.floor((amount / 100) * 0.4);
    return [row(1, 'cash', cash), row(2, 'wechat', amount - cash)];
  }
  if (amount > 0 && channel !== 'member' && r() < 0.03) {
    // Paid too much, and the excess refunded from that payment.
    const excess = 100 * (1 + Math.floor(r() * 10));
    const refund = row(2, channel, -excess, -2);
    refund.refundOf = 1;
    return [row(1, channel, amount + excess), refund];
  }
  return [row(1, channel, amount)];
}

function weighted(r: () => number, table: [string, number][]): string {
  const sum = table.reduce((s, [, w]) => s + w, 0);
  let x = r() * sum;
  for (const [name, w] of table) {
    x -= w;
    if (x < 0) return name;
  }
  return table[table.length - 1][0];
}
