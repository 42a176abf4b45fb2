/*
 * Checks the takings reports against each other and against the store's bill history. A test opens
 * a session through t.control, calls chart methods with it through t.user, and compares the
 * answers as whole cents, so that decimal strings add up without rounding. For one period, the
 * splits by day, hour and cashier must come back to the overview's figures; the table split is
 * checked against bills read straight from the sandbox state. The last test covers which role may
 * ask for which split and period.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayOf } from '../methods/periods';
import { cents, pastMonth, thisMonth, useSandbox } from './helpers';

const t = useSandbox();

/**
 * Amounts go through cents before they are added; an empty list gives 0.
 */
const sum = <R>(rows: R[], f: (r: R) => unknown) => rows.reduce((s, r) => s + cents(f(r)), 0);
const count = <R>(rows: R[], f: (r: R) => unknown) => rows.reduce((s, r) => s + Number(f(r)), 0);

describe('takings by day, hour, cashier and table', () => {
  test('every split of a period sums to the overview’s takings and bills', async () => {
    const s = await t.control.session('admin');
    for (const period of [
      { type: '按月', value: pastMonth() },
      thisMonth(),
      { type: '自定义', value: [`${pastMonth()}-05`, `${pastMonth()}-14`] },
    ]) {
      // Closes over the loop's period, so the four answers below are about the same days and can
      // be compared. A refusal stops here with the method name and the raw response.
      const ask = async (method: string) => {
        const res = await t.user(method, s, period);
        assert.equal(res.json.code, 200, `${method} ${res.text}`);
        return res.json.data;
      };
      const { dash } = await ask('chart.storeBusinessDashDiyTimeV3');
      const days = await ask('chart.storeBusinessDayDiyTime');
      const hours = (await ask('chart.storeBusinessHour')).list;
      const cashiers = await ask('chart.storeBusinessCashierDiyTime');
      const what = JSON.stringify(period);
      // This month may have no bills yet just after midnight on its first day.
      if (period.value !== dayOf(new Date()).slice(0, 7)) assert.ok(dash.billNum > 0, what);
      // The cashier split calls its bill count num, the other two call it billNum, so the field
      // name travels with the rows.
      for (const [rows, num] of [
        [days, 'billNum'],
        [hours, 'billNum'],
        [cashiers, 'num'],
      ] as const) {
        assert.equal(
          count(rows, (r: Record<string, unknown>) => r[num]),
          dash.billNum,
          what,
        );
        assert.equal(
          sum(rows, (r: { amount: unknown }) => r.amount),
          cents(dash.amount),
          what,
        );
      }
      // Newest day first, one row a day up to today; hours with bills only, in order.
      const odays = days.map((d: { oday: number }) => d.oday);
      // The default sort compares as text, which is also date order here because each day is an
      // eight-digit number such as 20240305.
      assert.deepEqual(odays, [...odays].sort().reverse(), what);
      assert.ok(
        odays.every((d: number) => String(d) <= dayOf(new Date()).replace(/-/g, '')),
        what,
      );
      assert.ok(hours.every((h: { billNum: number }) => h.billNum > 0));
      assert.deepEqual(
        hours.map((h: { hour: string }) => h.hour),
        [...hours.map((h: { hour: string }) => h.hour)].sort(),
      );
      // From the 5th to the 14th with both ends counted: 14 - 5 + 1 = 10 rows.
      if (period.type === '自定义') assert.equal(days.length, 10);
    }
  });

  test('a year gives month rows newest first; tables count only the bills at a table', async () => {
    const s = await t.control.session('manager');
    // Last year is over whatever the date of the run, so twelve month rows can be expected.
    const lastYear = new Date().getFullYear() - 1;
    const months = (await t.user('chart.storeBusinessDayDiyTime', s, { type: '按年', value: lastYear })).json.data;
    assert.deepEqual(
      months.map((m: { month: number }) => m.month),
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    );
    const period = { type: '按月', value: pastMonth() };
    const tables = (await t.user('chart.storeBusinessTable', s, period)).json.data;
    // The expected figures come from the history of store 1001: settled bills (status 9) that have
    // a table and were paid in the month. A bill without a table must be missing from the split.
    const seated = t.sandbox.state
      .history(1001)!
      .bills.filter((b) => b.status === 9 && b.tableId && String(b.paid_at).startsWith(period.value));
    assert.ok(tables.list.length > 0);
    assert.equal(tables.showTime, `${period.value.slice(0, 4)}年${period.value.slice(5)}月`);
    assert.equal(
      count(tables.list, (r: { billNum: number }) => r.billNum),
      seated.length,
    );
    assert.equal(
      sum(tables.list, (r: { amount: string }) => r.amount),
      sum(seated, (b) => b.amount),
    );
  });

  test('roles: a cashier asks for the trend of this month only, and no other split', async () => {
    const cashier = await t.control.session('cashier');
    const manager = await t.control.session('manager');
    const waiter = await t.control.session('waiter');
    const month = dayOf(new Date()).slice(0, 7);
    const today = dayOf(new Date());
    // Session, method, period and expected code. The cashier may ask for the current month by 按月
    // but not for the same days as a 自定义 range, so the kind of period counts, not just its dates.
    // The last row uses a role that may ask, so its 400 comes from the unknown period type and not
    // from the role.
    const cases: [typeof cashier, string, unknown, number][] = [
      [cashier, 'chart.storeBusinessDayDiyTime', { type: '按月', value: month }, 200],
      [cashier, 'chart.storeBusinessDayDiyTime', { type: '按月', value: pastMonth() }, 403],
      [cashier, 'chart.storeBusinessDayDiyTime', { type: '按年', value: Number(month.slice(0, 4)) }, 403],
      [cashier, 'chart.storeBusinessDayDiyTime', { type: '自定义', value: [`${month}-01`, today] }, 403],
      [cashier, 'chart.storeBusinessHour', { type: '按日', value: today }, 403],
      [cashier, 'chart.storeBusinessCashierDiyTime', { type: '按日', value: today }, 403],
      [waiter, 'chart.storeBusinessDayDiyTime', { type: '按月', value: month }, 403],
      [manager, 'chart.storeBusinessTable', { type: '按年', value: 2020 }, 200],
      [manager, 'chart.storeBusinessHour', { type: '按时', value: today }, 400],
    ];
    for (const [who, method, params, code] of cases) {
      assert.equal(
        (await t.user(method, who, params)).json.code,
        code,
        `${who.user.utype} ${method} ${JSON.stringify(params)}`,
      );
    }
  });
});
