/*
 * Tests the help topic list class: route parameters go in, one guest request goes out, and the
 * rows or an empty list come back. The link service is the real one over a fake browser and toast,
 * so the address cases exercise its actual check.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ServerAnswer } from '../../../../../lib/answers';
import { SystemBrowser } from '../../../../../platform/system-browser';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { ListPage } from './list.page';

/**
 * The default title holds a space and a "/" to show that the page displays the parameter as it
 * receives it. The map is built from decoded values, so URL decoding is not covered here.
 */
function setup(answer: ServerAnswer, params: Record<string, string> = { title: '打印 设置/蓝牙', key: '3' }) {
  const api = { guest: vi.fn(async (_m: string, _p: unknown) => answer) };
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  const common = { showToast: vi.fn(async (_m: string, _c: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: SystemBrowser, useValue: browser },
      { provide: ZcommonService, useValue: common },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new ListPage()), api, browser, common };
}

/**
 * Neither ngOnInit nor view returns a promise. Awaiting a zero timer lets the promise chain they
 * started finish before the expectations run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const links = [{ title: '连接蓝牙小票打印机', url: 'https://help.zemlo.example/docs/print/bluetooth' }];

describe('the help topic list', () => {
  it('shows the title from the route and asks for the key as text', async () => {
    const { page, api } = setup({ code: 200, data: links });
    page.ngOnInit();
    await flush();
    expect(page.title).toBe('打印 设置/蓝牙');
    expect(api.guest.mock.calls).toEqual([['faq.getList', { key: '3' }]]);
    expect(page.list).toEqual(links);
  });

  it('shows the good rows of a list that holds a null or a number', async () => {
    const { page } = setup({ code: 200, data: [null, links[0], 7] });
    page.ngOnInit();
    await flush();
    expect(page.list).toEqual(links);
  });

  // The first answer includes rows although its code is 500, so the empty list shows that the code
  // is checked before the data is used.
  it.each([
    ['another code', { code: 500, data: links }],
    ['a transport failure', { success: false, msg: '请求失败' }],
  ] as const)('%s leaves the list empty', async (_title, answer) => {
    const { page } = setup(answer as ServerAnswer);
    page.ngOnInit();
    await flush();
    expect(page.list).toEqual([]);
  });

  // Here "#" is refused with a toast like any other address that is not https, whereas the
  // discover tab ignores it silently. The page passes every address on without a case of its own.
  it.each([
    ['https://help.zemlo.example/docs/a', true],
    ['#', false],
    ['http://help.zemlo.example/docs/a', false],
    ['javascript:alert(1)', false],
  ])('hands %s to the system browser: %s, else refuses it with the toast', async (url, opens) => {
    const { page, browser, common } = setup({ code: 200, data: [] });
    page.view(url);
    await flush();
    expect(browser.open.mock.calls).toEqual(opens ? [[url]] : []);
    expect(common.showToast.mock.calls).toEqual(opens ? [] : [['更新链接无效，无法打开', 'warning']]);
  });
});
