/*
 * Drives the setting methods for dining areas and tables through calls made with a session, then
 * judges them by what a fresh index call returns. Each test takes a session for a role, and that
 * session decides which store the calls act on. An answer's code tells whether a request was
 * taken; the index read afterwards tells what was stored, so rows fetched before a save are out of
 * date.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { useSandbox } from './helpers';

const t = useSandbox();

/**
 * Hands back `data` without looking at the answer's code, so refusals can't be tested through it.
 */
const index = async (s: SessionData) => (await t.user('setting.tableIndex', s)).json.data;
/**
 * With `tid` 0 a save creates a table. The refusal cases spread this record and change one field
 * each, which ties a refusal to that field.
 */
const newTable = { tid: 0, aid: 0, tname: 'A1', showIndex: 1, discount: 100, enable: 1, canBook: 1, canQueue: 1 };

describe('tables and areas', () => {
  test("lists the store's areas and tables by sort number, without the open bill's number", async () => {
    const s = await t.control.session('manager');
    const { area, list } = await index(s);
    assert.deepEqual(
      area.map((a: { areaName: string }) => a.areaName),
      ['一楼散座', '二楼包间', '露台'],
    );
    assert.ok(
      list.some((r: { status: number }) => r.status === 1),
      'some tables are in use',
    );
    // `in` tests for the key itself, so even an empty `orderSn` would fail here.
    for (const row of list) assert.ok(!('orderSn' in row) && !('storeId' in row));
    const other = await index(await t.control.session('storeUser'));
    assert.deepEqual(other, { area: [], list: [] }, 'store 1002 has none');
  });

  test('creates an area and a table in it; text and number forms are both taken', async () => {
    const s = await t.control.session('admin');
    const made = await t.user('setting.updateTableArea', s, {
      aid: '0',
      areaName: '大厅',
      enable: '1',
      showIndex: '0',
      nickname: 'x',
    });
    assert.equal(made.json.code, 200);
    const hall = (await index(s)).area.find((a: { areaName: string }) => a.areaName === '大厅');
    // The id is compared with itself because the server picks it. The rest must match exactly: '1'
    // and '0' come back as numbers, and the extra `nickname` isn't kept.
    assert.deepEqual(hall, { aid: hall.aid, areaName: '大厅', enable: 1, showIndex: 0 });
    const table = await t.user('setting.updateTable', s, { ...newTable, aid: String(hall.aid), status: 1 });
    assert.equal(table.json.code, 200);
    const a1 = (await index(s)).list.find((r: { tname: string }) => r.tname === 'A1');
    assert.equal(a1.aid, hall.aid);
    assert.equal(a1.status, 0, 'a new table is free whatever the request says');
  });

  test('never takes the status from a save, and refuses deleting a table in use', async () => {
    const s = await t.control.session('admin');
    const busy = (await index(s)).list.find((r: { status: number }) => r.status === 1);
    // One save proves two things: the new name shows it was carried out, and the unchanged 1 shows
    // the posted status was ignored.
    const saved = await t.user('setting.updateTable', s, { ...busy, tname: '新名字', status: 0 });
    assert.equal(saved.json.code, 200);
    const after = (await index(s)).list.find((r: { tid: number }) => r.tid === busy.tid);
    assert.equal(after.tname, '新名字');
    assert.equal(after.status, 1);
    // The request claims status 0, so the refusal has to rest on the stored status.
    const refused = await t.user('setting.deleteTable', s, { ...after, status: 0 });
    assert.deepEqual(refused.json, { code: 400, msg: '桌台使用中不可删除' });
    const free = (await index(s)).list.find((r: { status: number }) => r.status === 0);
    assert.equal((await t.user('setting.deleteTable', s, free)).json.code, 200);
    assert.ok(!(await index(s)).list.some((r: { tid: number }) => r.tid === free.tid));
  });

  test('deleting an area keeps its tables, without an area', async () => {
    const s = await t.control.session('admin');
    const before = await index(s);
    const upstairs = before.area[1];
    assert.equal((await t.user('setting.deleteTableArea', s, upstairs)).json.code, 200);
    const after = await index(s);
    // An equal count rules out tables deleted along with the area; the next check rules out tables
    // still pointing at it.
    assert.equal(after.list.length, before.list.length);
    assert.ok(!after.list.some((r: { aid: number }) => r.aid === upstairs.aid));
  });

  test('refuses bad fields and records of another store', async () => {
    const s = await t.control.session('admin');
    const cases: [string, Record<string, unknown>][] = [
      ['setting.updateTable', { ...newTable, tname: '' }],
      ['setting.updateTable', { ...newTable, tname: '123456789' }],
      ['setting.updateTable', { ...newTable, aid: 999 }],
      ['setting.updateTable', { ...newTable, showIndex: '' }],
      ['setting.updateTable', { ...newTable, discount: 0 }],
      ['setting.updateTable', { ...newTable, enable: 'yes' }],
      ['setting.updateTableArea', { aid: 0, areaName: '', enable: 1, showIndex: 1 }],
      ['setting.updateTableArea', { aid: 1, areaName: '楼上', enable: 1, showIndex: -1 }],
    ];
    for (const [method, params] of cases) {
      assert.notEqual((await t.user(method, s, params)).json.code, 200, JSON.stringify(params));
    }
    const elsewhere = await t.control.session('storeUser');
    assert.notEqual((await t.user('setting.deleteTable', elsewhere, { tid: 1 })).json.code, 200);
    // A bad save that created a table would make this 9, and a delete that got through from the
    // other store would make it 7.
    assert.equal((await index(s)).list.length, 8);
  });
});
