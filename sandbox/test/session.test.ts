import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { postRaw, sessionHeaders, signedRequest, useSandbox } from './helpers';

const t = useSandbox();

describe('the session check of the user endpoint', () => {
  const dashHome = (headers: Record<string, string>) =>
    postRaw(t.url, 'user', JSON.stringify(signedRequest('dash.home', {})), headers);

  test('lets a live session through to its store', async () => {
    const s = await t.control.session('cashier');
    const res = await dashHome(sessionHeaders(s));
    assert.equal(res.json.code, 200);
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
          await t.control.expire(s.user.username);
          return sessionHeaders(s);
        },
      ],
      [
        'a token from before a reset',
        async (s) => {
          await t.control.reset();
          return sessionHeaders(s);
        },
      ],
    ];
    for (const [name, headers] of cases) {
      test(name, async () => {
        const s = await t.control.session('admin');
        const other = await t.control.session('waiter');
        const res = await dashHome(await headers(s, other));
        assert.deepEqual(res.json, { code: 444, msg: '登录已过期，请重新登录' });
      });
    }
  });

  test('expiring one account leaves the others logged in, and drops all of its tokens', async () => {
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
        state.db.companies.push({ companyId: 2, companyName: '别家', logo: null, brand: '别家' });
        state.db.stores.push({ ...structuredClone(state.db.stores[0]), sid: 2001, companyId: 2 });
        const s = await t.control.session('admin');
        const res = await dashHome(change(sessionHeaders(s)));
        assert.deepEqual(res.json, { code: 403, msg: '无权访问该门店' });
      });
    }
  });

  test('lets any account work in another store of its company', async () => {
    const s = await t.control.session('cashier');
    const res = await dashHome(sessionHeaders(s, 1002));
    assert.equal(res.json.data.store.sid, 1002);
  });
});

describe('method lookup', () => {
  test('answers 404 for a method unknown or called on the wrong endpoint', async () => {
    const s = await t.control.session('admin');
    const cases: [string, string][] = [
      ['guest', 'user.nothing'],
      ['user', 'user.nothing'],
      ['guest', 'dash.home'],
      ['user', 'faq.index'],
    ];
    for (const [endpoint, method] of cases) {
      const res = await postRaw(t.url, endpoint, JSON.stringify(signedRequest(method, {})), sessionHeaders(s));
      assert.deepEqual(res.json, { code: 404, msg: `unknown method RovoDov.${method}` }, `${endpoint} ${method}`);
    }
  });

  test('checks the session before it looks for the method', async () => {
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
    assert.deepEqual(
      log.map((r) => [r.endpoint, r.method, r.params]),
      [
        ['guest', 'faq.index', {}],
        ['user', 'dash.home', { day: '今天' }],
      ],
    );
    assert.equal(log[0].headers['uid'], undefined);
    assert.equal(log[1].headers['storeid'], '1002');
    assert.equal(log[1].headers['companyid'], '1');
    assert.equal(log[1].headers['token'], s.user.token);
    assert.ok(Date.parse(log[1].at) >= Date.parse(log[0].at));

    await t.control.clearRequests();
    assert.deepEqual(await t.control.requests(), []);
  });
});

test('answers a cross-origin preflight with the headers asked for', async () => {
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
  assert.equal(res.headers.get('access-control-allow-headers'), 'uid,token,companyid,storeid,content-type');
});
