/*
 * Exercises the option groups of goods: their text format, their writes through one method that
 * picks its work by action, and the refusals. The API tests write as the manager, read the groups
 * back through the API, and compare the group count stored on the goods item straight from the
 * sandbox state. That count is kept apart from the groups, so creating, copying and deleting must
 * each keep it in step.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSeed } from '../seed';
import type { SessionData } from '../types';
import { parseOptions } from '../methods/spec';
import { useSandbox } from './helpers';

const t = useSandbox();

/**
 * The gid 0 stands for the common groups, which belong to no single goods item.
 */
const groups = async (s: SessionData, gid: number | string) =>
  (await t.user('goods.getGoodsSpec', s, { gid })).json.data;
const write = (s: SessionData, params: Record<string, unknown>) => t.user('goods.updateGoodsSpec', s, params);
const goodsSpec = (gid: number) => t.sandbox.state.db.goods.find((g) => g.gid === gid)?.spec;

/**
 * The expected counts of 1 after a first group rely on this item starting without groups.
 */
const ESPRESSO = 106;

describe('option groups', () => {
  test('the seeded goods carry the count of their own groups', () => {
    const db = loadSeed();
    for (const g of db.goods) {
      // Both gid and storeId must match for a group to count towards a goods item.
      const own = (db.specGroups ?? []).filter((s) => s.gid === g.gid && s.storeId === g.storeId).length;
      assert.equal(g.spec, own, g.dishName);
    }
  });

  test('reads option text back into triples; a bad piece is refused', () => {
    assert.deepEqual(parseOptions('大杯,3,1|小杯,0,0'), [
      ['大杯', 3, 1],
      ['小杯', 0, 0],
    ]);
    assert.deepEqual(parseOptions(''), []);
    assert.deepEqual(parseOptions('大,-1.5,0'), [['大', -1.5, 0]]);
    // In order: two fields, four fields, no name, a middle field that is not a number, a last
    // field other than 0 or 1, and a trailing bar that leaves an empty piece.
    for (const bad of ['大,3', '大,3,1,x', ',3,1', '大,x,1', '大,3,2', '大,3,1|']) {
      // parseOptions reports bad input by returning a string in place of the list, so callers must
      // test the type before using the result.
      assert.equal(typeof parseOptions(bad), 'string', bad);
    }
  });

  test('a group is made, given options and deleted; the goods count follows', async () => {
    const s = await t.control.session('manager');
    // A sid of 0 creates a group. Numbers sent as text, here onlyPos and gid, must come back as
    // numbers below.
    const made = await write(s, {
      action: 'updateTitle',
      sid: 0,
      title: '杯型',
      isRequired: 1,
      isMultiple: 0,
      onlyPos: '0',
      gid: String(ESPRESSO),
      nickname: 'x',
    });
    assert.equal(made.json.code, 200);
    assert.equal(goodsSpec(ESPRESSO), 1);
    const [group] = await groups(s, ESPRESSO);
    // The new sid is not known beforehand, so it is taken from the answer. The strict comparison
    // also fails on extra members, so the nickname sent above must not appear.
    assert.deepEqual(group, {
      sid: group.sid,
      gid: ESPRESSO,
      showIndex: 0,
      title: '杯型',
      isRequired: 1,
      isMultiple: 0,
      onlyPos: 0,
      spec: [],
    });
    const options = await write(s, {
      action: 'updateSpec',
      sid: String(group.sid),
      title: '杯型',
      spec: '大,3,1|中,0,0',
      gid: ESPRESSO,
      n: '-1',
    });
    assert.equal(options.json.code, 200);
    assert.deepEqual((await groups(s, ESPRESSO))[0].spec, [
      ['大', 3, 1],
      ['中', 0, 0],
    ]);
    // Only the sid is sent, so the server has to find the goods item whose count drops from the
    // group itself.
    assert.equal((await write(s, { action: 'deleteGroup', sid: group.sid })).json.code, 200);
    assert.equal(goodsSpec(ESPRESSO), 0);
  });

  test('copying a common group twice into one goods item makes one copy', async () => {
    const s = await t.control.session('manager');
    const [common] = await groups(s, 0);
    const copy = {
      action: 'copyGoodsSpec',
      sid: 0,
      gid: ESPRESSO,
      title: common.title,
      spec: '热,0,1|冰,0,0',
      isMultiple: 0,
      isRequired: 1,
      onlyPos: 0,
    };
    assert.equal((await write(s, copy)).json.code, 200);
    const again = await write(s, copy);
    assert.notEqual(again.json.code, 200);
    // The list and the stored count are both checked, since a refused second copy could still have
    // changed one of them.
    assert.equal((await groups(s, ESPRESSO)).length, 1);
    assert.equal(goodsSpec(ESPRESSO), 1);
  });

  test('refuses a goods item of another store, an empty title and a common group as copy target', async () => {
    const s = await t.control.session('manager');
    assert.notEqual((await t.user('goods.getGoodsSpec', s, { gid: 141 })).json.code, 200);
    assert.notEqual((await write(s, { action: 'updateTitle', sid: 0, title: '', gid: ESPRESSO })).json.code, 200);
    assert.notEqual(
      (await write(s, { action: 'copyGoodsSpec', sid: 0, gid: 0, title: '温度', spec: '' })).json.code,
      200,
    );
    assert.notEqual((await write(s, { action: 'dropEverything' })).json.code, 200);
  });
});
