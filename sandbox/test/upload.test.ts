/*
 * Posts multipart photo uploads over HTTP and follows the stored files to the address that serves
 * them. The query names company, store and gate while the session travels in the headers, so a
 * test can make the two disagree. The local upload helper sends a valid picture unless told
 * otherwise, which lets each case spoil one thing. Effects on the company's logo are read straight
 * from the sandbox state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { sessionHeaders, useSandbox } from './helpers';

/**
 * Default content of an upload. The first test compares the served file with it, so storing must
 * not alter a byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * `extra` is spread last and wins over the session's values: `{ storeId: '1002' }` changes the
 * query while the headers still belong to the real session.
 */
function logoQuery(s: SessionData, extra: Record<string, string> = {}): Record<string, string> {
  return {
    companyId: String(s.user.companyId),
    storeId: String(s.user.storeId),
    gate: 'company.logo',
    nickname: s.user.nickname,
    ...extra,
  };
}

describe('photo upload', () => {
  const t = useSandbox();

  // A null session sends no session headers. The `??` defaults step in just for absent values, so
  // an empty buffer really goes out as an empty file.
  async function upload(
    s: SessionData | null,
    query: Record<string, string>,
    file: { bytes?: Buffer; type?: string; field?: string } = {},
  ) {
    const form = new FormData();
    form.append(
      file.field ?? 'file',
      new Blob([new Uint8Array(file.bytes ?? PNG)], { type: file.type ?? 'image/png' }),
      'photo.png',
    );
    // The helper sets no content type itself: fetch derives it from the form, including the
    // boundary the server needs to split the parts.
    const res = await fetch(`${t.url}/api/gate/upload?${new URLSearchParams(query)}`, {
      method: 'POST',
      headers: s ? sessionHeaders(s) : {},
      body: form,
    });
    return (await res.json()) as { code: number; msg: string; data?: string };
  }

  test('stores a logo under its path, serves it and makes it the company logo', async () => {
    const s = await t.control.session('admin');
    const answer = await upload(s, logoQuery(s));
    assert.equal(answer.code, 200);
    // The path is built from company 1, store 1001 and the gate. The file gets a hexadecimal name,
    // so the posted `photo.png` does not survive.
    assert.match(answer.data ?? '', /^upload\/1\/1001\/company\.logo\/[0-9a-f]+\.png$/);
    // The image style in the query changes nothing here: the original bytes must come back.
    const served = await fetch(`${t.url}/oss/${answer.data}?x-oss-process=style/GoodsThumbSmall`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
    assert.equal(t.sandbox.state.company(1)?.logo, answer.data);

    const [logged] = (await t.control.requests()).filter((r) => r.method === 'upload');
    assert.equal((logged.params as Record<string, string>)['gate'], 'company.logo');
  });

  test('refuses what a real server refuses', async () => {
    const s = await t.control.session('admin');
    const other = await t.control.session('superStoreUser');
    // Each case holds a function, so nothing is posted before the loop reaches it and the requests
    // run one after another.
    const cases: [string, () => Promise<{ code: number }>, number][] = [
      ['no session', () => upload(null, logoQuery(s)), 444],
      ['unknown gate', () => upload(s, logoQuery(s, { gate: 'nothing' })), 400],
      ['another company in the query', () => upload(s, logoQuery(s, { companyId: '2' })), 403],
      ['another store than the header', () => upload(s, logoQuery(s, { storeId: '1002' })), 403],
      ['no file part', () => upload(s, logoQuery(s), { field: 'photo' }), 400],
      ['not an image', () => upload(s, logoQuery(s), { type: 'text/html' }), 400],
      ['an empty file', () => upload(s, logoQuery(s), { bytes: Buffer.alloc(0) }), 400],
      [
        'replacing a path outside the store',
        () => upload(s, { ...logoQuery(s, { gate: 'mini.photo' }), oldPhoto: '../other/secret.png' }),
        403,
      ],
      [
        "replacing another store's upload",
        async () => {
          // The other store's upload must succeed first to give a real path. If it failed,
          // `oldPhoto` would be empty, which counts as a first upload and is accepted, so the
          // expected 403 would not appear.
          const theirs = await upload(other, logoQuery(other, { gate: 'mini.photo', oldPhoto: '' }));
          return upload(s, logoQuery(s, { gate: 'mini.photo', oldPhoto: theirs.data ?? '' }));
        },
        403,
      ],
    ];
    for (const [name, send, code] of cases) assert.equal((await send()).code, code, name);
    // Several refused cases used the logo gate, yet the seeded logo must still be in place.
    assert.equal(t.sandbox.state.company(1)?.logo, 'demo/logo.png');
  });

  test("replaces the store's own upload and the company's logo; a replaced file stays while a saved record may name it", async () => {
    const s = await t.control.session('admin');
    const first = await upload(s, logoQuery(s, { gate: 'mini.photo', oldPhoto: '' }));
    // An empty `oldPhoto` marked the first upload; this one names the file it replaces.
    const second = await upload(s, logoQuery(s, { gate: 'mini.photo', oldPhoto: first.data ?? '' }));
    assert.equal(second.code, 200);
    // The layout is the page's to save: until it is, it still shows the first file.
    assert.equal((await fetch(`${t.url}/oss/${first.data}`)).status, 200);
    assert.equal((await fetch(`${t.url}/oss/${second.data}`)).status, 200);
    // The seeded logo is the company's own picture, so it may be replaced by name too.
    const shop = await upload(s, logoQuery(s, { gate: 'shop.photo', thumb: 'demo/logo.png', sgid: '0' }));
    assert.equal(shop.code, 200);
    // The logo is the server's own record: the new one takes its place and the old file goes.
    const logo = await upload(s, logoQuery(s));
    // Two logo uploads are needed: the second displaces the file whose path `logo` holds, and that
    // path then answers 404.
    assert.equal((await upload(s, logoQuery(s))).code, 200);
    assert.equal((await fetch(`${t.url}/oss/${logo.data}`)).status, 404);
  });

  test('takes scripted faults like any method', async () => {
    const s = await t.control.session('admin');
    await t.control.fault({ method: 'upload', code: 500, msg: '存储失败', times: 1 });
    // `times: 1` spends the fault on this request, so the same upload passes on the next line. The
    // exact comparison also shows that a scripted refusal carries no `data`.
    assert.deepEqual(await upload(s, logoQuery(s)), { code: 500, msg: '存储失败' });
    assert.equal((await upload(s, logoQuery(s))).code, 200);
  });
});
