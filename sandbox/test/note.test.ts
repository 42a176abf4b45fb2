/*
 * Follows staff notes from saving to the home page: note.update stores a note, and a pushed one
 * appears as the note of dash.home. Notes belong to the store a call is made for, and their
 * signature comes from the session. Each test reads the list back through note.list after writing,
 * because ids, order and signature are set on the sandbox's side.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useSandbox } from './helpers';

const t = useSandbox();

interface Note {
  nid: number;
  color: string;
  content: string;
  notify: number;
  uid: number;
  nickname: string;
  updated_at: string;
}

describe('staff notes', () => {
  test('a note saved with nid "0" is new, signed by the session and, pushed, becomes the home note', async () => {
    const cashier = await t.control.session('cashier');
    // Without a sid the choice of store is left to t.user; the admin calls below name store 1002
    // explicitly.
    const list = async (s = cashier, sid?: number) => (await t.user('note.list', s, {}, sid)).json.data as Note[];
    const before = await list();
    assert.deepEqual(
      before.map((n) => n.nid),
      [1, 2, 3],
    );
    // The nickname and uid sent here belong to someone else. The saved note must carry uid 3, the
    // cashier's own, whatever the request claims.
    const saved = await t.user('note.update', cashier, {
      nid: '0',
      color: 'Q',
      content: '<b>x</b> 明早盘点',
      notify: true,
      nickname: '冒名',
      uid: 1,
    });
    assert.equal(saved.json.code, 200, saved.text);
    // Takes the first row, so a new note has to come at the head of the list.
    const [made] = await list();
    // The time of saving varies, so it is blanked here and checked by its format below. The flag
    // sent as true comes back as 1.
    assert.deepEqual(
      { ...made, updated_at: undefined },
      {
        nid: 4,
        color: 'Q',
        content: '<b>x</b> 明早盘点',
        notify: 1,
        uid: 3,
        nickname: '陈晓雨',
        updated_at: undefined,
      },
    );
    assert.match(made.updated_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal((await t.user('dash.home', cashier, {})).json.data.note, '<b>x</b> 明早盘点');

    // Another store sees none of these notes and cannot touch them.
    const admin = await t.control.session('admin');
    assert.deepEqual(await list(admin, 1002), []);
    // Note 4 exists, but in store 1001. Asked for under store 1002 it is unknown, even to an admin
    // who may use both stores.
    assert.equal((await t.user('note.delete', admin, { nid: 4 }, 1002)).json.code, 404);
    assert.equal(
      (await t.user('note.update', admin, { nid: 4, color: 'G', content: 'x', notify: 0 }, 1002)).json.code,
      404,
    );
  });

  test('a change signs the note with whoever saved it; 清除 un-pushes every note and empties the home box', async () => {
    const manager = await t.control.session('manager');
    const waiter = await t.control.session('waiter');
    const changed = await t.user('note.update', waiter, { nid: 2, color: 'P', content: '补货完成', notify: 0 });
    assert.equal(changed.json.code, 200);
    const notes = (await t.user('note.list', manager, {})).json.data as Note[];
    // The found note is spread into its own expectation, so the four named fields are what is
    // checked and updated_at is free to move.
    assert.deepEqual(
      notes.find((n) => n.nid === 2),
      { ...notes.find((n) => n.nid === 2), color: 'P', content: '补货完成', uid: 6, nickname: '周小静' },
    );

    assert.equal((await t.user('note.clearNotice', waiter, {})).json.code, 200);
    const cleared = (await t.user('note.list', manager, {})).json.data as Note[];
    assert.ok(cleared.every((n) => n.notify === 0));
    assert.equal((await t.user('dash.home', manager, {})).json.data.note, false);
  });

  test('delete removes one note; an unknown note or a bad flag is refused', async () => {
    const s = await t.control.session('storeUser');
    const manager = await t.control.session('manager');
    assert.equal((await t.user('note.delete', manager, { nid: 3 })).json.code, 200);
    assert.deepEqual(
      ((await t.user('note.list', manager, {})).json.data as Note[]).map((n) => n.nid),
      [1, 2],
    );
    for (const [params, code] of [
      [{ nid: 3 }, 404],
      [{ nid: 'x' }, 404],
    ] as const) {
      assert.equal((await t.user('note.delete', manager, params)).json.code, code, JSON.stringify(params));
    }
    // A flag that is neither boolean nor number, a negative id, and a missing colour.
    for (const params of [
      { nid: '0', color: 'G', content: 'x', notify: 'yes' },
      { nid: -1, color: 'G', content: 'x', notify: 0 },
      { nid: 0, content: 'x', notify: 0 },
    ]) {
      assert.equal((await t.user('note.update', manager, params)).json.code, 400, JSON.stringify(params));
    }
    // Store 1002's staff write their own store's notes.
    assert.equal((await t.user('note.update', s, { nid: 0, color: 'W', content: '', notify: 1 })).json.code, 200);
    // An empty string means that an empty note is pushed; with no pushed note at all the value is
    // false.
    assert.equal((await t.user('dash.home', s, {})).json.data.note, '');
  });
});
