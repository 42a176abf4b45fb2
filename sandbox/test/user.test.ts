/*
 * Covers the life of a staff account: logging in, changing the password and deleting oneself,
 * followed by the version records of the dashboard. Two probes recur. A guest log-in shows whether
 * a password is valid at that moment, and `dash.home` shows whether a session is, answering 200
 * for a live token and 444 for a dead one. Refusals are followed by the same probes, because a
 * refused request must also leave the account as it was.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { useSandbox } from './helpers';

const t = useSandbox();

/**
 * Returns the whole answer, not just `data`, so the same helper serves successful and refused
 * attempts. It goes through the guest endpoint and needs no session.
 */
async function logIn(username: string, password: string) {
  return (await t.guest('user.normalLogin', { username, password })).json;
}

describe('user.normalLogin', () => {
  test('answers the session records with a live token', async () => {
    const answer = await logIn('admin', '123456');
    assert.equal(answer.code, 200);
    const data = answer.data as SessionData;
    assert.equal(data.user.username, 'admin');
    assert.equal(data.user.id, 1);
    assert.match(data.user.token, /^[0-9a-f]{32}$/);
    assert.equal(data.store.sid, data.user.storeId);
    // `storeList` is keyed by store id as text. JavaScript lists such whole-number keys in
    // ascending order, so this checks which stores are present, not the order they were sent in.
    assert.deepEqual(Object.keys(data.storeList), ['1001', '1002']);
    assert.equal(data.company.companyId, data.user.companyId);
    // A well-formed token is not enough; it has to open a method that needs a session.
    assert.equal((await t.user('dash.home', data)).json.code, 200);
  });

  test('each log-in issues a new token and the earlier one keeps working', async () => {
    const first = (await logIn('cashier', '123456')).data as SessionData;
    const second = (await logIn('cashier', '123456')).data as SessionData;
    assert.notEqual(first.user.token, second.user.token);
    // The first token is tried after the second was issued, the moment at which a single-session
    // rule would have ended it.
    assert.equal((await t.user('dash.home', first)).json.code, 200);
  });

  test('refuses a wrong password and an unknown name with the same words', async () => {
    const wrong = await logIn('admin', '1234567');
    const unknown = await logIn('nobody', '123456');
    assert.notEqual(wrong.code, 200);
    assert.equal(wrong.data, undefined);
    // Comparing the complete answers means code, message and any other member agree, so a caller
    // can't tell from them whether a name exists.
    assert.deepEqual(unknown, wrong);
    assert.equal(typeof wrong.msg, 'string');
  });

  test('trims nothing: spaces around the name or the password are part of them', async () => {
    // Trimming would turn both attempts into `admin` and `123456`, the pair that logs in.
    assert.notEqual((await logIn(' admin', '123456')).code, 200);
    assert.notEqual((await logIn('admin', '123456 ')).code, 200);
  });

  test('refuses fields that are missing or not text', async () => {
    // The last case has the right digits as a number. Converting it to text before checking would
    // let it in.
    for (const params of [{}, { username: 'admin' }, { username: 'admin', password: 123456 }]) {
      const { json } = await t.guest('user.normalLogin', params);
      assert.notEqual(json.code, 200, JSON.stringify(params));
    }
  });
});

describe('user.passwordUpdate', () => {
  // The repeat defaults to the new password, so a caller passes a fourth argument just to make the
  // two differ.
  const change = (s: SessionData, passwordOld: string, passwordNew: string, passwordNewRe = passwordNew) =>
    t.user('user.passwordUpdate', s, { passwordOld, passwordNew, passwordNewRe });

  test('sets the new password; the old one stops working and the session goes on', async () => {
    const s = await t.control.session('manager');
    const { json } = await change(s, '123456', 'newpass1');
    assert.equal(json.code, 200);
    // Both log-ins are needed: the first shows the old password is gone, the second that the new
    // one was stored. The session `s` predates the change and must outlive it.
    assert.notEqual((await logIn('manager', '123456')).code, 200);
    assert.equal((await logIn('manager', 'newpass1')).code, 200);
    assert.equal((await t.user('dash.home', s)).json.code, 200);
    // Nobody else's password moved.
    assert.equal((await logIn('admin', '123456')).code, 200);
  });

  test('refuses a wrong old password with a message and keeps the password', async () => {
    const s = await t.control.session('manager');
    const { json } = await change(s, '654321', 'newpass1');
    assert.notEqual(json.code, 200);
    assert.ok(json.msg.length > 0);
    // The refusal alone doesn't prove that nothing was written, so both passwords are tried.
    assert.equal((await logIn('manager', '123456')).code, 200);
    assert.notEqual((await logIn('manager', 'newpass1')).code, 200);
  });

  test('refuses a repeat that differs and a new password under 6 characters', async () => {
    const s = await t.control.session('manager');
    // The repeat differs by one trailing space, so the two must be compared untrimmed.
    assert.notEqual((await change(s, '123456', 'newpass1', 'newpass1 ')).json.code, 200);
    // Five characters, one short of the minimum. The repeat matches by default, leaving the length
    // as the reason to refuse.
    assert.notEqual((await change(s, '123456', '12345')).json.code, 200);
    assert.equal((await logIn('manager', '123456')).code, 200);
  });

  test('needs a live session', async () => {
    const s = await t.control.session('manager');
    await t.control.expire('manager');
    assert.equal((await change(s, '123456', 'newpass1')).json.code, 444);
    // The expired session must not have changed anything, so the old password still logs in.
    assert.equal((await logIn('manager', '123456')).code, 200);
  });
});

