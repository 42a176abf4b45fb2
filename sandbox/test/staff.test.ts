/*
 * Checks who may list, save and delete staff accounts, and what those changes do to logins and
 * open sessions. The tests act through sessions of different roles, send whole account records,
 * and then confirm the effect with a real guest login or a fresh list. Where a test expects 403 or
 * 444 the exact code matters; elsewhere a refusal is merely anything but 200.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { useSandbox } from './helpers';

const t = useSandbox();

const list = async (s: SessionData) => (await t.user('user.storeUserList', s)).json;
const save = (s: SessionData, record: Record<string, unknown>) => t.user('user.storeUserUpdate', s, record);
const login = async (username: string, password: string) =>
  (await t.guest('user.normalLogin', { username, password })).json;

/**
 * The id '0' asks for a new account. Ids and toggles go out as text here, while the list returns
 * them as numbers; some tests send a numeric toggle, so saving has to take both.
 */
const fresh = { id: '0', nickname: '小陈', username: 'xiaochen', utype: 'cashier', toggle: '1', password: '654321' };
const adminRow = { id: '1', nickname: '张老板', username: 'admin', utype: 'admin', toggle: '1', password: '' };

describe('staff accounts', () => {
  test('lists the accounts of the current store without any password field', async () => {
    const answer = await list(await t.control.session('manager'));
    assert.equal(answer.code, 200);
    assert.deepEqual(
      answer.data.map((r: { username: string }) => r.username),
      ['admin', 'manager', 'cashier', 'waiter'],
    );
    // Compares the key names themselves, so even a blank password member in a row would fail.
    for (const row of answer.data)
      assert.deepEqual(Object.keys(row), ['id', 'nickname', 'username', 'utype', 'toggle']);
  });

  test('a new account can log in; an empty password on a later save keeps it', async () => {
    const s = await t.control.session('manager');
    assert.equal((await save(s, fresh)).json.code, 200);
    // Read back from the list because the server gives the new account its id, and later saves
    // need that id to hit the same account.
    const row = (await list(s)).data.find((r: { username: string }) => r.username === 'xiaochen');
    assert.equal((await login('xiaochen', '654321')).code, 200);
    // The changed username is sent on purpose: the save succeeds, yet the login below still works
    // under the first name.
    assert.equal((await save(s, { ...row, nickname: '陈', username: 'renamed', password: '' })).json.code, 200);
    assert.equal((await login('xiaochen', '654321')).code, 200, 'the log-in name stays as created');
    assert.equal((await save(s, { ...row, password: 'abcdef' })).json.code, 200);
    // The old password must stop working as well as the new one start.
    assert.notEqual((await login('xiaochen', '654321')).code, 200);
    assert.equal((await login('xiaochen', 'abcdef')).code, 200);
  });

  test('a switched-off account cannot log in and its sessions end', async () => {
    const s = await t.control.session('manager');
    // Opened before the account is switched off, because the test is about a session that already
    // exists.
    const cashier = await t.control.session('cashier');
    const row = (await list(s)).data.find((r: { username: string }) => r.username === 'cashier');
    assert.equal((await save(s, { ...row, toggle: 0, password: '' })).json.code, 200);
    assert.notEqual((await login('cashier', '123456')).code, 200);
    // 444 tells a client that its session is gone, as distinct from 403 for a role without the
    // right.
    assert.equal((await t.user('dash.home', cashier)).json.code, 444);
  });

  test('refuses a short name or password and a taken name', async () => {
    const s = await t.control.session('admin');
    // Each record differs from fresh in one member, so that member is the cause of the refusal.
    // Five characters are too few for a password, while the six of fresh are accepted in the test
    // above.
    for (const record of [
      { ...fresh, username: 'ab' },
      { ...fresh, password: '12345' },
      { ...fresh, password: '' },
      { ...fresh, nickname: '' },
      { ...fresh, username: 'cashier' },
    ]) {
      assert.notEqual((await save(s, record)).json.code, 200, JSON.stringify(record));
    }
  });

  test('a manager cannot change, disable or delete the administrator, nor make one', async () => {
    const s = await t.control.session('manager');
    // The calls run one after another and are sent before the first is checked. The last tries to
    // raise an existing cashier to administrator, which must be refused just like creating one.
    const refusals = [
      await save(s, { ...adminRow, nickname: '改名' }),
      await save(s, { ...adminRow, password: 'hijack1' }),
      await save(s, { ...adminRow, toggle: 0 }),
      await t.user('user.storeUserDelete', s, adminRow),
      await save(s, { ...fresh, utype: 'admin' }),
      await save(s, { id: '3', nickname: '陈晓雨', username: 'cashier', utype: 'admin', toggle: 1, password: '' }),
    ];
    for (const r of refusals) assert.equal(r.json.code, 403, JSON.stringify(r.json));
    // Proves that the refused password change and the refused switch-off left nothing behind,
    // beyond the 403 answers.
    assert.equal((await login('admin', '123456')).code, 200);
    const admin = (await list(s)).data.find((r: { id: number }) => r.id === 1);
    assert.deepEqual(admin, { id: 1, nickname: '张老板', username: 'admin', utype: 'admin', toggle: 1 });
  });

  test('the administrator may rename itself but never delete or disable itself', async () => {
    const s = await t.control.session('admin');
    assert.equal((await save(s, { ...adminRow, nickname: '张总' })).json.code, 200);
    // The same session has just renamed this account, so the refusal comes from the toggle and not
    // from a missing right to save.
    assert.notEqual((await save(s, { ...adminRow, toggle: 0 })).json.code, 200);
    assert.notEqual((await t.user('user.storeUserDelete', s, adminRow)).json.code, 200);
  });

  test('deletes an account, which then cannot log in', async () => {
    const s = await t.control.session('manager');
    const waiter = { id: '6', nickname: '周小静', username: 'waiter', utype: 'waiter', toggle: '1', password: '' };
    assert.equal((await t.user('user.storeUserDelete', s, waiter)).json.code, 200);
    assert.notEqual((await login('waiter', '123456')).code, 200);
  });

  test('only the administrator and the manager keep staff accounts', async () => {
    const s = await t.control.session('cashier');
    // Reading is refused too, not just saving.
    assert.equal((await list(s)).code, 403);
    assert.equal((await save(s, fresh)).json.code, 403);
  });

  test('an account of another store cannot be reached', async () => {
    const s = await t.control.session('manager');
    // This id belongs to an account outside the manager's store, so knowing an id must not be
    // enough to save or delete it.
    const other = { id: '5', nickname: 'x', username: 'storeUser', utype: 'storeUser', toggle: 1, password: '' };
    assert.notEqual((await save(s, other)).json.code, 200);
    assert.notEqual((await t.user('user.storeUserDelete', s, other)).json.code, 200);
  });
});
