/*
 * Drives the mall's management calls through a running sandbox: settings, layout, pictures, goods
 * and categories. Most steps go through one helper that takes a session for a named user and posts
 * a signed call, while pictures travel as a multipart form. Uploading and saving are separate
 * steps: an upload answers a path, and a later save puts that path into the layout or a goods
 * item. The sandbox is reset before each test, so changes add up within a test but do not carry
 * over to the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SessionData } from '../types';
import { sessionHeaders, useSandbox } from './helpers';

/**
 * The fields are filled in by a before hook, so they can be read inside tests and the helpers they
 * call, but not while the file loads.
 */
const t = useSandbox();

type Answer = any;

/**
 * The eight-byte PNG signature and three more bytes: it begins like a PNG but holds no picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Asks for the session on every call, so neighbouring lines can switch roles freely. The store
 * header is fixed at 1001, whatever store the session has. What comes back is the JSON body, so
 * the codes asserted below are the answer's own code field and not the HTTP status.
 */
async function send(user: string, method: string, params: Record<string, unknown> = {}): Promise<Answer> {
  const s = await t.control.session(user);
  return (await t.user(method, s, params, 1001)).json;
}

async function upload(s: SessionData, query: Record<string, string>): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png');
  // No content type is set here: fetch writes the multipart one itself, with the boundary that
  // separates the parts.
  const res = await fetch(`${t.url}/api/gate/upload?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: sessionHeaders(s),
    body: form,
  });
  return res.json();
}

/**
 * In these tests sgid 0 goes with a layout picture and another number names the goods item the
 * picture is meant for. The thumb is the path of the picture in use now.
 */
const photoQuery = (s: SessionData, sgid: number, thumb = '') => ({
  gate: 'shop.photo',
  companyId: String(s.user.companyId),
  storeId: String(s.user.storeId),
  thumb,
  sgid: String(sgid),
});

/**
 * Reads the list again on each call, so it shows what is stored at that moment.
 */
const goodsOne = async () => ((await send('manager', 'shop.goods')).data as Answer[]).find((g) => g.sgid === 1);

describe('mall settings and layout', () => {
  test('the settings go back whole; amounts must be numbers of 0 or more', async () => {
    const settings = (await send('manager', 'miniUiDiy.getShopSetting')).data;
    assert.equal(settings.percentage, 5);
    const saved = await send('manager', 'miniUiDiy.updateShopSetting', { ...settings, basicPostage: '8' });
    assert.equal(saved.code, 200);
    const again = (await send('manager', 'miniUiDiy.getShopSetting')).data;
    assert.deepEqual(again, { ...settings, basicPostage: '8' });
    // Each value would slip past a looser check: parseFloat reads "12abc" as 12, and Number turns
    // an empty text into 0.
    for (const bad of ['-1', '12abc', '']) {
      const refused = await send('manager', 'miniUiDiy.updateShopSetting', { ...settings, freeShipping: bad });
      assert.equal(refused.code, 400, bad);
    }
    assert.equal((await send('waiter', 'miniUiDiy.updateShopSetting', settings)).code, 403);
    // What is sent is what is kept: a field left out is no longer stored.
    const { percentage: _left, ...without } = settings;
    assert.equal((await send('manager', 'miniUiDiy.updateShopSetting', without)).code, 200);
    assert.deepEqual((await send('manager', 'miniUiDiy.getShopSetting')).data, without);
  });

  test('a layout part is saved alone and the other parts stay', async () => {
    const layout = (await send('manager', 'miniUiDiy.indexShopUi')).data;
    // reverse works in place, so the list is copied first and layout keeps the order it was read
    // in.
    const imgList = [...layout.swiper.imgList].reverse();
    assert.equal((await send('manager', 'miniUiDiy.updateShopUi', { key: 'swiper', data: { imgList } })).code, 200);
    const after = (await send('manager', 'miniUiDiy.indexShopUi')).data;
    assert.deepEqual(after.swiper.imgList, imgList);
    assert.deepEqual(after.purchaseNotes, layout.purchaseNotes);
    assert.deepEqual(after.theme, layout.theme);
    const bad = await send('manager', 'miniUiDiy.updateShopUi', { key: 'theme', data: {} });
    assert.equal(bad.code, 400);
  });
});

describe('mall pictures', () => {
  test('an upload only stores the file; the layout and the goods item change when the page saves them', async () => {
    const s = await t.control.session('manager');
    const before = (await send('manager', 'miniUiDiy.indexShopUi')).data.swiper;
    // The path of the second swiper picture goes along with the upload, yet the swiper must come
    // back unchanged until the layout is saved.
    const photo = await upload(s, photoQuery(s, 0, before.imgList[1]));
    assert.equal(photo.code, 200);
    assert.deepEqual((await send('manager', 'miniUiDiy.indexShopUi')).data.swiper, before);
    assert.ok(t.sandbox.state.uploads.has(photo.data), 'the file is stored');
    const imgList = [before.imgList[0], photo.data];
    assert.equal((await send('manager', 'miniUiDiy.updateShopUi', { key: 'swiper', data: { imgList } })).code, 200);
    assert.deepEqual((await send('manager', 'miniUiDiy.indexShopUi')).data.swiper.imgList, imgList);

    const row = await goodsOne();
    const thumb = await upload(s, photoQuery(s, 1, row.thumb));
    assert.equal(thumb.code, 200);
    assert.equal((await goodsOne()).thumb, row.thumb);
    // The list answers cover and detail as JSON text, but a save refuses detail as text, so both
    // are parsed before the row is sent back.
    const cover = JSON.parse(row.cover);
    const detail = JSON.parse(row.detail);
    assert.equal((await send('manager', 'shop.updateGoods', { ...row, cover, detail, thumb: thumb.data })).code, 200);
    assert.equal((await goodsOne()).thumb, thumb.data);
  });

  test('a goods thumbnail upload names one of the store’s items; other roles are refused', async () => {
    const s = await t.control.session('manager');
    assert.equal((await upload(s, photoQuery(s, 99))).code, 400);
    const waiter = await t.control.session('waiter');
    // The waiter is refused with 400 here, while the signed calls in this file answer 403 to a
    // wrong role.
    assert.equal((await upload(waiter, photoQuery(waiter, 0))).code, 400);
  });

  test('a picture a record still holds is not deleted; once it left the record it is', async () => {
    const s = await t.control.session('manager');
    const path = (await upload(s, photoQuery(s, 0))).data as string;
    const layout = (await send('manager', 'miniUiDiy.indexShopUi')).data;
    // From here on the swiper refers to the uploaded path, which is what blocks the deletion.
    await send('manager', 'miniUiDiy.updateShopUi', { key: 'swiper', data: { imgList: [path] } });
    const held = await send('manager', 'shop.deletePhoto', { photo: path });
    assert.equal(held.code, 400);
    assert.ok(t.sandbox.state.uploads.has(path));
    // Putting the old swiper back removes that reference, so the same deletion now succeeds and
    // the file leaves the uploads.
    await send('manager', 'miniUiDiy.updateShopUi', { key: 'swiper', data: layout.swiper });
    assert.equal((await send('manager', 'shop.deletePhoto', { photo: path })).code, 200);
    assert.ok(!t.sandbox.state.uploads.has(path));
  });
});

describe('mall goods and categories', () => {
  test('cover and detail may come as JSON text; a save stores lists', async () => {
    const row = await goodsOne();
    assert.equal(typeof row.cover, 'string');
    const cover = JSON.parse(row.cover);
    const detail = JSON.parse(row.detail);
    // The price is sent as text and stored as the number 13.
    const saved = await send('manager', 'shop.updateGoods', { ...row, cover, detail, price: '13' });
    assert.equal(saved.code, 200);
    const after = await goodsOne();
    assert.deepEqual([after.cover, after.detail, after.price], [cover, detail, 13]);
  });

  test('refuses goods that are not wholly numbers, negative, misnamed or in an unknown category', async () => {
    // Empty lists replace the JSON text of the stored row, which would be refused by itself and
    // hide the fault each case is about.
    const row = { ...(await goodsOne()), cover: [], detail: [] };
    const cases: [string, Record<string, unknown>][] = [
      ['price "12abc"', { price: '12abc' }],
      ['stock -1', { stock: -1 }],
      ['a one-character name', { name: '豆' }],
      ['category 77', { scid: 77 }],
      ['detail as text', { detail: '[]' }],
    ];
    for (const [what, patch] of cases) {
      assert.equal((await send('manager', 'shop.updateGoods', { ...row, ...patch })).code, 400, what);
    }
    // The row goes unpatched this time, so the refusal comes from the role and not from a bad
    // field.
    assert.equal((await send('cashier', 'shop.updateGoods', row)).code, 403);
  });

  test('creates, renames and deletes a category; its goods keep the id', async () => {
    // An scid of 0 asks for a new category. The name is stored trimmed, which is why the search
    // below finds it without the spaces.
    const created = await send('manager', 'shop.updateCat', { scid: 0, name: ' 咖啡 ', toggle: 1, showIndex: 1 });
    assert.equal(created.code, 200);
    const cat = ((await send('manager', 'shop.cats')).data as Answer[]).find((c) => c.name === '咖啡');
    assert.ok(cat);
    // Two spaces trim down to nothing, so an existing category cannot be left without a name.
    assert.equal((await send('manager', 'shop.updateCat', { ...cat, name: '  ' })).code, 400);
    assert.equal((await send('manager', 'shop.deleteCat', { scid: 9, nickname: '店长' })).code, 200);
    // The goods item still points at category 9 although that category is gone: deleting one does
    // not touch its goods.
    assert.equal((await goodsOne()).scid, 9);
    assert.ok(!((await send('manager', 'shop.cats')).data as Answer[]).some((c) => c.scid === 9));
  });
});
