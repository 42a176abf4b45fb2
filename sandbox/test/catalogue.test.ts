/*
 * Sends goods, category, gallery, stock, printer and picture-upload calls to a sandbox server and
 * checks both the answers and what is left in its state. A test opens a session for a role, passes
 * a method with parameters through t.user, then compares json.code and the rows in
 * t.sandbox.state. Bad input is answered with 400 and a role without the right with 403. The tests
 * count on seeded rows at their start: one upload replaces the picture of item 134, and the next
 * test expects the seeded picture again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sessionHeaders, useSandbox } from './helpers';

/**
 * Shared by the whole file: the helpers below read t.sandbox, t.control and t.url when they are
 * called, not when they are defined.
 */
const t = useSandbox();

/**
 * The callback takes the index as the hour, so the text runs from 0 to 23: "0,1,2,…,23". Hour 24
 * is not part of a day here.
 */
const FULL_DAY = Array.from({ length: 24 }, (_, h) => h).join(',');

async function admin() {
  return t.control.session('admin');
}

/**
 * Searches the state at each call, so a test sees the row as it stands after a write, and
 * undefined once the item is deleted.
 */
const goods = (gid: number) => t.sandbox.state.db.goods.find((g) => g.gid === gid);

/** The 29 fields a new item saved with a name and a price carries, flags as ticked boxes leave them. */
function newItem(over: Record<string, unknown> = {}) {
  // Flags are mixed on purpose of the form: '1' as text, 1 as a number, true as a boolean. The
  // spread of over comes last, so a test replaces just the fields it is about; gid '0' asks for a
  // new item.
  return {
    gid: '0',
    dishName: '桂花拿铁',
    description: '',
    catId: 1,
    catName: '',
    showIndex: 0,
    isSetPrice: 0,
    price: '12',
    priceOld: '',
    stock: '9999',
    unit: '份',
    upc: '6900000000001',
    picture: '',
    canUsePoints: 0,
    pointsPrice: '0',
    toggle: 1,
    canOrderRestaurant: '1',
    canOrderPickup: 1,
    canOrderDelivery: 1,
    canDiscount: 1,
    canAddPoints: '1',
    isNew: true,
    isSpecialty: false,
    isMonthlyCard: 0,
    isTimesGoods: 0,
    timesGoodsNum: 0,
    pid: 0,
    collectId: 0,
    nickname: '张老板',
    ...over,
  };
}

describe('goods.getGoods', () => {
  test('answers only the categories and goods of the store in the header', async () => {
    const s = await admin();
    const { json } = await t.user('goods.getGoods', s);
    assert.equal(json.code, 200);
    assert.equal(json.data.Category.length, 6);
    assert.equal(json.data.Goods.length, 40);
    assert.ok(json.data.Goods.every((g: { storeId: number }) => g.storeId === 1001));
    // The fourth argument picks the store for the call. The same admin session gets other
    // categories for 1002, so the store comes from the call and not from the session.
    const other = await t.user('goods.getGoods', s, {}, 1002);
    assert.deepEqual(
      other.json.data.Category.map((c: { catName: string }) => c.catName),
      ['咖啡', '面包'],
    );
  });
});

