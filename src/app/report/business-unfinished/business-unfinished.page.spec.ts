/*
 * Tests the open orders page and the reading of its answer against an API that holds each request
 * until the test answers it. The page sends two kinds of request, the group summary and one item's
 * option split, and `heldCalls` picks the calls of one kind in the order they were sent. Most
 * cases answer late, out of order or with a refusal, to show that the latest choice wins and that
 * a refusal leaves the figures alone.
 */
import { TestBed } from '@angular/core/testing';
import { HeldApi, heldCalls } from '../../../testing/fakes';
import { ZapiService } from '../../../services/zapi.service';
import { BusinessUnfinishedPage } from './business-unfinished.page';
import { readOpenOrders } from './business-unfinished-rules';

const OPEN = 'chart.storeBusinessUnfinished';
const SPLIT = 'chart.storeGoodsSpecSalesUnFinished';

function setUp() {
  const api = new HeldApi();
  TestBed.configureTestingModule({ providers: [{ provide: ZapiService, useValue: api }] });
  const page = TestBed.runInInjectionContext(() => new BusinessUnfinishedPage());
  return { api, page };
}

/**
 * The page reads nothing but `detail.value` from the segment's event.
 */
const segment = (value: string) => new CustomEvent('ionChange', { detail: { value } });

/**
 * Ids are mixed on purpose: category 1 comes as a number and its goods name it as '1' and 1, so
 * matching must go by value. Category '7' has an empty name, `diy1` is a channel without a label,
 * and `otype` is left out.
 */
const ANSWER = {
  dash: { amount: '12.50', billNum: 2 },
  pays: [{ channel: 'diy1', num: 1, total: '12.50' }],
  cats: [
    { catId: 1, num: '3.000' },
    { catId: '7', num: 1 },
  ],
  catsInfo: { 1: '意式咖啡', 7: '' },
  goods: [
    { gid: 101, catId: '1', dishName: '美式咖啡', num: '2.000' },
    { gid: '102', catId: 1, dishName: '拿铁', num: 1 },
  ],
};

