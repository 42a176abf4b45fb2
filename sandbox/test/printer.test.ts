/*
 * Posts tickets to printer.send and reads back what was kept through the control call printJobs.
 * Nothing is accepted until authorisePrinter has run, so the tests that expect a job call it
 * first. A refusal must leave the list empty, which also means that no jobs may carry over from
 * one test to the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { authorisePrinter, useSandbox } from './helpers';

const t = useSandbox();

/**
 * Shared by all tests and never changed; variants are made by spreading it into a new object.
 */
const bill = {
  printType: 'billUnFinished',
  order: { sn: 'S1', no: 3 },
  goods: [{ dishName: '拿铁', num: '1.00' }],
  pay: { list: [] },
  storeName: '旗舰店',
  payment: [],
};

describe('printer.send', () => {
  test('keeps each accepted job as posted, with the store it came from', async () => {
    const s = await t.control.session('admin');
    await authorisePrinter(t.url);
    const first = await t.user('printer.send', s, bill);
    const second = await t.user('printer.send', s, { ...bill, printType: 'goods' });
    assert.equal(first.json.code, 200);
    assert.equal(second.json.code, 200);
    const jobs = await t.control.printJobs();
    // Ids count from 1 in order of arrival. The posted body names no store, so storeId has to come
    // from the call's session.
    assert.deepEqual(
      jobs.map((j) => [j.id, j.storeId, j.printType]),
      [
        [1, s.user.storeId, 'billUnFinished'],
        [2, s.user.storeId, 'goods'],
      ],
    );
    assert.deepEqual(jobs[0].job, bill);
  });

  test("refuses, and keeps nothing, while the printer of the ticket's plan cannot print", async () => {
    const s = await t.control.session('admin');
    const printers = () => t.sandbox.state.db.cloudPrinters!.printers;
    // The order of the cases matters: the last one gives printer 1 an access token, which would
    // spoil the unauthorised case if it ran earlier. It needs that token so that the switch alone
    // is the reason for the refusal.
    const cases: [string, () => unknown, number | undefined, string][] = [
      ['a YLY printer not authorised', () => undefined, undefined, '云打印机未授权，请先完成授权'],
      ['a store without cloud printers', () => undefined, 1002, '门店未设置云打印机'],
      [
        'a printer switched off',
        () =>
          Object.assign(
            printers().find((p) => p.pid === 1)!,
            { printerAccessToken: 'x', printerToggle: 0 },
          ),
        undefined,
        '云打印机未启用',
      ],
    ];
    for (const [name, arrange, storeId, msg] of cases) {
      arrange();
      const answer = (await t.user('printer.send', s, bill, storeId)).json;
      assert.deepEqual([answer.code, answer.msg], [400, msg], name);
    }
    assert.deepEqual(await t.control.printJobs(), []);
  });

  test('refuses a job it cannot print and keeps nothing', async () => {
    const s = await t.control.session('admin');
    for (const body of [{ ...bill, printType: 'label' }, { ...bill, order: 'S1' }, { ...bill, goods: null }, ['x']]) {
      assert.equal((await t.user('printer.send', s, body)).json.code, 400);
    }
    assert.deepEqual(await t.control.printJobs(), []);
  });

  test('forgets the jobs on reset', async () => {
    const s = await t.control.session('admin');
    await authorisePrinter(t.url);
    await t.user('printer.send', s, bill);
    await t.control.reset();
    assert.deepEqual(await t.control.printJobs(), []);
  });
});
