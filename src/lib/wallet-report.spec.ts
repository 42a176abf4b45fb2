/*
 * Checks the wallet figures from raw server values to the text shown. The same amounts go through
 * the box functions and through the audit rows, which must agree on the cents and differ only in
 * decimals. Amounts come as numbers, text or nothing at all, and what cannot be read counts as 0.
 */
import { asNumber } from './money';
import { auditRows, auditTitle, rowUnit, withBalance, withBalanceAndBonus } from './wallet-report';

describe('member wallet figures', () => {
  it('balance and bonus are made in cents: two decimals in the box, one on the rows', () => {
    // [rechargeMoney, rechargeAmount, consumeAmount, box balance, box bonus, row balance, row bonus, row spending]
    const cases: [unknown, unknown, unknown, string, string, string, string, string][] = [
      ['0', '300.00', '-120.5', '179.50', '300.00', '179.5', '300.0', '-120.5'],
      [450, '500.00', '-120.00', '380.00', '50.00', '380.0', '50.0', '-120.0'],
      [100, 100, '-33.33', '66.67', '0.00', '66.7', '0.0', '-33.3'],
      ['0.1', '0.3', '-0.1', '0.20', '0.20', '0.2', '0.2', '-0.1'],
      // -66.65 rounds away from zero.
      [0, '0', '-66.65', '-66.65', '0.00', '-66.7', '0.0', '-66.7'],
      [undefined, undefined, undefined, '0.00', '0.00', '0.0', '0.0', '0.0'],
      ['x', '', null, '0.00', '0.00', '0.0', '0.0', '0.0'],
    ];
    // First case: 30000 - 12050 = 17950 cents gives 179.50 in the box and 179.5 on the row; the
    // bonus is 30000 - 0 cents, so 300.00 and 300.0.
    for (const [money, amount, consume, jieyu, zengsong, rowJieyu, rowZengsong, rowConsume] of cases) {
      const block = { rechargeMoney: money, rechargeAmount: amount, consumeAmount: consume };
      // All cases share one test, so the label tells which block failed.
      const label = JSON.stringify(block);
      expect(withBalance(block).jieyu, label).toBe(jieyu);
      expect(withBalanceAndBonus(block), label).toMatchObject({ jieyu, zengsong });
      const [row] = auditRows([{ otime: '2020-06-07', ...block }], '日');
      expect([row.jieyu, row.zengsong, row.consumeAmount], label).toEqual([rowJieyu, rowZengsong, rowConsume]);
    }
  });

  it('a block missing from the answer shows zeros; column figures drop trailing zeros', () => {
    // The exact match also shows that `withBalance` adds no `zengsong`; only `withBalanceAndBonus`
    // does.
    expect(withBalance(undefined)).toEqual({ rechargeMoney: 0, rechargeAmount: 0, consumeAmount: 0, jieyu: '0.00' });
    const block = withBalance({ rechargeMoney: '50.10', rechargeAmount: '120.50', consumeAmount: '0.00' });
    expect([block.rechargeMoney, block.rechargeAmount, block.consumeAmount].map(asNumber)).toEqual([
      '50.1',
      '120.5',
      '0',
    ]);
    expect(block.jieyu).toBe('120.50');
  });

  it('titles and row dates follow the period', () => {
    const titles: [string, unknown, string, string, string][] = [
      ['按日', '2020-06-07', '2020-06-07', '月', '07月'],
      ['按月', '2020-06', '2020年06月', '日', '07日'],
      ['按年', 2024, '2024年', '月', '06月'],
    ];
    for (const [type, value, title, unit, otime] of titles) {
      expect(auditTitle(type, value)).toBe(title);
      expect(rowUnit(type)).toBe(unit);
      // A year's rows are dated by month, so the last two characters of "2024-06" give 06月.
      const date = type === '按年' ? '2024-06' : '2020-06-07';
      expect(auditRows([{ otime: date }], rowUnit(type))[0].otime).toBe(otime);
    }
    // Entries that are not records are dropped, and the rest keep their order.
    expect(auditRows([{ otime: '2020-06-01' }, 'x', null, { otime: '2020-06-02' }], '日').map((r) => r.otime)).toEqual([
      '01日',
      '02日',
    ]);
  });
});
