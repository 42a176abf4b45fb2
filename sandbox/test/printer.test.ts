import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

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
    const first = await t.user('printer.send', s, bill);
    const second = await t.user('printer.send', s, { ...bill, printType: 'goods' }, 1002);
    assert.equal(first.json.code, 200);
    assert.equal(second.json.code, 200);
    const jobs = await t.control.printJobs();
    assert.deepEqual(
      jobs.map((j) => [j.id, j.storeId, j.printType]),
      [
        [1, s.user.storeId, 'billUnFinished'],
        [2, 1002, 'goods'],
      ],
    );
    assert.deepEqual(jobs[0].job, bill);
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
    await t.user('printer.send', s, bill);
    await t.control.reset();
    assert.deepEqual(await t.control.printJobs(), []);
  });
});
