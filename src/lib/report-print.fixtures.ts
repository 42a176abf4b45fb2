import type { ReportPrintSource } from './report-print';

/** A day with every kind of figure: top-ups, member and non-member payments, event income. */
export const FULL_DAY: ReportPrintSource = {
  period: '2024-05-07',
  dash: {
    amount: '356.50',
    billNum: 12,
    discount: '8.00',
    discountFree: '3.50',
    deliveryFee: '10.00',
    recharge: 300,
    income: '681.50',
    event: { total: 25, num: 1 },
  },
  otype: {
    numTangshi: 8,
    amountTangshi: '246.50',
    numZiqu: 2,
    amountZiqu: '50.00',
    numWaimai: 2,
    amountWaimai: '60.00',
  },
  pay: [
    { channel: 'cash', num: 5, total: '120.00' },
    { channel: 'wechat', num: 4, total: '136.50' },
  ],
  recharge: [
    { payment: 'cash', num: 1, total: '100.00' },
    { payment: 'alipay', num: 1, total: '200.00' },
  ],
  memberPay: { num: 3, total: 100, item: [{ channel: 'member', num: 3, total: '100.00' }] },
  payInfo: { cash: '现金', wechat: '微信', alipay: '支付宝', member: '会员卡' },
};

/** The print time of every golden job. */
export const PRINTED_AT = new Date(2024, 4, 7, 9, 3, 5);

/** Each golden job: its file under src/services/golden/ and the figures it is printed from. */
export const GOLDEN_REPORTS: [file: string, source: ReportPrintSource][] = [
  ['report-day.json', FULL_DAY],
  // 按年 carries the year as a number, 自定义 the two days; no event income prints 0.00.
  ['report-year.json', { ...FULL_DAY, period: 2024, dash: { ...FULL_DAY.dash, event: { total: 0, num: 0 } } }],
  ['report-range.json', { ...FULL_DAY, period: ['2024-05-01', '2024-05-02'], dash: { ...FULL_DAY.dash, event: {} } }],
  // Member payments without a non-member row: neither checkout section.
  ['report-member-only.json', { ...FULL_DAY, pay: [] }],
  // No top-up: no top-up section, though rows came; 会员充值 still prints 0.00.
  ['report-no-recharge.json', { ...FULL_DAY, dash: { ...FULL_DAY.dash, recharge: '0.00' } }],
  // An answer short of fields: each absent figure and label goes as null.
  [
    'report-missing.json',
    {
      period: '2024-05-07',
      dash: { amount: '20.00' },
      otype: { numZiqu: 1, amountZiqu: '' },
      pay: [{ channel: 'diy1', num: 1 }, {}],
      recharge: [{ payment: 'cash', num: 1, total: '5.00' }],
      memberPay: { item: [{ channel: 'member', total: '1.00' }] },
      payInfo: { cash: '现金' },
    },
  ],
];