describe('goods.updateCat and goods.deleteCat', () => {
  test('creates a category with the hours sent, and empty hours stay empty', async () => {
    const s = await admin();
    const base = { catid: '0', catName: '咖啡', emoji: '☕', canOrderDelivery: '1', canOrderPickup: '1' };
    const form = { ...base, canOrderRestaurant: '1', canDiscount: 1, showIndex: '1', toggle: '1', nickname: 'x' };
    assert.equal((await t.user('goods.updateCat', s, { ...form, hours: '8,9,10' })).json.code, 200);
    assert.equal((await t.user('goods.updateCat', s, { ...form, catName: '夜宵', hours: '' })).json.code, 200);
    // The store filter matters: store 1002 has a category named 咖啡 too, and a search by name alone
    // could find that one.
    const cats = t.sandbox.state.db.goodsCategories.filter((c) => c.storeId === 1001);
    assert.equal(cats.find((c) => c.catName === '咖啡')?.hours, '8,9,10');
    // A category that was not created would give undefined here, which strict equality tells apart
    // from the empty text that was sent.
    assert.equal(cats.find((c) => c.catName === '夜宵')?.hours, '');
  });

  test('refuses a missing name, a bad hours text and another store’s category', async () => {
    const s = await admin();
    const form = { catid: 1, catName: '意式咖啡', emoji: '', hours: FULL_DAY, toggle: 1, showIndex: 1 };
    // Each case replaces one field of the form. '8,24' goes past hour 23, '8,,9' has an empty part
    // between commas, and 'yes' is no form of a flag. The message prints the case that failed.
    for (const bad of [{ catName: '' }, { hours: '8,24' }, { hours: '8,,9' }, { toggle: 'yes' }]) {
      assert.equal((await t.user('goods.updateCat', s, { ...form, ...bad })).json.code, 400, JSON.stringify(bad));
    }
    assert.equal((await t.user('goods.updateCat', s, { ...form, catid: 21 })).json.code, 400);
  });

  test('a deleted category leaves its goods uncategorised', async () => {
    const s = await admin();
    assert.equal((await t.user('goods.deleteCat', s, { catid: '2', catName: '手冲咖啡' })).json.code, 200);
    // The optional chaining also guards the item itself: had it been deleted with its category,
    // undefined would not equal 0.
    assert.equal(goods(111)?.catId, 0);
    assert.equal(goods(111)?.catName, '');
  });
});

describe('goods.updateGoods and goods.deleteGoods', () => {
  test('creates an item from the form, flags in any form, the category name from the category', async () => {
    const s = await admin();
    const { json } = await t.user('goods.updateGoods', s, newItem());
    assert.equal(json.code, 200);
    // Takes the last row, so the check depends on new items being added at the end of the list.
    const made = t.sandbox.state.db.goods.at(-1)!;
    assert.equal(made.dishName, '桂花拿铁');
    // The form is normalised on saving: price '12' becomes '12.00', an empty priceOld '0.00', true
    // and false become 1 and 0, and '1' becomes 1. The empty catName is filled from category 1,
    // and storeId, which the form lacks, is 1001.
    assert.deepEqual(
      [made.price, made.priceOld, made.isNew, made.isSpecialty, made.canOrderRestaurant, made.catName, made.storeId],
      ['12.00', '0.00', 1, 0, 1, '意式咖啡', 1001],
    );
  });

  test('refuses prices that are not wholly a non-negative number, unless the item is market-priced', async () => {
    const s = await admin();
    // '12元' is the telling case: parseFloat would read it as 12, so the whole text has to be a
    // number. An empty price is refused although an empty priceOld is accepted.
    for (const price of ['12元', '-1', '', 'abc']) {
      assert.equal((await t.user('goods.updateGoods', s, newItem({ price }))).json.code, 400, price);
    }
    // With isSetPrice on, the empty price refused above is accepted and saved as '0.00'.
    assert.equal((await t.user('goods.updateGoods', s, newItem({ price: '', isSetPrice: true }))).json.code, 200);
    assert.equal(t.sandbox.state.db.goods.at(-1)?.price, '0.00');
  });

  test('a saved form never moves the picture, and a new item takes only a picture the store may use', async () => {
    const s = await admin();
    // The spread copies the row, so the edited form differs from the stored item without changing
    // the sandbox state.
    const edit = { ...goods(101), picture: 'saas/1/1002/goods/other.png' };
    // The save succeeds with the foreign picture path in it; the path is ignored, not refused, and
    // the stored picture stays.
    assert.equal((await t.user('goods.updateGoods', s, edit)).json.code, 200);
    assert.equal(goods(101)?.picture, 'saas/sys/goods/coffee/americano.png');
    // The first path lies in the folder of store 1002. The second begins with the store's own
    // folder but climbs out through '..', so comparing the prefix is not enough. The third is in
    // the shared folder, yet that alone does not make it acceptable.
    for (const picture of ['saas/1/1002/goods/x.png', 'saas/1/1001/../1002/x.png', 'saas/sys/goods/coffee/none.png']) {
      assert.equal((await t.user('goods.updateGoods', s, newItem({ picture }))).json.code, 400, picture);
    }
  });

  test('goods of another store can be neither saved nor deleted', async () => {
    const s = await admin();
    assert.equal((await t.user('goods.updateGoods', s, { ...goods(141), dishName: 'x' })).json.code, 400);
    assert.equal((await t.user('goods.deleteGoods', s, { gid: 141 })).json.code, 400);
    // The gid is sent as text here and as a number above. Both refusals come first, so this delete
    // shows that the method itself works for an item of the store.
    assert.equal((await t.user('goods.deleteGoods', s, { gid: '101' })).json.code, 200);
    assert.equal(goods(101), undefined);
  });
});

