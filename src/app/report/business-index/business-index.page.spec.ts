/*
 * Drives the business overview page through a fake service whose requests stay open until a test
 * answers them, so answers can arrive late, refused or in the wrong order. The page tests cover
 * the overview, goods and option requests, which share one filter record. The last two tests call
 * the rules directly for rounding, missing names and the ring chart.
 */
import { TestBed } from '@angular/core/testing';
import type { ServerAnswer } from '../../../lib/answers';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { BusinessIndexPage } from './business-index.page';
import { catsPieOptions, nonMemberReceipts, oneDecimal, readGoods } from './business-index-rules';

/** Holds every request until the test answers it; the parameters are kept as they were sent. */
class HeldApi {
  readonly calls: { method: string; param: Record<string, unknown>; answer(a: ServerAnswer): Promise<void> }[] = [];
  user(method: string, param: unknown = {}): Promise<ServerAnswer> {
    return new Promise((resolve) => {
      // The parameters are cloned because the tests change the filter record in place; a kept
      // reference could show the later period for an earlier call.
      this.calls.push({
        method,
        param: structuredClone(param) as Record<string, unknown>,
        // After resolving, waits for a zero timeout, so the page's promise callbacks have run
        // before the test goes on to its expectations.
        answer: async (a) => {
          resolve(a);
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  }
  last(method: string) {
    // Copies the list before reversing, since `reverse` works in place and would upset the call
    // order that other tests index into.
    return [...this.calls].reverse().find((c) => c.method === method)!;
  }
}

const OVERVIEW = 'chart.storeBusinessDashDiyTimeV3';
const GOODS = 'chart.storeGoodsSalesDiyTime';
const SPEC = 'chart.storeGoodsSpecSalesDiyTime';

function setUp(utype = 'admin') {
  const api = new HeldApi();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: { user: { utype } } },
    ],
  });
  // The page calls `inject` in its field initialisers, so it has to be created inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new BusinessIndexPage());
  return { api, page };
}

/** The time filter's one record, as it emits it. */
function filterRecord(): TimeFilterValue {
  return { type: '按日', value: '2026-12-27' };
}

describe('BusinessIndexPage', () => {
  it('a late answer for today never overwrites the month chosen after it', async () => {
    const { api, page } = setUp();
    const record = filterRecord();
    page.chartFilter(record);
    // The same object is changed, as the time filter does it; a fresh record would not show
    // whether the page copes with that.
    record.type = '按月';
    record.value = '2026-12';
    page.chartFilter(record);
    expect(api.calls.map((c) => c.param)).toEqual([
      { type: '按日', value: '2026-12-27' },
      { type: '按月', value: '2026-12' },
    ]);
    // The newer request is answered first; the older answer then comes last and must be dropped.
    await api.calls[1].answer({ code: 200, data: { showTime: '2026年12月', dash: { amount: '900.00' } } });
    await api.calls[0].answer({ code: 200, data: { showTime: '2026-12-27', dash: { amount: '30.00' } } });
    expect([page.showTime, page.dash.amount]).toEqual(['2026年12月', '900.00']);
  });

  it('a good answer without member payments shows their start values; a refused one changes nothing', async () => {
    const { api, page } = setUp();
    page.chartFilter(filterRecord());
    await api.last(OVERVIEW).answer({
      code: 200,
      data: {
        showTime: '2026-12-27',
        dash: { amount: '100.10', billNum: 3 },
        pay: [{ channel: 'cash', num: 3, total: '100.10' }],
      },
    });
    expect(page.memberPay).toEqual({ num: 0, total: 0, item: [] });
    expect(page.dash.event).toEqual({ total: 0, num: 0 });
    // With the member total at its start value 0, the whole 100.10 counts as non-member money.
    expect(page.nonMemberTotal).toBe('100.10');
    void page.loadData();
    // The refusal carries figures too, which proves that the code decides and not the presence of
    // data.
    await api.last(OVERVIEW).answer({ code: 500, msg: 'x', data: { dash: { amount: '1.00' } } });
    expect([page.dash.amount, page.pay.length, page.showTime]).toEqual(['100.10', 1, '2026-12-27']);
  });

  it('the goods id goes with the option request only, and a second split opens when its answer comes', async () => {
    const { api, page } = setUp();
    const record = filterRecord();
    page.chartFilter(record);
    void page.getGoodsSalesReport();
    // The units are "0.1" as text and 0.2 as a number. Counted in hundredths they make 10 + 20 =
    // 30, so 0.3; a plain float sum would give 0.30000000000000004.
    await api.last(GOODS).answer({
      code: 200,
      data: {
        goods: [
          { gid: 101, catId: 1, dishName: '美式咖啡', num: '0.1', reelTotal: '12.80', total: '12.00' },
          { gid: 102, catId: 7, dishName: '拿铁', num: 0.2, reelTotal: '22.00', total: '20.00' },
        ],
        cats: [{ catId: 1, num: '0.1', value: '12.00', reelTotal: '12.80' }],
        catsInfo: { 1: '意式咖啡' },
      },
    });
    expect(page.totalGoodsNum).toBe(0.3);
    const [first, second] = page.goodsSales;
    // Not awaited: the promise settles only after the answer below, so awaiting it here would hang
    // the test.
    void page.showSpecCharts(first);
    expect(api.last(SPEC).param).toEqual({ type: '按日', value: '2026-12-27', gid: 101 });
    await api.last(SPEC).answer({ code: 200, data: [{ specTis: '', num: 1, reelTotal: '12.80', total: 12 }] });
    expect(page.isSplitOpen(first)).toBe(true);
    void page.showSpecCharts(second);
    expect(page.isSplitOpen(first)).toBe(true);
    // A refusal leaves the first item's split open with its one row, because the open id and the
    // rows are set together when a good answer comes.
    await api.last(SPEC).answer({ code: 400 });
    expect([page.isSplitOpen(first), page.goodsSpecSales.length]).toEqual([true, 1]);
    void page.showSpecCharts(second);
    // An empty list is still a good answer, so the second split opens without rows.
    await api.last(SPEC).answer({ code: 200, data: [] });
    expect([page.isSplitOpen(first), page.isSplitOpen(second)]).toEqual([false, true]);

    // The goods id must not stay behind in the filter record or in the next overview request.
    expect(record).toEqual({ type: '按日', value: '2026-12-27' });
    void page.loadData();
    expect(api.last(OVERVIEW).param).toEqual({ type: '按日', value: '2026-12-27' });
    // Asking for the goods had set this to false; the reload sets it back.
    expect(page.showMoreButtun).toBe(true);
  });

  it('a goods answer of the period before is dropped', async () => {
    const { api, page } = setUp();
    const record = filterRecord();
    page.chartFilter(record);
    void page.getGoodsSalesReport();
    record.value = '2026-12-26';
    page.chartFilter(record);
    void page.getGoodsSalesReport();
    // The calls are kept in sending order, so the first goods request is the one for the earlier
    // day.
    const [old, now] = api.calls.filter((c) => c.method === GOODS);
    await now.answer({ code: 200, data: { goods: [{ gid: 1, num: 2 }], cats: [] } });
    await old.answer({
      code: 200,
      data: {
        goods: [
          { gid: 9, num: 5 },
          { gid: 8, num: 1 },
        ],
        cats: [],
      },
    });
    expect([page.goodsSales.map((g) => g.gid), page.totalGoodsNum]).toEqual([[1], 2]);
  });
});

describe('business overview figures', () => {
  it('counts in cents and names deleted categories', () => {
    // In cents: 10010 - 2020 = 7990, shown as 79.90. A missing or empty amount counts as zero.
    expect(nonMemberReceipts('100.10', 20.2)).toBe('79.90');
    expect(nonMemberReceipts(undefined, '')).toBe('0.00');
    // The units add up to 1.5 + 2 = 3.5. List prices are cut, not rounded, so 12.99 becomes 12,
    // and "x" becomes 0. Category 9 has an empty name and is therefore labelled as deleted.
    const report = readGoods({
      goods: [
        { gid: 1, catId: 1, num: '1.5', reelTotal: '12.80' },
        { gid: 2, catId: 9, num: 2, reelTotal: 'x' },
      ],
      cats: [
        { catId: 1, num: '1.50', value: '12.50', reelTotal: '12.99' },
        { catId: 9, num: 2, value: '4', reelTotal: 5 },
      ],
      catsInfo: { 1: '意式咖啡', 9: '' },
    });
    expect(report.totalGoodsNum).toBe(3.5);
    expect(report.goods.map((g) => g.reelTotal)).toEqual([12, 0]);
    expect(report.cats.map((c) => [c.name, c.reelTotal, c.value])).toEqual([
      ['意式咖啡(1.5)', 12, 12.5],
      ['分类已删除(2)', 5, 4],
    ]);
    expect(readGoods(null)).toEqual({ goods: [], cats: [], totalGoodsNum: 0 });
    // 12.85 is stored slightly below its decimal value, so a bare `toFixed(1)` would give 12.8
    // instead of 12.9.
    expect([oneDecimal('12.80'), oneDecimal(12.85), oneDecimal(undefined)]).toEqual(['12.8', '12.9', '0.0']);
  });

  it('draws the categories as a titled ring in answer order, labelled with name, value and share', () => {
    // The answer has no name map, so both slices carry the deleted label with their counts, and
    // category 2 stays ahead of 1.
    const options = catsPieOptions(
      readGoods({
        cats: [
          { catId: 2, num: 1, value: '3' },
          { catId: 1, num: 4, value: 9 },
        ],
      }).cats,
    ) as {
      title: { text: string };
      series: { type: string; radius: string[]; label: { formatter: string }; data: unknown[] }[];
    };
    expect(options.title.text).toBe('分类统计');
    const [ring] = options.series;
    // Two radii, an inner and an outer one, make the pie a ring.
    expect([ring.type, ring.radius.length, ring.label.formatter]).toEqual(['pie', 2, '{b}\n约{c}元\n{d}%']);
    expect(ring.data).toEqual([
      { name: '分类已删除(1)', value: 3 },
      { name: '分类已删除(4)', value: 9 },
    ]);
  });
});
