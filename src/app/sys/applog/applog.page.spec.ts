/*
 * Tests the release notes page against a server that answers only when told to, so answers can
 * come late or out of order. The page object is created without its template, and the tests call
 * its lifecycle hooks by hand. What they guard above all is that the cards belong to the selected
 * segment.
 */
import { TestBed } from '@angular/core/testing';
import { ServerAnswer } from '../../../lib/answers';
import { SystemBrowser } from '../../../platform/system-browser';
import { ZapiService } from '../../../services/zapi.service';
import { ApplogPage, AppLogRow } from './applog.page';

/** A server whose answers the test hands out one by one, in any order. */
class HeldApi {
  /**
   * Kept in the order of the requests, each with its own resolver; index 0 is the load on entry.
   */
  readonly calls: { method: string; params: any; answer: (a: ServerAnswer) => void }[] = [];
  user(method: string, params: unknown): Promise<ServerAnswer> {
    return new Promise((resolve) => this.calls.push({ method, params, answer: resolve }));
  }
}

const row = (title: string): AppLogRow => ({ created_at: '2024-06-18 10:30:00', title, summary: `<p>${title}</p>` });
/**
 * A zero timeout fires after the pending promise callbacks, so the page has handled the answer
 * before the expectations run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const api = new HeldApi();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: SystemBrowser, useValue: { open: vi.fn() } },
    ],
  });
  // The page's field initializers call inject, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new ApplogPage());
  return { api, page };
}

describe('ApplogPage', () => {
  it('loads the cashier notes on entry and each product again on every switch, clearing the cards at once', async () => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    expect(api.calls.map((c) => [c.method, c.params])).toEqual([['sys.applogs', { type: 'app' }]]);
    api.calls[0].answer({ code: 200, data: [row('4.5.9')] });
    await flush();
    expect(page.lists.map((r) => r.title)).toEqual(['4.5.9']);

    page.tabChanged('mini');
    // No answer to the second request has come yet, so this proves that the switch itself empties
    // the list.
    expect(page.lists).toEqual([]);
    page.tabChanged('app');
    // Returning to "app" asks again; earlier rows are not reused.
    expect(api.calls.map((c) => c.params.type)).toEqual(['app', 'mini', 'app']);
  });

  // Whatever order the answers come in, the list ends with the rows of the segment selected.
  it.each([
    ['the older answer comes last', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('%s', async (_title, order) => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    page.tabChanged('mini');
    // One code is a number and the other text; both must count as success.
    const answers = [
      { code: 200, data: [row('收银端 4.5.9')] },
      { code: '200', data: [row('小程序 2.8.0')] },
    ];
    for (const i of order) {
      // Both requests are open at this point. With order [1, 0] the "app" rows arrive last, after
      // "mini" was selected, and must be dropped.
      api.calls[i].answer(answers[i]);
      await flush();
    }
    expect(page.tabActive).toBe('mini');
    expect(page.lists.map((r) => r.title)).toEqual(['小程序 2.8.0']);
  });

  it('an answer arriving after the page was left changes nothing', async () => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    api.calls[0].answer({ code: 200, data: [row('late')] });
    await flush();
    expect(page.lists).toEqual([]);
  });

  it.each([
    ['another code', { code: 500, msg: '服务器忙', data: [row('x')] }],
    ['a transport failure', { success: false, msg: '请求失败' }],
    ['code 200 without a list', { code: 200, data: { title: 'not a list' } }],
  ])('%s leaves the page without cards', async (_title, answer) => {
    const { api, page } = setup();
    page.ionViewWillEnter();
    api.calls[0].answer(answer as ServerAnswer);
    await flush();
    // The first case carries a row beside code 500: the code decides, not the presence of data.
    expect(page.lists).toEqual([]);
  });

  it.each([
    ['2024-06-18 10:30:00', '2024-06-18'],
    ['2024-03-20', '2024-03-20'],
    ['2024-3-1', '2024-3-1'],
    [null, ''],
    [undefined, ''],
  ])('shows %s as the date %s', (createdAt, shown) => {
    const { page } = setup();
    // The cut is by length, not by parsing: "2024-3-1" has eight characters and stays whole.
    expect(page.day(createdAt)).toBe(shown);
  });

  it('ignores a segment value that is not one of the two products', () => {
    const { api, page } = setup();
    page.tabChanged(undefined);
    page.tabChanged('other');
    expect(page.tabActive).toBe('app');
    expect(api.calls).toEqual([]);
  });
});