describe('user.trash', () => {
  // `id` is typed `unknown`, which leaves room for the text, undefined and null that the tests
  // below put in its place.
  const body = (s: SessionData, password: string) => ({
    id: s.user.id as unknown,
    nickname: s.user.nickname,
    username: s.user.username,
    password,
  });

  test('deletes the caller with the right password: its token gets 444 and it cannot log in', async () => {
    const s = await t.control.session('waiter');
    // Taken before the deletion, so that the last check can show a session of another account
    // surviving it.
    const other = await t.control.session('cashier');
    const { json } = await t.user('user.trash', s, body(s, '123456'));
    assert.equal(json.code, 200);
    assert.equal((await t.user('dash.home', s)).json.code, 444);
    assert.notEqual((await logIn('waiter', '123456')).code, 200);
    // The record itself must be gone; an account merely switched off would also fail to log in.
    assert.equal(t.sandbox.state.accountByName('waiter'), undefined);
    // Other accounts and their sessions are untouched.
    assert.equal((await t.user('dash.home', other)).json.code, 200);
  });

  test('accepts its own id given as text', async () => {
    const s = await t.control.session('waiter');
    assert.equal((await t.user('user.trash', s, { ...body(s, '123456'), id: String(s.user.id) })).json.code, 200);
  });

  test('refuses a body id other than the session account, and deletes nobody', async () => {
    const s = await t.control.session('waiter');
    const victim = t.sandbox.state.accountByName('admin')!;
    // The password is the caller's own and correct, so the id decides. JSON leaves out an
    // undefined member, which makes that case a body without an id, while null is sent as a value.
    for (const id of [victim.id, String(victim.id), undefined, null]) {
      const { json } = await t.user('user.trash', s, { ...body(s, '123456'), id });
      assert.notEqual(json.code, 200, `id ${String(id)}`);
    }
    // Neither the account named in the body nor the caller may be deleted.
    assert.ok(t.sandbox.state.accountByName('admin'));
    assert.ok(t.sandbox.state.accountByName('waiter'));
    assert.equal((await logIn('admin', '123456')).code, 200);
  });

  test('refuses a wrong or empty password and keeps the account and its session', async () => {
    const s = await t.control.session('waiter');
    // Both attempts hit the same account, so the second also relies on the first having left it
    // and its session alone.
    for (const password of ['', '654321']) {
      const { json } = await t.user('user.trash', s, body(s, password));
      assert.notEqual(json.code, 200);
      assert.ok(json.msg.length > 0);
    }
    assert.equal((await t.user('dash.home', s)).json.code, 200);
    assert.equal((await logIn('waiter', '123456')).code, 200);
  });
});

describe('dash.getVersionBeta', () => {
  test('answers both platform records at the top level, beside code and msg', async () => {
    const s = await t.control.session('admin');
    const { json } = await t.user('dash.getVersionBeta', s);
    assert.equal(json.code, 200);
    // The platform records sit beside `code`, so a client looking in `data` would find nothing.
    assert.equal(json.data, undefined);
    assert.equal(json.android.app.versionNo, 40509);
    assert.equal(json.ios.app.versionNo, 40509);
    assert.match(json.android.app.url, /^https:\/\//);
  });

  test('follows a release seeded through the control API', async () => {
    const s = await t.control.session('admin');
    // Just two Android fields are scripted. The iOS number must stay at 40509, so the seeding has
    // to merge into the stored record rather than replace it.
    await t.control.dash({ sid: 1001, version: { android: { app: { versionNo: 40510, version: '4.5.10' } } } });
    const { json } = await t.user('dash.getVersionBeta', s);
    assert.equal(json.android.app.versionNo, 40510);
    assert.equal(json.android.app.version, '4.5.10');
    assert.equal(json.ios.app.versionNo, 40509);
    const home = (await t.user('dash.home', s)).json;
    // The home page and this method must hand out the same Android record, including the fields
    // the script left alone.
    assert.deepEqual(home.data.version.android, json.android);
  });

  test('needs a live session', async () => {
    const s = await t.control.session('admin');
    await t.control.expire('admin');
    assert.equal((await t.user('dash.getVersionBeta', s)).json.code, 444);
  });
});
