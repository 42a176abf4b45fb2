/*
 * Drives the methods that change member cards and the level configuration, under sessions of
 * different roles. Each test opens a session, sends methods through t.user, and checks the code in
 * the answer, often together with the row in t.sandbox.state.db, so that a write is judged by what
 * was stored. The same call can pass for a manager and end in 403 for a cashier. The tests count
 * on the seeded cards being back each time: one deletes ZHANG and a later one expects that card to
 * exist.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

/**
 * Searches anew at each call, so a row replaced by a write is still found, and gives undefined
 * once the card is gone. The result is the stored object itself: assigning to it edits the
 * sandbox's state.
 */
const member = (mcid: number) => t.sandbox.state.db.members.find((m) => m.mcid === mcid);
/** Seeded: 张三 (store 1001, balance 0), 张伟伟 (store 1001, balance "0.00"), 陈勇伟 (store 1002, balance 12.5). */
const ZHANG = 100001;
const ZHANG_WEI = 100002;
const CHEN = 100003;

/**
 * A card that is accepted as it stands; the refusals below override one field at a time. The mcid
 * 0 asks for a new card.
 */
const NEW_CARD = {
  mcid: 0,
  storeId: '1001',
  name: '林小雨',
  gender: '女',
  blocked: 0,
  phone: '13800138000',
  credit: 1,
  discount: 88.5,
  birthday: '0305',
  remark: '',
  createdByStoreId: 1001,
  createdByUid: 3,
  createdByUname: '收银员',
};

describe('member.update', () => {
  test('creates a card in the store or the chain, and refuses a day the month lacks', async () => {
    const s = await t.control.session('cashier');
    const before = t.sandbox.state.db.members.length;
    assert.equal((await t.user('member.update', s, NEW_CARD)).json.code, 200);
    assert.equal(
      (await t.user('member.update', s, { ...NEW_CARD, storeId: '0', phone: '13800138001' })).json.code,
      200,
    );
    const made = t.sandbox.state.db.members.slice(before);
    // Level 1 and balance 0 are not in NEW_CARD, so a new card has to start with them. The store
    // ids arrive as text and are stored as numbers.
    assert.deepEqual(
      made.map((m) => [m.storeId, m.discount, m.credit, m.birthday, m.level, m.balance]),
      [
        [1001, 88.5, 1, '0305', 1, 0],
        [0, 88.5, 1, '0305', 1, 0],
      ],
    );
    // February has no day 31, the phone is one digit short of the accepted eleven, 101 is above a
    // full price of 100, and the name is a single character.
    for (const bad of [{ birthday: '0231' }, { phone: '1380013800' }, { discount: 101 }, { name: '林' }]) {
      assert.notEqual((await t.user('member.update', s, { ...NEW_CARD, ...bad })).json.code, 200, JSON.stringify(bad));
    }
    assert.equal(t.sandbox.state.db.members.length, before + 2);
  });

  test('saves the holder data of a card and keeps its own balance, points, level, coupons and spending', async () => {
    const s = await t.control.session('superStoreUser');
    // The clone keeps the old figures. With the live row, an update made in place would change
    // both sides of the comparison below.
    const card = structuredClone(member(CHEN)!);
    const stale = {
      ...card,
      balance: 999,
      points: 1,
      level: 6,
      coupon: 9,
      amount: 1,
      discount: '95',
      phone: '13900000000',
    };
    assert.equal((await t.user('member.update', s, { ...stale, gender: '男', birthday: '0000' })).json.code, 200);
    const saved = member(CHEN)!;
    assert.equal(saved.discount, 95);
    assert.equal(saved.phone, '13900000000');
    assert.deepEqual(
      [saved.balance, saved.points, saved.level, saved.coupon, saved.amount],
      [card.balance, card.points, card.level, card.coupon, card.amount],
    );
  });

  test('a card sent back with the gender and birthday it has keeps them; a changed one must be well formed', async () => {
    const s = await t.control.session('cashier');
    const stored = member(CHEN)!;
    // Edits the live row so that it holds data a changed card could not bring in: no gender, and
    // February 31. The clone sent back has the same two values, so they count as unchanged.
    delete stored.gender;
    stored.birthday = '0231';
    const card = structuredClone(stored);
    assert.equal((await t.user('member.update', s, { ...card, remark: '靠窗' })).json.code, 200);
    assert.deepEqual([member(CHEN)!.gender, member(CHEN)!.birthday, member(CHEN)!.remark], [undefined, '0231', '靠窗']);
    // Each value differs from the stored one and is therefore checked. April has 30 days, which is
    // why '0431' fails here and '0430' passes below, and emptying the birthday is a change too.
    for (const bad of [{ birthday: '0431' }, { birthday: '' }, { gender: '其他' }]) {
      assert.notEqual((await t.user('member.update', s, { ...card, ...bad })).json.code, 200, JSON.stringify(bad));
    }
    assert.equal((await t.user('member.update', s, { ...card, gender: '女', birthday: '0430' })).json.code, 200);
    assert.deepEqual([member(CHEN)!.gender, member(CHEN)!.birthday], ['女', '0430']);
  });
});

