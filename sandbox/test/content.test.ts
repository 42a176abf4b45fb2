/*
 * Checks that the content methods answer with the seeded rows, by parsing the seed files here and
 * comparing them with what the sandbox sends back. Guest calls cover news and help topics, while
 * release notes, articles and videos are asked for with a session, and one test confirms that
 * those refuse an expired session and a guest. Expected texts are mostly taken from the seed, so
 * rewording it seldom touches these tests, but the ids, keys and slugs written out below must stay
 * in step with it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SEED_DIR } from '../seed';
import { useSandbox } from './helpers';

/**
 * Parses its own copy from disk, so the expected objects are not shared with the sandbox and a
 * handler that altered its rows would show up as a difference.
 */
const seed = (name: string) => JSON.parse(readFileSync(path.join(SEED_DIR, name), 'utf8'));
const help = seed('help.json');
const articles = seed('articles.json');

const t = useSandbox();

describe('discover news and help topics (guest)', () => {
  test('faq.news answers the seeded rows without a session, the linkless "#" row included', async () => {
    const { json } = await t.guest('faq.news');
    assert.equal(json.code, 200);
    assert.deepEqual(json.data, help.news);
    // The answer already equals the seed here, so these two checks hold the seed itself to having
    // both a linkless row and an external link.
    assert.ok(json.data.some((r: { url: string }) => r.url === '#'));
    assert.ok(json.data.some((r: { url: string }) => r.url.startsWith('https://')));
  });

  test('every help category of faq.index has a key that faq.getList understands', async () => {
    const cats = (await t.guest('faq.index')).json.data.cats as { key: number | string }[];
    for (const cat of cats) {
      const { json } = await t.guest('faq.getList', { key: String(cat.key) });
      assert.equal(json.code, 200, `key ${cat.key}`);
      assert.ok(Array.isArray(json.data));
    }
  });

  // Columns are title, params, expected code and expected data. An unknown key gives 200 with an
  // empty list, but a missing or blank one gives 400 without data. The 'constructor' row matters
  // because a plain object lookup would find the inherited function instead of nothing.
  const cases: [string, unknown, number, unknown][] = [
    ['a key as text', { key: '1' }, 200, help.topics['1']],
    ['a key as a number', { key: 3 }, 200, help.topics['3']],
    ['a category without documents', { key: '6' }, 200, []],
    ['an unknown key', { key: 'nope' }, 200, []],
    ['a key that names a member of every object', { key: 'constructor' }, 200, []],
    ['no key', {}, 400, undefined],
    ['a blank key', { key: '  ' }, 400, undefined],
  ];
  for (const [title, params, code, data] of cases) {
    test(`faq.getList with ${title}`, async () => {
      const { json } = await t.guest('faq.getList', params);
      assert.equal(json.code, code);
      assert.deepEqual(json.data, data);
    });
  }
});

describe('release notes, articles and videos (user)', () => {
  test('each needs a live session and is not served to guests', async () => {
    // The session is created first and then expired, so `s` is a real but dead session: that gives
    // 444, whereas a guest gets 404 for the same method.
    const s = await t.control.session('cashier');
    await t.control.expire('cashier');
    for (const [method, params] of [
      ['sys.applogs', { type: 'app' }],
      ['sys.articleView', { id: '101' }],
      ['sys.articleList', { slug: 'video' }],
    ] as const) {
      assert.equal((await t.user(method, s, params)).json.code, 444, method);
      assert.equal((await t.guest(method, params)).json.code, 404, method);
    }
  });

  test('sys.applogs answers the notes of the product asked for, and refuses another type', async () => {
    const s = await t.control.session('waiter');
    const app = (await t.user('sys.applogs', s, { type: 'app' })).json;
    const mini = (await t.user('sys.applogs', s, { type: 'mini' })).json;
    assert.equal(app.code, 200);
    assert.deepEqual(app.data, articles.applogs.app);
    assert.deepEqual(mini.data, articles.applogs.mini);
    // If the seed held equal notes for both products, the two comparisons above could not show
    // that `type` is honoured.
    assert.notDeepEqual(app.data, mini.data);
    for (const type of ['', 'APP', 'constructor', 1, undefined]) {
      assert.equal((await t.user('sys.applogs', s, { type })).json.code, 400, String(type));
    }
  });

  test('the seeded app notes carry the active content the app must strip', async () => {
    const s = await t.control.session('admin');
    const summaries = (await t.user('sys.applogs', s, { type: 'app' })).json.data.map(
      (r: { summary: string }) => r.summary,
    );
    const all = summaries.join('');
    assert.match(all, /<script>/);
    assert.match(all, / onerror="/);
    assert.match(all, /href="javascript:/);
    // The picture that the onerror handler hangs on must really fail to load.
    const missing = /src="(\/oss\/[^"]+)" onerror/.exec(all)?.[1];
    assert.ok(missing);
    assert.equal((await fetch(t.url + missing)).status, 404);
  });

  test('sys.articleView finds an article by its id as text or number', async () => {
    const s = await t.control.session('manager');
    const [first] = articles.articles;
    for (const id of [String(first.id), first.id]) {
      const { json } = await t.user('sys.articleView', s, { id });
      assert.equal(json.code, 200);
      // Strict equality on two fields also means that nothing else of the article, such as its id,
      // is sent.
      assert.deepEqual(json.data, { title: first.title, content: first.content });
    }
    assert.equal((await t.user('sys.articleView', s, { id: '9999' })).json.code, 404);
    assert.equal((await t.user('sys.articleView', s, {})).json.code, 400);
  });

  test('sys.articleList gives full cover addresses on the host asked, and the covers are served', async () => {
    const s = await t.control.session('storeUser');
    const { json } = await t.user('sys.articleList', s, { slug: 'video' });
    assert.equal(json.code, 200);
    assert.deepEqual(
      json.data.map((v: { title: string }) => v.title),
      articles.videos.video.map((v: { title: string }) => v.title),
    );
    // Covers are checked by prefix and by fetching them, because the address depends on where the
    // sandbox is listening.
    for (const v of json.data as { thumb: string }[]) {
      assert.ok(v.thumb.startsWith(t.url + '/oss/'), v.thumb);
      const res = await fetch(v.thumb);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/svg+xml');
    }
    // An unknown slug is an empty list, a missing one an error.
    assert.deepEqual((await t.user('sys.articleList', s, { slug: 'news' })).json.data, []);
    assert.equal((await t.user('sys.articleList', s, {})).json.code, 400);
  });
});
