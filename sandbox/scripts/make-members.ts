/**
 * Writes seed/members.json: 120 members of the demo company, spread over its two stores and the
 * chain, with the awkward values a cashier meets (zero, text and negative balances, no phone,
 * blocked and credit members, every level). Deterministic, so a re-run gives the same file.
 *   npx tsx sandbox/scripts/make-members.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '霞',
];
const LEVEL_NAMES = ['普通会员', '银卡会员', '金卡会员', '铂金会员', '钻石会员', '黑金会员'];
const LEVEL_DISCOUNT = [100, 98, 95, 90, 88, 85];
const REMARKS = ['', '', '', '少冰', '不要香菜', '老客户，常点美式', '生日在六月', ''];
// Balances as the server sends them: numbers and text, zero both ways, a debt.
const BALANCES: (number | string)[] = [0, '0.00', 12.5, '12.50', -12.5, '-12.50', 100, '268.80', 35, '5.05', 0.1, 1999];

let seed = 20261226;
/** A small linear congruential generator: the same members on every run. */
function rand(n: number): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  // The low bits of this generator repeat quickly: take the high ones.
  return Math.floor(seed / 65536) % n;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

const members = [];
for (let i = 0; i < 120; i++) {
  const mcid = 100001 + i;
  // Chain members (storeId 0) were still opened at one of the stores.
  const storeId = i % 4 === 3 ? 0 : i % 4 === 2 ? 1002 : 1001;
  const createdByStoreId = storeId || (i % 8 === 3 ? 1001 : 1002);
  const level = (i % 6) + 1;
  const name =
    i === 0
      ? '张三'
      : SURNAMES[rand(SURNAMES.length)] + GIVEN[rand(GIVEN.length)] + (rand(3) === 0 ? GIVEN[rand(GIVEN.length)] : '');
  const noPhone = i % 9 === 4;
  const phone = noPhone ? '' : `1${[3, 5, 7, 8, 9][rand(5)]}${Array.from({ length: 9 }, () => rand(10)).join('')}`;
  const day = new Date(Date.UTC(2025, 0, 1) + i * 2.5 * 86400000);
  const created = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(9 + (i % 12))}:${pad(i % 60)}:00`;
  const upd = new Date(Date.UTC(2026, 11, 25) - rand(300) * 86400000 - i * 60000);
  const updated = `${upd.getUTCFullYear()}-${pad(upd.getUTCMonth() + 1)}-${pad(upd.getUTCDate())} ${pad(upd.getUTCHours())}:${pad(upd.getUTCMinutes())}:00`;
  const orderTimes = rand(60);
  members.push({
    mcid,
    companyId: 1,
    name,
    phone,
    avatar: i % 10 === 1 ? 'demo/avatar-1.png' : '',
    storeId,
    createdByStoreId,
    level,
    levelName: LEVEL_NAMES[level - 1],
    discount: i % 13 === 5 ? '85.00' : LEVEL_DISCOUNT[level - 1],
    balance: BALANCES[i % BALANCES.length],
    credit: i % 11 === 7 ? 1 : 0,
    points: i % 5 === 0 ? 0 : rand(3000),
    coupon: i % 3 === 0 ? 0 : rand(6),
    blocked: i % 17 === 9 ? 1 : 0,
    remark: REMARKS[i % REMARKS.length],
    created_at: created,
    updated_at: updated,
    orderTimes,
    amount: orderTimes === 0 ? 0 : (orderTimes * (18 + rand(40)) + rand(100) / 100).toFixed(2),
  });
}

writeFileSync(path.join(__dirname, '..', 'seed', 'members.json'), JSON.stringify(members, null, 2) + '\n');
console.log(`wrote ${members.length} members`);