describe('BusinessUnfinishedPage', () => {
  it('asks for the paid but unfinished orders on entry, and for the group the segment picks', async () => {
    const { api, page } = setUp();
    // The constructor sends this request itself, so it is there before any event.
    expect(api.calls.map((c) => [c.method, c.params])).toEqual([[OPEN, { type: 'unFinished' }]]);
    page.tabChanged(segment('unPaid'));
    // A value outside the three groups is ignored: no request goes out and the chosen group stays.
    page.tabChanged(segment('whatever'));
    expect(heldCalls(api, OPEN).map((c) => c.param)).toEqual([{ type: 'unFinished' }, { type: 'unPaid' }]);
    // The answer of the group left behind comes last and is not shown.
    await heldCalls(api, OPEN)[1].answer({ code: 200, data: { dash: { billNum: 1 } } });
    await heldCalls(api, OPEN)[0].answer({ code: 200, data: { dash: { billNum: 9 } } });
    expect(page.dash.billNum).toBe(1);
  });

  it('a refused reload keeps the figures; the unfolded category stays while the answer still holds it', async () => {
    const { api, page } = setUp();
    await heldCalls(api, OPEN)[0].answer({ code: 200, data: ANSWER });
    page.toggleCat(page.catsSales[1]);
    expect(page.showCatId).toBe('7');
    page.tabChanged(segment('all'));
    await heldCalls(api, OPEN)[1].answer({ code: 500, msg: 'x', data: {} });
    // The refusal's empty `data` is not read; otherwise the amount would fall back to 0 and the
    // goods to none.
    expect([page.dash.amount, page.goodsSales.length]).toEqual(['12.50', 2]);
    page.tabChanged(segment('unPaid'));
    await heldCalls(api, OPEN)[2].answer({ code: 200, data: { ...ANSWER, cats: [{ catId: 7, num: 1 }] } });
    // The unfolded id was kept as the text '7' and the new answer has the number 7; they count as
    // the same category.
    expect(page.isOpenCat(page.catsSales[0])).toBe(true);
    page.tabChanged(segment('all'));
    await heldCalls(api, OPEN)[3].answer({ code: 200, data: { ...ANSWER, cats: [{ catId: 1, num: 1 }] } });
    // Category 7 is gone from this answer, so the page forgets the unfolded id and does not unfold
    // another category instead.
    expect(page.catsSales.some((c) => page.isOpenCat(c))).toBe(false);
  });

  it('the split follows the tapped item, reloads on the same one, and drops answers of an older tap or group', async () => {
    const { api, page } = setUp();
    await heldCalls(api, OPEN)[0].answer({ code: 200, data: ANSWER });
    const [americano, latte] = page.goodsSales;
    void page.showSpecCharts(americano);
    expect(heldCalls(api, SPLIT)[0].param).toEqual({ type: 'unFinished', gid: 101 });
    await heldCalls(api, SPLIT)[0].answer({ code: 200, data: [{ specTis: '', num: '2.00' }] });
    expect([page.isSplitOpen(americano), page.isSplitOpen(latte)]).toEqual([true, false]);

    // A tap on the latte, then on the americano again: the latte's late answer is dropped.
    void page.showSpecCharts(latte);
    void page.showSpecCharts(americano);
    // Split calls are counted over the whole test: 0 was the first americano tap, 1 is the latte,
    // 2 the americano again.
    await heldCalls(api, SPLIT)[2].answer({ code: 200, data: [{ specTis: '热', num: 1 }] });
    await heldCalls(api, SPLIT)[1].answer({ code: 200, data: [{ specTis: '冰', num: 5 }] });
    expect([page.isSplitOpen(americano), page.goodsSpecSales]).toEqual([true, [{ specTis: '热', num: 1 }]]);

    // A refused split leaves the one shown where it was.
    void page.showSpecCharts(latte);
    await heldCalls(api, SPLIT)[3].answer({ code: 400 });
    // The open item changes when an answer is taken, not when the item is tapped, so a refused tap
    // on the latte leaves the americano's split in place.
    expect([page.isSplitOpen(americano), page.isSplitOpen(latte)]).toEqual([true, false]);

    // A segment switch closes the split, and the answer of the group before never opens one.
    void page.showSpecCharts(latte);
    page.tabChanged(segment('all'));
    // Closed at once, before the new group's summary has come.
    expect(page.isSplitOpen(americano)).toBe(false);
    await heldCalls(api, SPLIT)[4].answer({ code: 200, data: [{ specTis: '冰', num: 5 }] });
    // This split was asked for under 'unFinished'; switching the group cancelled it, so its good
    // answer opens nothing.
    expect(page.goodsSales.some((g) => page.isSplitOpen(g))).toBe(false);
  });
});

describe('open-orders answer', () => {
  it('names categories, with 分类已删除 where the name is missing or empty, and matches ids by value', () => {
    const o = readOpenOrders(ANSWER);
    // Category 1 finds its name under the map's key '1'; category '7' is in the map, but an empty
    // name counts as missing.
    expect(o.catsSales.map((c) => c.name)).toEqual(['意式咖啡', '分类已删除']);
    expect(o.pay).toEqual(ANSWER.pays);
    const { page } = setUp();
    // The rows are set by hand; the request sent on creation is never answered here, so nothing
    // overwrites them.
    page.catsSales = o.catsSales;
    page.goodsSales = o.goodsSales;
    expect(page.goodsOf(o.catsSales[0]).map((g) => g.dishName)).toEqual(['美式咖啡', '拿铁']);
    expect(page.payName('diy1')).toBe('');
    expect(page.payName('wechat')).toBe('微信支付');
  });

  it('a short or broken answer shows the start values', () => {
    // Each section falls back by itself: a null `dash` gives zeros, `otype` keeps its 2 and fills
    // in the other five figures, and the text in `pays` gives an empty list.
    expect(readOpenOrders({ dash: null, otype: { numZiqu: 2 }, pays: 'x' })).toEqual({
      dash: { amount: 0, billNum: 0, discount: 0, discountFree: 0, deliveryFee: 0 },
      otype: { numWaimai: 0, amountWaimai: 0, numTangshi: 0, amountTangshi: 0, numZiqu: 2, amountZiqu: 0 },
      pay: [],
      catsSales: [],
      goodsSales: [],
    });
  });
});
