/*
 * Tests the help article page as a plain class, without rendering its template. Each test picks
 * one canned server answer, builds the page in an injection context over stub services, starts it
 * by hand and then checks its fields, the recorded request and the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ServerAnswer } from '../../../../../lib/answers';
import { SystemBrowser } from '../../../../../platform/system-browser';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { ViewPage } from './view.page';

function setup(answer: ServerAnswer) {
  // The stub ignores its arguments, yet the typed parameters let a test compare mock.calls with
  // the full method, parameters and overlay flag.
  const api = { user: vi.fn(async (_m: string, _p: unknown, _l?: boolean) => answer) };
  const common = { showToast: vi.fn(async (_msg: string, _color: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: SystemBrowser, useValue: { open: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ title: '新手 入门', id: '101' }) } },
      },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new ViewPage()), api, common };
}

/**
 * ngOnInit does not hand back the loading promise, so the tests wait for a zero timer, which fires
 * after the already resolved promise steps have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the help article', () => {
  it('asks for the route id as a user call with the overlay and shows the article', async () => {
    const { page, api, common } = setup({ code: 200, data: { title: '五分钟开通门店', content: '<p>正文</p>' } });
    page.ngOnInit();
    await flush();
    expect(page.pageName).toBe('新手 入门');
    expect(api.user.mock.calls).toEqual([['sys.articleView', { id: '101' }, true]]);
    expect([page.title, page.content]).toEqual(['五分钟开通门店', '<p>正文</p>']);
    expect(common.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['code 200 without data shows the danger toast', { code: 200 }, [['网络请求错误', 'danger']]],
    ['another code says nothing', { code: 404, msg: '文章不存在' }, []],
    ['a transport failure says nothing', { success: false, msg: '请求失败' }, []],
  ] as const)('%s and leaves the body blank', async (_title, answer, toasts) => {
    const { page, common } = setup(answer as ServerAnswer);
    page.ngOnInit();
    await flush();
    expect([page.title, page.content]).toEqual(['', '']);
    // Comparing the whole call list also fixes the count: one pair means exactly one toast, and an
    // empty list means none.
    expect(common.showToast.mock.calls).toEqual(toasts);
  });
});
