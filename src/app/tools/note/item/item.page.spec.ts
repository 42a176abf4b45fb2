/*
 * Tests the note editor's save by calling the page class directly, with fakes in place of its
 * services. The query parameters stand for the note handed over by the board, and the API fake
 * records each call until the test answers it. Covered are the form in which the push flag is
 * sent, who signs a changed note, double taps, and what stays after a refusal.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { FakeNav, HeldApi, sessionUser } from '../../../../testing/fakes';
import { ItemPage } from './item.page';

/**
 * Builds the page for one set of query parameters. No router outlet is provided, so the page's
 * optional injection yields null.
 */
function setUp(queryParams: Record<string, string>) {
  const api = new HeldApi();
  const nav = new FakeNav();
  const alerts: string[][] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams } } },
      {
        provide: ZcommonService,
        useValue: {
          user: { ...sessionUser('陈晓雨'), id: 3, utype: 'cashier', isSuperAdmin: false },
          showAlert: async (...args: string[]) => void alerts.push(args),
          showToast: async (msg: string) => void toasts.push(msg),
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ItemPage());
  // Nothing is rendered, so Angular does not call the hook; without this line the note would stay
  // the empty default.
  page.ngOnInit();
  return { api, nav, page, alerts, toasts };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the page has handled an answer by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ItemPage', () => {
  it('notify goes as the query number until the box is touched, then as its state', async () => {
    // [query notify, box touches, sent]
    const cases: [string | undefined, boolean[], unknown][] = [
      [undefined, [], 0],
      ['1', [], 1],
      ['0', [true], true],
      ['1', [false], false],
      [undefined, [true, false], false],
    ];
    for (const [notify, touches, sent] of cases) {
      // Each case configures the test bed anew, which Angular refuses once it has been used to
      // inject.
      TestBed.resetTestingModule();
      const query: Record<string, string> = { nid: '0', color: 'G', content: '' };
      if (notify !== undefined) query['notify'] = notify;
      const { api, page } = setUp(query);
      for (const checked of touches) page.setNotify(checked);
      // The request goes out synchronously, so it can be checked without waiting; it is left
      // unanswered.
      void page.confirm();
      expect(api.calls[0].params.notify, JSON.stringify([notify, touches])).toBe(sent);
    }
  });

  it('a second tap while the save is out sends nothing; a changed note is signed by the editor', async () => {
    const { api, page, nav, toasts } = setUp({
      nid: '5',
      color: 'B',
      content: '补货',
      notify: '1',
      nickname: '李经理',
      uid: '2',
    });
    page.selectColor('Q');
    void page.confirm();
    void page.confirm();
    expect(api.calls).toHaveLength(1);
    // The colour is the newly picked one, and uid 2 from the query has given way to 3, the
    // signed-in user. The nid stays the string the query held, while notify has become a number.
    expect(api.calls[0]).toMatchObject({
      method: 'note.update',
      params: { nid: '5', color: 'Q', content: '补货', notify: 1, nickname: '陈晓雨', uid: 3 },
    });
    api.calls[0].answer({ code: 200, msg: 'ok' });
    await flush();
    expect(toasts).toEqual(['保存成功']);
    expect(nav.roots).toEqual(['/tabs/home']);
  });

  it('a refusal shows the server message and keeps the input; a transport failure says 请求失败', async () => {
    const { api, page, nav, alerts } = setUp({ nid: '0', color: 'G', content: '' });
    page.note.content = '明早盘点';
    void page.confirm();
    api.calls[0].answer({ code: 400, msg: '<b>x</b>' });
    await flush();
    // A second request is possible at all only because a refusal releases the save guard.
    void page.confirm();
    api.calls[1].answer({ success: false, msg: '请求失败' });
    await flush();
    expect(alerts).toEqual([
      ['提交失败！', '', '<b>x</b>', '知道了'],
      ['提交失败！', '', '请求失败', '知道了'],
    ]);
    // The text typed before the first try outlives both failures, and the page has not navigated
    // away.
    expect(page.note.content).toBe('明早盘点');
    expect(nav.roots).toEqual([]);
  });
});