describe('the goods picture upload', () => {
  // Posts one small file through the upload gate and returns the parsed answer. The caller gives
  // gid and picture, where picture is the one the item is believed to have now.
  async function upload(query: Record<string, string>) {
    const s = await admin();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])], { type: 'image/png' }), 'photo.png');
    // The query is spread last, so a caller can override the company, store or gate as well.
    const full = { companyId: '1', storeId: '1001', gate: 'goods.picture', nickname: 'x', ...query };
    // No content type is named here: fetch derives it from the FormData body, including the
    // multipart boundary the server needs to split the parts.
    const res = await fetch(`${t.url}/api/gate/upload?${new URLSearchParams(full)}`, {
      method: 'POST',
      headers: sessionHeaders(s),
      body: form,
    });
    return (await res.json()) as { code: number; data?: string };
  }

  test('puts the photo on the store’s own item in place of the picture it has now', async () => {
    const answer = await upload({ gid: '134', picture: 'saas/1/1001/goods/bagel.png' });
    assert.equal(answer.code, 200);
    // The answer's data is the key of the stored file, and the same key has to be on the item and
    // in the uploads.
    assert.equal(goods(134)?.picture, answer.data);
    assert.ok(t.sandbox.state.uploads.has(answer.data ?? ''));
  });

  test('refuses another store’s item, or a picture that is no longer the item’s, before storing', async () => {
    // Item 141 belongs to another store. Item 134 has bagel.png, so an empty picture is out of
    // date. Item 107 has no picture, so naming latte.png is wrong as well.
    for (const query of [
      { gid: '141', picture: '' },
      { gid: '134', picture: '' },
      { gid: '107', picture: 'saas/sys/goods/coffee/latte.png' },
    ]) {
      assert.notEqual((await upload(query)).code, 200, JSON.stringify(query));
    }
    // Zero uploads after three refusals shows that the item is checked before the file is kept; a
    // later check would leave files nobody refers to.
    assert.equal(t.sandbox.state.uploads.size, 0);
    assert.equal(goods(134)?.picture, 'saas/1/1001/goods/bagel.png');
  });
});

describe('gallery and stock', () => {
  test('a gallery picture replaces the picture the item has now, and nothing else', async () => {
    const s = await admin();
    const list = (await t.user('gallery.goodsList', s)).json.data;
    assert.ok(list.some((g: { key: string }) => g.key === 'coffee'));
    // old has to match the picture the item has now, and null stands for none. This keeps a change
    // based on an outdated view from overwriting a newer picture.
    const change = { gid: 107, old: null, new: 'saas/sys/goods/coffee/latte.png' };
    assert.equal((await t.user('gallery.goodsPhotoUpdate', s, { ...change, new: '../../etc/passwd' })).json.code, 400);
    assert.equal((await t.user('gallery.goodsPhotoUpdate', s, { ...change, old: 'x.png' })).json.code, 400);
    // Runs last because it needs the two refused calls to have left the item without a picture;
    // otherwise old: null would no longer match.
    assert.equal((await t.user('gallery.goodsPhotoUpdate', s, change)).json.code, 200);
    assert.equal(goods(107)?.picture, 'saas/sys/goods/coffee/latte.png');
  });

  test('a stock change and a sale switch each change one field of one item', async () => {
    const s = await admin();
    // A deep copy is needed: a plain reference would follow later writes, and the comparison would
    // find no difference.
    const before = structuredClone(t.sandbox.state.db.goods);
    // Sends toggle 0 along with the new stock. The item must still have toggle 1 afterwards, so
    // the stock call ignores that field.
    const stock = { gid: 102, dishName: '拿铁', oldstock: 9999, stock: '20', operator: 'x', toggle: 0 };
    assert.equal((await t.user('goods.updateStock', s, stock)).json.code, 200);
    // The mirror case: stock 20 is sent with the switch, and the item keeps 9999.
    const sale = { gid: 103, dishName: '卡布奇诺', oldstock: 9999, stock: 20, operator: 'x', toggle: 0 };
    assert.equal((await t.user('goods.toggle', s, sale)).json.code, 200);
    // Pairs rows by index, which works because neither call adds, removes or moves an item.
    const changed = t.sandbox.state.db.goods.filter((g, i) => JSON.stringify(g) !== JSON.stringify(before[i]));
    assert.deepEqual(
      changed.map((g) => [g.gid, g.stock, g.toggle]),
      [
        [102, 20, 1],
        [103, 9999, 0],
      ],
    );
    // The empty text needs a check of its own, since Number('') is 0 and would pass as an empty
    // shelf.
    for (const bad of ['', '-1', '2.5']) {
      assert.equal((await t.user('goods.updateStock', s, { ...stock, stock: bad })).json.code, 400, bad);
    }
    const report = (await t.user('report.storeStock', s)).json.data;
    assert.deepEqual(Object.keys(report.cats[0]), ['catid', 'catName']);
  });

  test('printers and stamp-card schemes of the store and company', async () => {
    const s = await admin();
    // The printers come as an object keyed by id in text form, not as a list.
    assert.deepEqual((await t.user('printer.getPrinterList', s)).json.data, { '1': '后厨', '2': '标签机' });
    assert.deepEqual(
      (await t.user('tools.collectionCardList', s)).json.data.map((c: { ccid: number }) => c.ccid),
      [1, 2, 3, 12, 25],
    );
  });
});

