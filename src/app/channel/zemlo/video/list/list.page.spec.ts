/*
 * Tests the video list page as a plain class over stub services, with one canned answer per test.
 * loadData is awaited directly, so no timer is needed before checking the request, the list and
 * the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { ServerAnswer } from '../../../../../lib/answers';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { ListPage } from './list.page';

function setup(answer: ServerAnswer) {
  const api = { user: vi.fn(async (_m: string, _p: unknown, _l?: boolean) => answer) };
  const common = { showToast: vi.fn(async (_msg: string, _color: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new ListPage()), api, common };
}

describe('the intro video list', () => {
  it('asks for the videos as a user call and shows them', async () => {
    const videos = [{ thumb: 'https://cdn.zemlo.example/v1.png', title: '开台点单' }];
    // The null and the 0 around the real video stand for damaged entries: the page must drop them
    // and keep the video, so its template gets only objects.
    const { page, api, common } = setup({ code: 200, data: [null, ...videos, 0] });
    await page.loadData();
    expect(api.user.mock.calls).toEqual([['sys.articleList', { slug: 'video' }, true]]);
    expect(page.videos).toEqual(videos);
    expect(common.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['another code', { code: 500, msg: '视频暂不可用' }, '视频暂不可用'],
    ['a transport failure', { success: false, msg: '请求失败' }, '请求失败'],
  ] as const)('%s shows a warning toast and no tiles', async (_title, answer, msg) => {
    const { page, common } = setup(answer as ServerAnswer);
    await page.loadData();
    // The server's own msg must reach the user unchanged, once, whether the answer has an error
    // code or success false.
    expect(common.showToast.mock.calls).toEqual([[msg, 'warning']]);
    expect(page.videos).toEqual([]);
  });
});
