/*
 * Exercises UpdatePage against a small fake API that records each request. Category and
 * recent-entry requests are answered at once, while a save hangs until the test releases it, which
 * makes the time during a save observable. The query parameters given to setUp become the edited
 * entry when the page is constructed. The tests then follow that entry through category choice,
 * quick copy, a refused save and an accepted one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ServerAnswer } from '../../../../lib/answers';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { UpdatePage } from './update.page';

/**
 * fatherId links a subcategory to its big category's ocid: 快递 (31) belongs to 杂费 (30).
 */
const TREE = {
  cats: [
    { ocid: 1, fatherId: 0, name: '食材采购', showindex: 1 },
    { ocid: 30, fatherId: 0, name: '杂费', showindex: 2 },
  ],
  subCats: [
    { ocid: 2, fatherId: 1, name: '蔬菜', showindex: 1 },
    { ocid: 31, fatherId: 30, name: '快递', showindex: 1 },
  ],
};

/**
 * The query must be passed in here because the page reads it once, while its fields are
 * initialised; later changes to it would not reach the entry.
 */
function setUp(query: Record<string, string>) {
  const sent: { method: string; param: unknown }[] = [];
  // Holds the resolver of the latest pending write only, so a save must have reached the API
  // before answer is called; hence the flush before each answer.
  let release: (a: ServerAnswer) => void = () => undefined;
  const api = {
    user: (method: string, param: unknown) => {
      // Records a copy, so later changes to a sent object cannot alter what the test compares.
      sent.push({ method, param: structuredClone(param) });
      if (method === 'expenses.catsList') return Promise.resolve({ code: 200, data: TREE });
      if (method === 'expenses.recentRecordFromName') {
        return Promise.resolve({ code: 200, data: [{ note: '顺丰', money: '12.00' }] });
      }
      return new Promise<ServerAnswer>((resolve) => (release = resolve));
    },
  };
  const common = {
    user: { utype: 'admin', nickname: '张老板' },
    isLogin: true,
    showToast: vi.fn(),
    showAlert: vi.fn(),
  };
  const nav = { back: vi.fn(), navigateRoot: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: {} },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new UpdatePage());
  return { page, sent, common, nav, answer: (a: ServerAnswer) => release(a) };
}

/**
 * Five microtask turns let the answers that resolve at once reach the page's fields.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('expense entry editor', () => {
  it('an existing entry keeps its categories until others are chosen; a new big category clears the subcategory', async () => {
    const { page, sent, common } = setUp({
      oid: '7',
      ocid: '1',
      catName: '食材采购',
      name: '蔬菜',
      money: '20',
      note: '',
      odate: '2026-12-20',
      today: '2026-12-27',
      nickname: '别人',
    });
    page.ionViewWillEnter();
    await flush();
    // The entry already has categories from the query, but the two choice fields start at null and
    // the subcategory list stays empty until a big category is picked.
    expect([page.bigChoice, page.subChoice, page.subCatList]).toEqual([null, null, []]);

    // The entry takes the big category's id, 30, and loses the name 蔬菜. With no subcategory, post
    // stops at entryProblem before anything is sent.
    page.selectCat('杂费', true);
    expect([page.entry.catName, page.entry.ocid, page.entry.name, page.subChoice]).toEqual(['杂费', 30, '', null]);
    await page.post();
    expect(common.showAlert).toHaveBeenLastCalledWith('注意', '', '小类必须选择哦', '知道了');
    expect(sent.some((s) => s.method === 'expenses.itemUpdate')).toBe(false);

    page.selectCat('快递', false);
    await flush();
    expect(sent.at(-1)).toEqual({ method: 'expenses.recentRecordFromName', param: { name: '快递' } });
    page.copyItem(page.similarList[0]);
    // Copying replaces the amount '20' with '12.00' and fills the note; the name and the day
    // remain those of the entry.
    expect([page.entry.note, page.entry.money, page.entry.name, page.entry.odate]).toEqual([
      '顺丰',
      '12.00',
      '快递',
      '2026-12-20',
    ]);
  });

  it('a save is sent once however often 提交 is tapped; a refusal keeps the form and shows the msg', async () => {
    const { page, sent, common, nav, answer } = setUp({
      oid: '0',
      ocid: '0',
      odate: '2026-12-27',
      today: '2026-12-27',
    });
    page.ionViewWillEnter();
    await flush();
    page.selectCat('杂费', true);
    page.selectCat('快递', false);
    page.entry.money = '36.5';
    // The first call is left pending on purpose: the second must find writes.busy set and return
    // without sending.
    const first = page.post();
    void page.post();
    await flush();
    const saves = sent.filter((s) => s.method === 'expenses.itemUpdate');
    // The ids arrive as numbers although the query held text, the amount stays the typed '36.5',
    // and the nickname comes from the logged-in user because the query has none.
    expect(saves.map((s) => s.param)).toEqual([
      {
        catName: '杂费',
        money: '36.5',
        name: '快递',
        nickname: '张老板',
        note: '',
        ocid: 30,
        odate: '2026-12-27',
        oid: 0,
        today: '2026-12-27',
      },
    ]);
    answer({ code: 400, msg: '<b>重复</b>' });
    await first;
    expect(common.showAlert).toHaveBeenLastCalledWith('<b>重复</b>', '', '<b>重复</b>', '知道了');
    // The two call counts are added, so 0 means the page neither went back nor navigated to a
    // root.
    expect([page.entry.money, nav.back.mock.calls.length + nav.navigateRoot.mock.calls.length]).toEqual(['36.5', 0]);

    // The refused write returned false, so the editor is still open for writing and the same form
    // can be sent again.
    const again = page.post();
    await flush();
    answer({ code: 200, msg: '记账成功' });
    await again;
    expect(common.showToast).toHaveBeenLastCalledWith('记账成功', 'success');
    // close() passes this path to backOrHome as the place to go; nav.back is not expected here.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tools/outlay/index');
  });
});
