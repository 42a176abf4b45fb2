/*
 * Compares whole print jobs with stored JSON, then checks the print time and the receipts sum
 * against hand-written values. The print time is passed in, so the jobs never depend on the clock.
 */
import { readFileSync } from 'node:fs';
import { getDate, reportPrintJob } from './report-print';
import { FULL_DAY, GOLDEN_REPORTS, PRINTED_AT } from './report-print.fixtures';

const golden = (name: string) => JSON.parse(readFileSync(`src/services/golden/${name}`, 'utf8'));

describe('the business report print job', () => {
  it.each(GOLDEN_REPORTS)('%s is the golden job, line for line', (file, source) => {
    expect(reportPrintJob(source, PRINTED_AT)).toEqual(golden(file));
  });

  it('writes the print time without leading zeros', () => {
    expect(getDate(new Date(2024, 4, 7, 9, 3, 5))).toBe('2024-5-7 9:3:5');
    expect(getDate(new Date(2026, 11, 31, 23, 59, 10))).toBe('2026-12-31 23:59:10');
  });

  it('counts the non-member receipts in cents, and a top-up total that is no number prints no section', () => {
    const job = reportPrintJob(
      {
        ...FULL_DAY,
        dash: { ...FULL_DAY.dash, amount: '0.30', recharge: 'x' },
        memberPay: { total: '0.10', item: [] },
      },
      PRINTED_AT,
    );
    const cells = job.data.map((l) => l.t).filter(Array.isArray) as unknown[][];
    // In plain numbers 0.30 less 0.10 gives 0.19999999999999998; counted in cents it is 30 - 10 =
    // 20, printed as "0.20". The pay rows kept from the full day let this section print.
    expect(cells.find((c) => c[0] === '门店非会员结账收款')).toEqual(['门店非会员结账收款', '0.20']);
    expect(cells.find((c) => c[0] === '会员充值收款')).toBeUndefined();
  });
});