describe('catalogue writes by role', () => {
  // The manager runs these in order on one state, so the order counts. The category goes last
  // because newItem names category 1, and the deleted item is 102 because the title change needs
  // 101.
  const writes: [string, Record<string, unknown>][] = [
    [
      'goods.updateCat',
      {
        catid: '0',
        catName: '夜宵',
        emoji: '',
        hours: FULL_DAY,
        showIndex: 1,
        ...{ toggle: 1, canOrderRestaurant: 1, canOrderPickup: 1, canOrderDelivery: 1, canDiscount: 1 },
      },
    ],
    ['goods.updateGoods', newItem()],
    ['goods.deleteGoods', { gid: 102 }],
    ['gallery.goodsPhotoUpdate', { gid: 107, old: null, new: 'saas/sys/goods/coffee/latte.png' }],
    ['goods.updateGoodsSpec', { action: 'updateTitle', gid: 101, sid: 0, title: '杯型' }],
    ['goods.deleteCat', { catid: '1' }],
  ];

  test('only the roles of the store setup change the catalogue; the others are refused and change nothing', async () => {
    // Copies the whole database, so a refused call that changed any table would show in the
    // comparison after the loop.
    const before = structuredClone(t.sandbox.state.db);
    for (const role of ['cashier', 'waiter', 'superStoreUser', 'storeUser', 'deliveryMan']) {
      const s = await t.control.session(role);
      for (const [method, params] of writes) {
        const { json } = await t.user(method, s, params);
        assert.deepEqual([json.code, json.msg], [403, '抱歉，权限不足！'], `${role} ${method}`);
      }
    }
    assert.deepEqual(t.sandbox.state.db, before);
    // The same parameters now succeed, which shows that the refusals came from the role and not
    // from bad input. This has to follow the comparison, since these calls do change the data.
    const manager = await t.control.session('manager');
    for (const [method, params] of writes) {
      assert.equal((await t.user(method, manager, params)).json.code, 200, `manager ${method}`);
    }
  });

  test('a goods photo from another role is refused before anything is stored', async () => {
    const s = await t.control.session('cashier');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])], { type: 'image/png' }), 'photo.png');
    // The gid and picture are those of the upload that succeeds for the admin above, so a mismatch
    // with the item cannot be the reason for this refusal.
    const query = { gid: '134', picture: 'saas/1/1001/goods/bagel.png', companyId: '1', storeId: '1001' };
    const res = await fetch(`${t.url}/api/gate/upload?${new URLSearchParams({ ...query, gate: 'goods.picture' })}`, {
      method: 'POST',
      headers: sessionHeaders(s),
      body: form,
    });
    assert.equal(((await res.json()) as { msg: string }).msg, '抱歉，权限不足！');
    assert.equal(t.sandbox.state.uploads.size, 0);
    assert.equal(goods(134)?.picture, 'saas/1/1001/goods/bagel.png');
  });
});
