/*
 * Tests the discover page class without rendering its template. Each case builds the page over
 * fake server, dialog, browser and navigation objects, calls a method and compares the recorded
 * calls with the exact list expected. The link service is not faked, so the address checks run for
 * real and end in either the fake browser or the fake toast.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerAnswer } from '../../../lib/answers';
import { SystemBrowser } from '../../../platform/system-browser';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { IndexPage } from './index.page';

/**
 * The answer is fixed for the whole case: any guest call resolves to it, whatever method or
 * parameters are asked for. The alert controller can be an empty object because no case here opens
 * the support dialog.
 */
function setup(answer: ServerAnswer) {
  const api = { guest: vi.fn(async (_m: string, _p: unknown) => answer) };
  const common = {
    showAlert: vi.fn(async (_h: string, _s: string, _m: string, _b: string) => undefined),
    showToast: vi.fn(async (_m: string, _c: string) => undefined),
  };
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  const nav = { navigateForward: vi.fn(async (_url: unknown) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: SystemBrowser, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: {} },
    ],
  });
  // The page's fields call inject() as they initialise, so a plain `new` outside an injection
  // context would throw.
  const page = TestBed.runInInjectionContext(() => new IndexPage());
  return { page, api, common, browser, nav };
}

const news = [
  { title: '新版上线', url: 'https://news.zemlo.example/1' },
  { title: '值班安排', url: '#' },
];

describe('the discover tab', () => {
  it('reads the news once, as a guest, when the page is made', async () => {
    const { page, api, common } = setup({ code: 200, data: news });
    page.ngOnInit();
    // ngOnInit returns nothing to await. A zero timer fires after the pending promise callbacks,
    // by which time the news is stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.guest.mock.calls).toEqual([['faq.news', {}]]);
    expect(page.news).toEqual(news);
    expect(common.showAlert).not.toHaveBeenCalled();
  });

  // Both shapes of failure must end the same way: an answer with a code other than 200, and one
  // with no code but `success: false`.
  it.each([
    ['another code shows the server message', { code: 500, msg: '服务维护中' }, '服务维护中'],
    ['a transport failure shows 请求失败', { success: false, msg: '请求失败' }, '请求失败'],
  ] as const)('%s and leaves the list empty', async (_title, answer, msg) => {
    const { page, common } = setup(answer as ServerAnswer);
    await page.getNews();
    expect(common.showAlert.mock.calls).toEqual([['提示', '', msg, '知道了']]);
    expect(page.news).toEqual([]);
  });

  it('shows the good rows of a list that holds a null or a number', async () => {
    // Of the five entries, null, 3 and 'x' are not records and drop out. The two news rows stay in
    // their order.
    const { page } = setup({ code: 200, data: [null, news[0], 3, 'x', news[1]] });
    await page.getNews();
    expect(page.news).toEqual(news);
  });

  // Three outcomes are told apart: 'opens' expects one browser call and no toast, 'refused' the
  // reverse, and 'nothing' neither. Only "#" is silent, because the page returns before it reaches
  // the link service.
  it.each([
    ['an https address opens in the system browser', 'https://news.zemlo.example/1', 'opens'],
    ['"#" does nothing', '#', 'nothing'],
    ['an http address is refused', 'http://news.zemlo.example/1', 'refused'],
    ['a script address is refused', 'javascript:alert(1)', 'refused'],
    ['a relative path is refused', '/tabs/home', 'refused'],
    ['a missing address is refused', undefined, 'refused'],
  ])('%s', async (_title, url, outcome) => {
    const { page, browser, common } = setup({ code: 200, data: [] });
    page.browserView(url);
    await new Promise((r) => setTimeout(r, 0));
    expect(browser.open.mock.calls).toEqual(outcome === 'opens' ? [[url]] : []);
    expect(common.showToast.mock.calls).toEqual(outcome === 'refused' ? [['更新链接无效，无法打开', 'warning']] : []);
  });

  it('opens the help centre and the release notes forward from the root', () => {
    const { page, nav } = setup({ code: 200, data: [] });
    page.guideIndex();
    page.viewLog();
    expect(nav.navigateForward.mock.calls).toEqual([['/channel/guide'], ['/sys/applog']]);
  });
});
