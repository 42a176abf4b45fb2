/*
 * Exercises UpdatePage as a plain object: setup builds it with stubbed services and a given route
 * query, and no template is rendered. The tests then call the page's methods and look at three
 * traces: the requests collected in sent, the toasts, and the moves recorded by FakeNav. Fake
 * timers stand in for the clock, because the page applies its category on a delay. Each test ends
 * with ngOnDestroy, since nothing else would clear that timer.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../../../lib/answers';
import { CodeScanner } from '../../../../../platform/scan-session';
import { StorageService } from '../../../../../services/storage.service';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { FakeNav } from '../../../../../testing/fakes';
import { recordQuery } from '../../goods-query';
import { newGoodsRecord } from '../item-rules';
import { UpdatePage } from './update.page';

/**
 * Categories are a list, printers and collect plans are id-to-name maps, matching what
 * categoryOptions and mapOptions each read.
 */
const CACHE: Record<string, unknown> = {
  tmpCategory: [
    { catid: 12, catName: '咖啡' },
    { catid: 3, catName: '茶饮' },
  ],
  tmpPrinter: { '3': '吧台', '12': '后厨' },
  tmpCollects: { '1': '咖啡集点卡' },
};

function setup(query: Record<string, string>, answer: ServerAnswer = { code: 200, msg: '商品保存成功' }) {
  const sent: [string, Record<string, unknown>][] = [];
  const api = {
    user: vi.fn(async (method: string, param: Record<string, unknown>) => {
      // The clone freezes the request as it was at the call, so later changes to the page's record
      // cannot alter what the test compares.
      sent.push([method, structuredClone(param)]);
      return answer;
    }),
  };
  const common = {
    user: { nickname: '张老板', utype: 'manager' },
    showToast: vi.fn(async () => undefined),
    showAlert: vi.fn(),
  };
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: {} },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => true } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
      { provide: StorageService, useValue: { getObject: async (key: string) => CACHE[key] ?? null } },
      { provide: CodeScanner, useValue: {} },
    ],
  });
  // The page calls inject() in its field initialisers and constructor, which throws outside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new UpdatePage());
  return { page, sent, common, nav };
}

describe('goods editor', () => {
  // Fake timers must be in place before setup runs, because the constructor already starts the
  // category timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies the category a second after opening, with its name from the cached list', async () => {
    const { page } = setup({ gid: '0', catId: '12', dishName: '' });
    // Advancing asynchronously also lets the cached lists arrive, so at 999 ms the choice is still
    // empty although catId was read from the route at once.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.catChoice).toBe('');
    expect(page.param.catId).toBe(12);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.catChoice).toBe('12');
    expect(page.param.catName).toBe('咖啡');
    // Ids sort as text, so '12' comes before '3' and 后厨 before 吧台, after the fixed first option.
    expect(page.printers.map((p) => p.label)).toEqual(['不单独指派', '后厨', '吧台']);
    expect(page.collects.map((p) => p.label)).toEqual(['不参与集点', '咖啡集点卡']);
    page.ngOnDestroy();
  });

  it('a market-price item saves with price 0, also in the form, and goes back', async () => {
    const { page, sent, nav, common } = setup({ gid: '0', dishName: '时令手冲', price: '' });
    // With this box on, goodsProblem returns before it looks at the price, so the empty text is
    // not refused.
    page.setBox('isSetPrice', true);
    await page.post();
    expect(page.param.price).toBe(0);
    expect(sent[0][1]).toMatchObject({ isSetPrice: true, price: 0 });
    expect(common.showToast).toHaveBeenCalledWith('商品保存成功', 'success');
    expect(nav.roots).toEqual(['back']);
    page.ngOnDestroy();
  });

  it('an item opened by "修改" and saved at once keeps its fields; a refusal stays with a danger toast', async () => {
    const query = { gid: '101', dishName: '美式咖啡', catId: '1', catName: '意式咖啡', price: '18.00', pid: '3' };
    const { page, sent, nav, common } = setup(
      { ...query, collectId: '1', isNew: '0' },
      { code: 400, msg: '分类不存在' },
    );
    expect(page.isStored).toBe(true);
    await page.post();
    // The later keys override the spread query: catId, pid and collectId go out as whole numbers,
    // while gid and the price '18.00' stay text.
    expect(sent[0]).toEqual([
      'goods.updateGoods',
      expect.objectContaining({ ...query, catId: 1, pid: 3, collectId: 1 }),
    ]);
    // Pins the size of the request, so a field added or dropped on the way out fails here.
    expect(Object.keys(sent[0][1])).toHaveLength(29);
    expect(common.showToast).toHaveBeenCalledWith('分类不存在', 'danger');
    expect(nav.roots).toEqual([]);
    page.ngOnDestroy();
  });

  it.each([
    ['a new item from "添加" has none', recordQuery(newGoodsRecord()), null],
    ['a stored item without a picture (left out of the route)', { gid: '107', dishName: '焦糖玛奇朵' }, null],
    ['a stored empty picture', { gid: '108', dishName: 'x', picture: '' }, ''],
    ['a stored picture', { gid: '101', dishName: 'x', picture: 'saas/1/1001/goods/a.png' }, 'saas/1/1001/goods/a.png'],
  ])('a save sends the picture as it was read: %s', async (_t, query, picture) => {
    // A name and a price are filled in because goodsProblem would otherwise stop the save and
    // leave sent empty.
    const { page, sent } = setup({ ...query, price: '12', dishName: query.dishName || '新品' });
    await page.post();
    expect(sent[0][1]['picture']).toBe(picture);
    page.ngOnDestroy();
  });
});