describe('member list writes', () => {
  test('delete and move only at a zero balance', async () => {
    const s = await t.control.session('cashier');
    const op = { operator: '收银员' };
    assert.notEqual((await t.user('member.delete', s, { mcid: CHEN, name: '陈勇伟', ...op })).json.code, 200);
    assert.notEqual(
      (await t.user('member.updateType', s, { mcid: CHEN, name: '陈勇伟', isChain: true, ...op })).json.code,
      200,
    );
    // This balance is the text "0.00", which has to count as zero just as a number 0 does.
    assert.equal(
      (await t.user('member.updateType', s, { mcid: ZHANG_WEI, name: '张伟伟', isChain: true, ...op })).json.code,
      200,
    );
    assert.equal(member(ZHANG_WEI)!.storeId, 0);
    // Deleting takes a manager; the cashier's session is enough for the move above but not for
    // this.
    const manager = await t.control.session('manager');
    assert.equal((await t.user('member.delete', manager, { mcid: ZHANG, name: '张三', ...op })).json.code, 200);
    assert.equal(member(ZHANG), undefined);
  });

  test('points are whole and never go below zero', async () => {
    const s = await t.control.session('manager');
    const points = Number(member(CHEN)!.points);
    assert.equal(
      (await t.user('member.addPoints', s, { mcid: CHEN, name: '', points: 20, operator: '' })).json.code,
      200,
    );
    // Nothing to add, a fraction, a fraction as text, and one point too many taken away: after the
    // 20 added above, points + 20 - (points + 21) is -1.
    for (const bad of [0, 1.5, '12.7', -(points + 21)]) {
      const { json } = await t.user('member.addPoints', s, { mcid: CHEN, name: '', points: bad, operator: '' });
      assert.notEqual(json.code, 200, String(bad));
    }
    assert.equal(member(CHEN)!.points, points + 20);
  });

  test('the roles of each write', async () => {
    const sup = await t.control.session('superStoreUser');
    const store = await t.control.session('storeUser');
    const calls: [string, object][] = [
      ['member.delete', { mcid: ZHANG, name: '', operator: '' }],
      ['member.addPoints', { mcid: ZHANG, name: '', points: 5, operator: '' }],
      ['member.upgrade', { mcid: ZHANG, log: '', discount: 98, level: '2' }],
    ];
    for (const [method, params] of calls) assert.equal((await t.user(method, sup, params)).json.code, 403, method);
    // Deleting a card is the managers' alone: the cashier, who may add points and change levels, may not.
    const cashier = await t.control.session('cashier');
    const del = await t.user('member.delete', cashier, { mcid: ZHANG, name: '', operator: '' });
    assert.deepEqual(del.json, { code: 403, msg: '抱歉，权限不足！' });
    assert.ok(member(ZHANG));
    const edit = await t.user('member.update', store, { ...NEW_CARD });
    assert.equal(edit.json.code, 403);
    assert.equal(edit.json.msg, '抱歉，权限不足！');
  });
});

describe('member levels', () => {
  test('both forms of the configuration agree, and each save writes its own half', async () => {
    const s = await t.control.session('manager');
    const got = (await t.user('member.levelGetConfig', s, {})).json.data;
    const listed = (
      await t.user('member.list', s, {
        storeId: -1,
        keyword: '',
        hasPhone: '有号码',
        hasLevel: 0,
        order: 'updated_at',
        page: 0,
      })
    ).json.memberLevel;
    // The two methods name the same three settings differently, so the list's form is rebuilt
    // under the longer keys before comparing.
    assert.deepEqual(got, {
      memberLevelName: listed.name,
      memberUpgradeMode: listed.upgradeMode,
      memberUpgradeConfig: listed.upgradeConfig,
    });
    const names = ['普卡', '银卡', '金卡', '钻卡', '至尊卡', '帝王卡'];
    assert.equal(
      (await t.user('member.levelUpdateConfig', s, { key: 'memberLevelName', value: names, nickname: '' })).json.code,
      200,
    );
    const rule = got.memberUpgradeConfig.map((e: object) => ({ ...e, discount: 100 }));
    // Only the first entry goes over 100; the rest are the ones accepted below. One bad entry is
    // enough to refuse the whole save.
    const bad = { memberUpgradeMode: '9', memberUpgradeConfig: [{ discount: 101, points: 0 }, ...rule.slice(1)] };
    assert.notEqual((await t.user('member.levelUpdateConfig', s, { key: 'upgrade', value: bad })).json.code, 200);
    const good = { memberUpgradeMode: '9', memberUpgradeConfig: rule };
    assert.equal((await t.user('member.levelUpdateConfig', s, { key: 'upgrade', value: good })).json.code, 200);
    const now = (await t.user('member.levelGetConfig', s, {})).json.data;
    // The names were saved before the upgrade rules and are still there, so saving one key must
    // leave the other's values alone.
    assert.deepEqual(now, { memberLevelName: names, ...good });
    const cashier = await t.control.session('cashier');
    assert.equal((await t.user('member.levelUpdateConfig', cashier, { key: 'upgrade', value: good })).json.code, 403);
  });

  test('a level change sets the level, its name and the discount', async () => {
    const s = await t.control.session('cashier');
    const { json } = await t.user('member.upgrade', s, {
      mcid: ZHANG,
      log: '收银员将会员张三…',
      discount: 98,
      level: '2',
    });
    assert.equal(json.code, 200);
    // The level is sent as text and stored as a number. The request carries no level name, so it
    // has to be looked up from the level.
    assert.deepEqual([member(ZHANG)!.level, member(ZHANG)!.levelName, member(ZHANG)!.discount], [2, '银卡会员', 98]);
    assert.notEqual((await t.user('member.upgrade', s, { mcid: ZHANG, log: '', level: '3' })).json.code, 200);
  });
});
