/*
 * Compares the control API's log-in session and the dash.home answers with the seed files, and
 * checks the shape of the help entries. The expected stores and dashboards are read from SEED_DIR,
 * so they follow the seed when it changes. The scripted dashboard test needs its order: take the
 * worked-out values, override some through t.control.dash, read both stores, then reset and find
 * the first values again.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SEED_DIR } from '../seed';
import type { DashRecord, Store } from '../types';
import { useSandbox } from './helpers';

/**
 * Parses a copy of its own, apart from the sandbox's state, so changes made by a test do not reach
 * the expected values. The type is a cast; nothing checks the shape.
 */
const seedFile = <T>(name: string): T => JSON.parse(readFileSync(path.join(SEED_DIR, name), 'utf8')) as T;
const seedDash = seedFile<Record<string, DashRecord>>('dash.json');
const seedStores = seedFile<Store[]>('stores.json');

const t = useSandbox();

describe('the log-in session of the control API', () => {
  test('answers as a log-in does, with a live token', async () => {
    const s = await t.control.session('admin');
    assert.deepEqual(Object.keys(s.user).sort(), [
      'companyId',
      'id',
      'isSuperAdmin',
      'nickname',
      'storeId',
      'token',
      'username',
      'utype',
    ]);
    assert.equal(s.user.username, 'admin');
    assert.equal(s.user.isSuperAdmin, true);
    assert.match(s.user.token, /^[0-9a-f]{32}$/);
    assert.equal(s.company.logo, 'demo/logo.png');
    assert.equal(s.company.paymentDiy, '自定1||自定2||自定3||自定4');
    assert.deepEqual(
      s.store,
      seedStores.find((st) => st.sid === s.user.storeId),
    );
    assert.deepEqual(Object.keys(s.storeList), ['1001', '1002']);
    assert.deepEqual(s.storeList['1002'], seedStores[1]);
    // Using the token in a real call shows that the session exists and was not merely described in
    // the answer.
    assert.equal((await t.user('dash.home', s)).json.code, 200);
  });

  test('refuses an unknown account name', async () => {
    // Plain fetch is used because the control API reports the failure as an HTTP status, while the
    // user methods are judged by the code in their JSON.
    const res = await fetch(`${t.url}/__sandbox/session`, { method: 'POST', body: '{"username":"nobody"}' });
    assert.equal(res.status, 404);
  });
});

describe('dash.home', () => {
  test('answers the store in the header with its notice, note and release records', async () => {
    const s = await t.control.session('admin');
    for (const sid of [1001, 1002]) {
      const { json } = await t.user('dash.home', s, {}, sid);
      assert.equal(json.code, 200);
      // These two members are set aside because they are not compared with the seed; everything
      // else must match it exactly, along with the note and the store.
      const { dash: _d, log: _l, ...rest } = json.data;
      assert.deepEqual(rest, {
        ...seedDash[String(sid)],
        note: sid === 1001 ? '今日新品：桂花拿铁第二杯半价，记得向顾客推荐！' : false,
        store: seedStores.find((st) => st.sid === sid),
      });
    }
    const first = (await t.user('dash.home', s, {}, 1001)).json.data;
    assert.equal(first.version.android.app.versionNo, 40509);
    assert.match(first.version.ios.app.url, /^https:\/\//);
    assert.equal(typeof first.note, 'string');
    assert.equal((await t.user('dash.home', s, {}, 1002)).json.data.note, false);
  });

  test('shows what the control API scripted in place of the worked-out members, for that store only, until a reset', async () => {
    const s = await t.control.session('admin');
    const before = (await t.user('dash.home', s, {}, 1002)).json.data;
    const newEntry = { sort: '会员', action: '开卡', created_at: '2025-06-19 08:00:00', log: '新会员' };
    // Objects are merged and lists replaced: versionNo changes while the rest of the app record
    // stays, but log becomes just the one entry. The otype given here shows up inside data.dash.
    const merged = await t.control.dash({
      sid: 1002,
      dash: { sales: '999.00' },
      otype: { waimai: 7 },
      version: { android: { app: { versionNo: 40510 } } },
      log: [newEntry],
    });
    assert.equal(merged.dash!.sales, '999.00');

    const data = (await t.user('dash.home', s, {}, 1002)).json.data;
    const seed = seedDash['1002'];
    assert.equal(data.dash.sales, '999.00');
    assert.equal(data.dash.storeBalance, before.dash.storeBalance);
    assert.deepEqual(data.dash.otype, { ...before.dash.otype, waimai: 7 });
    assert.deepEqual(data.version.android.app, { ...seed.version.android.app, versionNo: 40510 });
    assert.deepEqual(data.version.ios, seed.version.ios);
    assert.deepEqual(data.log, [newEntry]);
    assert.deepEqual(data.notice, seed.notice);

    const other = (await t.user('dash.home', s, {}, 1001)).json.data;
    assert.notEqual(other.dash.sales, '999.00');
    await t.control.reset();
    // A session is opened again after the reset instead of reusing the old one.
    const again = await t.control.session('admin');
    assert.deepEqual((await t.user('dash.home', again, {}, 1002)).json.data.dash, before.dash);
  });

  test('the control API refuses a store that does not exist', async () => {
    const res = await fetch(`${t.url}/__sandbox/dash`, { method: 'POST', body: '{"sid":4242,"log":[]}' });
    assert.equal(res.status, 404);
  });
});

test('faq.index answers the help categories and entries', async () => {
  const { json } = await t.guest('faq.index', {});
  assert.equal(json.code, 200);
  assert.ok(json.data.cats.length >= 4);
  assert.ok(json.data.faq.length >= 3);
  for (const c of json.data.cats) {
    // Lower-case words joined by hyphens and ending in -outline, as in help-circle-outline; a bare
    // "outline" fails.
    assert.match(c.icon, /^[a-z]+(-[a-z]+)*-outline$/);
    // The key is not tested for truth because a key of 0 is acceptable.
    assert.ok(c.title && c.key !== undefined && c.key !== '');
  }
  for (const f of json.data.faq) assert.ok(typeof f.a === 'string' && typeof f.q === 'string' && f.a && f.q);
});
