/*
 * Checks the mall IndexPage with requests that stay open until the test answers them by method
 * name. Each entry sends one request for the figures and one for page 0 of the orders, and the
 * cases answer these in chosen orders to see what the page keeps. Toasts and navigation are
 * recorded and compared too.
 */
import { heldPage } from '../../../../testing/held-page';
import { IndexPage } from './index.page';

/**
 * The tag marks which answer a row came from: rows(4, 'c') gives c0 to c3.
 */
const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ sn: `${tag}${i}` }));

const setup = () => heldPage(() => new IndexPage());

describe('mall dashboard', () => {
  it('on every entry asks for the figures, then page 0 of the latest orders, however far it had scrolled', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    expect(t.api.calls.map((c) => [c.method, c.params])).toEqual([
      ['shop.indexDash', {}],
      ['shop.orderList', { status: '0', page: 0 }],
    ]);
    await t.answer('shop.orderList', { code: 200, data: rows(10, 'a') });
    void t.page.pager.next();
    await t.answer('shop.orderList', { code: 200, data: rows(10, 'b') });
    expect(t.page.list).toHaveLength(20);

    t.page.ionViewWillEnter();
    // Twenty rows were loaded, yet entering asks for page 0 again, and its four rows replace them
    // all.
    expect(t.sent('shop.orderList').at(-1)!.params).toEqual({ status: '0', page: 0 });
    await t.answer('shop.orderList', { code: 200, data: rows(4, 'c') });
    expect(t.page.list.map((r) => r.sn)).toEqual(['c0', 'c1', 'c2', 'c3']);
    expect(t.page.hasMore).toBe(false);
  });

  it("keeps the latest entry's figures, read as numbers; a refusal or an unreadable answer leaves them", async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    // The second entry's request (index 1) is answered first; the first entry's late figures must
    // then be dropped. '351.90' is read as 351.9, and the fields the answer lacks come out as ''
    // and 0.
    await t.answer('shop.indexDash', { code: 200, data: { unshipped: '6', numMonth: 20, amountMonth: '351.90' } }, 1);
    await t.answer('shop.indexDash', { code: 200, data: { unshipped: '7', numMonth: 21, amountMonth: '400' } }, 0);
    expect(t.page.dash).toEqual({ unshipped: 6, numMonth: 20, amountMonth: 351.9, numToday: '', amountToday: 0 });
    t.page.ionViewWillEnter();
    await t.answer('shop.indexDash', { code: 401, msg: '登录已过期' });
    t.page.ionViewWillEnter();
    await t.answer('shop.indexDash', { code: 200 });
    await t.answer('shop.orderList', { code: 200, data: 'none' });
    // One toast for each failure in order: the refusal's own msg, then the general text for
    // missing figures and for orders that are not a list.
    expect(t.toasts).toEqual(['登录已过期', '网络请求异常', '网络请求异常']);
    expect(t.page.dash.unshipped).toBe(6);
  });

  it('opens the four screens', () => {
    const t = setup();
    t.page.viewSettingGoods();
    t.page.viewSettingConfig();
    t.page.viewCharts();
    t.page.viewOrderList();
    expect(t.nav.roots).toEqual([
      'forward:/tools/shop/setting/goods',
      'forward:/tools/shop/setting/config',
      'forward:/tools/shop/setting/charts',
      'forward:/tools/shop/order/list',
    ]);
  });
});
