/*
 * Drives the gate over HTTP to check what happens around a method call: session, store access,
 * method lookup, request log and cross-origin preflight. Most tests open a session through the
 * control API, turn it into headers, bend one of them and compare the answer. The codes tell the
 * stages apart: 444 for a session that is not live, 403 for a store it may not use, 404 for a
 * method the endpoint lacks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { postRaw, sessionHeaders, signedRequest, useSandbox } from './helpers';

const t = useSandbox();

describe('the session check of the user endpoint', () => {
  // The body is the same well-signed request each time, so a differing answer can only come from
  // the headers or from the state behind them.
  const dashHome = (headers: Record<string, string>) =>
    postRaw(t.url, 'user', JSON.stringify(signedRequest('dash.home', {})), headers);

  test('lets a live session through to its store', async () => {
    const s = await t.control.session('cashier');
    const res = await dashHome(sessionHeaders(s));
    assert.equal(res.json.code, 200);
    // Without a second argument the headers name the account's own store, and the answer must be
    // about that one.
    assert.equal(res.json.data.store.sid, s.user.storeId);
  });

  describe('answers 444 for', () => {
    const cases: [string, (s: SessionData, other: SessionData) => Promise<Record<string, string>>][] = [
      ['no session headers', async () => ({})],
      ['a token never issued', async (s) => ({ ...sessionHeaders(s), token: 'f'.repeat(32) })],
      [
        'a live token sent with another account’s uid',
        async (s, other) => ({ ...sessionHeaders(s), uid: String(other.user.id) }),
      ],
      ['a uid that is not a number', async (s) => ({ ...sessionHeaders(s), uid: `${s.user.id}x` })],
      [
        'an expired token',
        async (s) => {
          // The session was opened before this call, so the headers carry a token that was live
          // and has just been dropped.
          await t.control.expire(s.user.username);
          return sessionHeaders(s);
        },
      ],
      [
        'a token from before a reset',
        async (s) => {
          // A reset empties the token table, so a session from before it is as unknown as one
          // never issued.
          await t.control.reset();
          return sessionHeaders(s);
        },
      ],
    ];
    for (const [name, headers] of cases) {
      test(name, async () => {
        // Both sessions are opened before the case builds its headers, so the expiry and the reset
        // act on tokens that exist. The second one only serves the case that mixes two accounts.
        const s = await t.control.session('admin');
        const other = await t.control.session('waiter');
        const res = await dashHome(await headers(s, other));
        assert.deepEqual(res.json, { code: 444, msg: '登录已过期，请重新登录' });
      });
    }
  });

  test('expiring one account leaves the others logged in, and drops all of its tokens', async () => {
    // A second login does not end the first: both tokens stay live, and that is why the expiry
    // below reports 2 dropped.
    const first = await t.control.session('manager');
    const second = await t.control.session('manager');
    const waiter = await t.control.session('waiter');
    assert.notEqual(first.user.token, second.user.token);
    assert.deepEqual(await t.control.expire('manager'), { ok: true, dropped: 2 });
    assert.equal((await dashHome(sessionHeaders(first))).json.code, 444);
    assert.equal((await dashHome(sessionHeaders(second))).json.code, 444);
    assert.equal((await dashHome(sessionHeaders(waiter))).json.code, 200);
  });

  describe('answers 403 for', () => {
    const cases: [string, (h: Record<string, string>) => Record<string, string>][] = [
      ['another company', (h) => ({ ...h, companyId: '2' })],
      ['no companyId header', ({ companyId: _c, ...h }) => h],
      ['a store of another company', (h) => ({ ...h, storeId: '2001' })],
      ['a store that does not exist', (h) => ({ ...h, storeId: '9999' })],
      ['a storeId that is not a number', (h) => ({ ...h, storeId: '1001;1002' })],
      ['no storeId header', ({ storeId: _s, ...h }) => h],
    ];
    for (const [name, change] of cases) {
      test(name, async () => {
        const state = t.sandbox.state;
        // A second company with its own store 2001 is added, so that case is refused for the
        // company and not because the store is missing; 9999 covers the missing one.
        state.db.companies.push({ companyId: 2, companyName: '别家', logo: null, brand: '别家' });
        // The copy is deep, so the new store shares no nested object with the first.
        state.db.stores.push({ ...structuredClone(state.db.stores[0]), sid: 2001, companyId: 2 });
        // The admin may switch between the stores of the company, so a refusal here cannot come
        // from being tied to one store.
        const s = await t.control.session('admin');
        const res = await dashHome(change(sessionHeaders(s)));
        assert.deepEqual(res.json, { code: 403, msg: '无权访问该门店' });
      });
    }
  });

  describe('a store header the session may not use', () => {
    // One method of each kind: a report, a list, a single record and a write.
    const calls: [string, unknown][] = [
      ['chart.storeMemberDash', { type: '按月', value: new Date().toISOString().slice(0, 7) }],
      ['member.list', { storeId: -1, keyword: '', hasPhone: '不限号码', hasLevel: 0, order: 'balance', page: 0 }],
      ['customer.walletAudit', { mcid: 100008 }],
      ['note.update', { nid: 0, color: 'primary', content: '越权便签', notify: 0, uid: 2 }],
    ];
    const forged: [string, number][] = [
      ['a manager of store 1001 naming store 1002', 1002],
      ['a store user of store 1002 naming store 1001', 1001],
    ];
    for (const [who, sid] of forged) {
      test(`is refused for ${who}, whatever the method, and changes nothing`, async () => {
        // Each account is paired with the store it does not belong to: the manager of 1001 names
        // 1002, the store user of 1002 names 1001.
        const s = await t.control.session(sid === 1002 ? 'manager' : 'storeUser');
        const notes = (t.sandbox.state.db.notes ?? []).length;
        for (const [method, params] of calls) {
          // The last argument only replaces the store header; the session stays the account's own.
          const res = await t.user(method, s, params, sid);
          assert.deepEqual(res.json, { code: 403, msg: '无权访问该门店' }, method);
        }
        // The last of the calls is a write, so a note slipping past the refusal would show in the
        // count.
        assert.equal((t.sandbox.state.db.notes ?? []).length, notes);
      });
    }

    test('is the store a super administrator switched to, and the own store for everyone', async () => {
      const admin = await t.control.session('admin');
      const manager = await t.control.session('manager');
      assert.equal((await dashHome(sessionHeaders(admin, 1002))).json.data.store.sid, 1002);
      // The first three calls only read; the write is left out, so running them for two accounts
      // adds no notes.
      for (const [method, params] of calls.slice(0, 3)) {
        assert.equal((await t.user(method, admin, params, 1002)).json.code, 200, method);
        assert.equal((await t.user(method, manager, params, 1001)).json.code, 200, method);
      }
    });
  });
});

describe('method lookup', () => {
  test('answers 404 for a method unknown or called on the wrong endpoint', async () => {
    const s = await t.control.session('admin');
    // The first two names exist nowhere. The last two are real methods sent to the other endpoint,
    // and they get the same answer as an unknown one.
    const cases: [string, string][] = [
      ['guest', 'user.nothing'],
      ['user', 'user.nothing'],
      ['guest', 'dash.home'],
      ['user', 'faq.index'],
    ];
    for (const [endpoint, method] of cases) {
      // Live session headers go along even to the guest endpoint; without them the user endpoint
      // would answer 444 before looking up the method.
      const res = await postRaw(t.url, endpoint, JSON.stringify(signedRequest(method, {})), sessionHeaders(s));
      assert.deepEqual(res.json, { code: 404, msg: `unknown method RovoDov.${method}` }, `${endpoint} ${method}`);
    }
  });

  test('checks the session before it looks for the method', async () => {
    // The method is unknown too, so 444 instead of 404 shows which check comes first.
    const res = await postRaw(t.url, 'user', JSON.stringify(signedRequest('user.nothing', {})));
    assert.equal(res.json.code, 444);
  });
});

describe('the request log', () => {
  test('keeps each request with its endpoint, lower-cased headers and decoded parameters, newest last', async () => {
    const s = await t.control.session('admin');
    await t.guest('faq.index', {});
    await t.user('dash.home', s, { day: '今天' }, 1002);
    const log = await t.control.requests();
    // Exactly two rows: opening the session through the control API leaves no row of its own.
    assert.deepEqual(
      log.map((r) => [r.endpoint, r.method, r.params]),
      [
        ['guest', 'faq.index', {}],
        ['user', 'dash.home', { day: '今天' }],
      ],
    );
    // The guest call carries no session headers even though a session is open.
    assert.equal(log[0].headers['uid'], undefined);
    assert.equal(log[1].headers['storeid'], '1002');
    assert.equal(log[1].headers['companyid'], '1');
    assert.equal(log[1].headers['token'], s.user.token);
    // Not strictly later, since both requests can arrive within the same millisecond.
    assert.ok(Date.parse(log[1].at) >= Date.parse(log[0].at));

    await t.control.clearRequests();
    assert.deepEqual(await t.control.requests(), []);
  });
});

test('answers a cross-origin preflight with the headers asked for', async () => {
  // A browser sends this request by itself before a cross-origin call with custom headers, and it
  // carries no session. It must be answered without one, or the real call is never sent.
  const res = await fetch(`${t.url}/api/gate/user`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:4200',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'uid,token,companyid,storeid,content-type',
    },
  });
  assert.equal(res.status, 204);
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
  // The list comes back as it was asked for; a header missing from it would make the browser block
  // the call.
  assert.equal(res.headers.get('access-control-allow-headers'), 'uid,token,companyid,storeid,content-type');
});
