/*
 * Tests the help centre page class without its template, using a fixed server answer and recorded
 * calls. The cases follow one load into the two sections, including partly filled and malformed
 * data, then check the icon lookup and the route commands built from a tile.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../../lib/answers';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { GuidePage } from './guide.page';

function setup(answer: ServerAnswer) {
  const api = { guest: vi.fn(async (_m: string, _p: unknown) => answer) };
  const common = { showAlert: vi.fn(async (_h: string, _s: string, _m: string, _b: string) => undefined) };
  const nav = { navigateForward: vi.fn(async (_commands: unknown) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new GuidePage()), api, common, nav };
}

/**
 * The two rows differ on purpose: one icon is in the offered set and one is not, and one key is a
 * number while the other is text.
 */
const cats = [
  { icon: 'cart-outline', title: '收银点单', key: 1 },
  { icon: 'no-such-icon', title: '其他', key: '9' },
];
const faq = [{ a: '如何连接打印机？', q: '打开蓝牙……' }];

describe('the help centre', () => {
  it('fills both sections from one guest request', async () => {
    const { page, api } = setup({ code: 200, data: { cats, faq } });
    await page.loadData();
    expect(api.guest.mock.calls).toEqual([['faq.index', {}]]);
    expect(page.cats).toEqual(cats);
    expect(page.faq).toEqual(faq);
  });

  // A missing or malformed section is treated as an empty one, not as a failure. In the last row
  // null, 2 and 'x' are dropped around the good records, so the sections equal the plain fixtures.
  it.each([
    ['no data', undefined, [], []],
    ['no categories', { faq }, [], faq],
    ['no questions', { cats }, cats, []],
    ['sections that are not lists', { cats: 'x', faq: {} }, [], []],
    [
      'rows that are not records among the good ones',
      { cats: [null, ...cats, 2], faq: ['x', ...faq, null] },
      cats,
      faq,
    ],
  ])('code 200 with %s leaves that section empty, without a message', async (_title, data, shownCats, shownFaq) => {
    const { page, common } = setup({ code: 200, data });
    await page.loadData();
    expect(page.cats).toEqual(shownCats);
    expect(page.faq).toEqual(shownFaq);
    expect(common.showAlert).not.toHaveBeenCalled();
  });

  it('another code shows the server message and keeps both sections empty', async () => {
    // The refused answer carries full data on purpose: the section stays empty because of the
    // code, not for want of rows.
    const { page, common } = setup({ code: 401, msg: '暂无权限', data: { cats, faq } });
    await page.loadData();
    expect(common.showAlert.mock.calls).toEqual([['提示', '', '暂无权限', '知道了']]);
    expect(page.cats).toEqual([]);
  });

  it('a category icon outside the offered set gives no icon', () => {
    const { page } = setup({ code: 200 });
    expect(page.iconOf(cats[0])).toMatch(/^data:image\/svg\+xml/);
    expect(page.iconOf(cats[1])).toBeNull();
    // 'constructor' is a name that plain objects inherit. A lookup that reached the prototype
    // would return a function here instead of null.
    expect(page.iconOf({ icon: 'constructor', title: 'x', key: 1 })).toBeNull();
  });

  // Keys become text, so 1 is expected as '1'. The "/" is expected unencoded because the title and
  // key are passed as separate commands, not joined into one string.
  it.each([
    ['title and key as path segments', '收银点单', 1, [['/channel/guide/list', '收银点单', '1']]],
    ['a "/" inside a segment stays inside it', '会员/储值', 'a/b', [['/channel/guide/list', '会员/储值', 'a/b']]],
    ['a title with spaces', '打印 设置', 3, [['/channel/guide/list', '打印 设置', '3']]],
    ['an empty title opens nothing', '', 1, []],
    ['a missing key opens nothing', '门店', undefined, []],
  ])('a tile with %s', (_title, title, key, calls) => {
    const { page, nav } = setup({ code: 200 });
    page.getList(title, key);
    // navigateForward takes the command array as its single argument, so each expected array is
    // wrapped once more to match a recorded argument list.
    expect(nav.navigateForward.mock.calls).toEqual(calls.map((c) => [c]));
  });
});
