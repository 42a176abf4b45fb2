/*
 * Drives IndexPage as a plain object, with no template rendered. The setup function builds it on
 * fakes for storage, navigation, overlays, uploads and the server, and HeldApi keeps requests open
 * so that a test picks the order and content of the answers. Each test then compares the shared
 * store or company, the saved copy, the control and the toasts. The helper settle must run before
 * such checks, because the page starts much of its work without returning a promise for it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { config } from '../../app.config';
import { ServerAnswer } from '../../../lib/answers';
import { Store } from '../../../lib/models';
import { PhotoUploadResult, PhotoUploadService } from '../../../services/photo-upload.service';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav, FakeOverlayController, memoryStorage } from '../../../testing/fakes';
import { IndexPage } from './index.page';

/**
 * The values here are the stored ones that refused saves fall back to: toggleSaoma 1 reads as on,
 * splitTime 4 as the option "4".
 */
const STORE: Store = { sid: 1001, storeName: '湖滨店', toggleSaoma: 1, splitTime: 4, startNo: 1 };
const admin = {
  id: 1,
  token: 't',
  storeId: 1001,
  companyId: 1,
  utype: 'admin',
  isSuperAdmin: true,
  nickname: '张老板',
};

/** Holds every call until the test answers it. */
class HeldApi {
  /**
   * Kept in the order sent, so tests can address a request by index, such as calls[1] for the
   * second one.
   */
  readonly calls: { method: string; param: unknown; answer(a: ServerAnswer): Promise<void> }[] = [];
  user(method: string, param?: unknown): Promise<ServerAnswer> {
    return new Promise((resolve) => {
      this.calls.push({
        method,
        param,
        // Resolving only queues the page's continuation; waiting here means its follow-up work has
        // run once answer returns.
        answer: async (a) => {
          resolve(a);
          await settle();
        },
      });
    });
  }
  sent(method: string) {
    return this.calls.filter((c) => c.method === method);
  }
}

/**
 * Ten zero-delay timers in a row: promise callbacks drain before each timer fires, so chains of
 * several awaits, including ones that start further work, get time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

const loaded = (store: Partial<Store>): ServerAnswer => ({ code: 200, msg: 'ok', data: { ...STORE, ...store } });

/**
 * Builds a fresh page for a user of the given role and hands back the fakes behind it. Nothing is
 * loaded until a test calls the page.
 */
function setup(utype = 'admin') {
  const storage = memoryStorage();
  const toasts = new FakeOverlayController();
  const api = new HeldApi();
  // The fake reads next at each upload, so a test can change the outcome between two calls on the
  // same page.
  const upload = { next: { outcome: 'cancelled' } as PhotoUploadResult, queries: [] as unknown[] };
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: NavController, useValue: new FakeNav() },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: new FakeOverlayController() },
      { provide: ZapiService, useValue: api },
      {
        provide: PhotoUploadService,
        useValue: {
          photoUpload: async (o: { query: unknown }) => {
            upload.queries.push(o.query);
            return upload.next;
          },
        },
      },
    ],
  });
  // Session, store and company must be set before the page is built, because its field
  // initialisers read the last two at construction.
  const common = TestBed.inject(ZcommonService);
  common.isLogin = true;
  common.user = { ...admin, utype };
  common.store = { ...STORE };
  common.company = { logo: null, brand: '泽乐' };
  // The page calls inject() in its fields, which works only inside an injection context, hence
  // this wrapper around new.
  const page = TestBed.runInInjectionContext(() => new IndexPage());
  const toastTexts = async () => {
    await settle();
    return toasts.created.map((t) => t['message']);
  };
  return { page, api, common, storage, upload, toastTexts };
}

describe('IndexPage', () => {
  it('shows the latest load started, whatever order the answers come in', async () => {
    const { page, api, common, storage } = setup();
    page.ionViewWillEnter();
    void page.loadData();
    // Both requests are read without waiting, so the page has to send them synchronously when a
    // load starts.
    const [older, newer] = api.sent('setting.getStore');
    // The second load answers first with 6, then the first one with 5. The late 5 must be dropped,
    // leaving 6 on the page, in the shared store and in storage.
    await newer.answer(loaded({ splitTime: 6 }));
    await older.answer(loaded({ splitTime: 5 }));
    expect(page.selected('splitTime')).toBe('6');
    expect(common.store?.['splitTime']).toBe(6);
    expect(JSON.parse(storage.plain.data.get('store') ?? '{}').splitTime).toBe(6);
  });

  it('keeps everything as it was after a failed load', async () => {
    const { page, api, common } = setup();
    const before = common.store;
    page.ionViewWillEnter();
    await api.sent('setting.getStore')[0].answer({ success: false, msg: '请求失败' });
    // Identity, not equality: a failed load must not even swap the store for an equal copy.
    expect(common.store).toBe(before);
    expect(page.isOn('toggleSaoma')).toBe(true);
  });

  it('puts a switch and a selection back to the stored value after a refused save, and reloads after a stored one', async () => {
    const { page, api, toastTexts } = setup();
    // The user has just turned the switch off while the store still holds 1, so a refusal must set
    // it back to true.
    const toggle = { checked: false } as EventTarget & { checked: boolean };
    page.updateConfig({ detail: { checked: false }, target: toggle } as unknown as Event, 'toggleSaoma');
    expect(api.calls[0].param).toEqual({ key: 'toggleSaoma', value: 0 });
    await api.calls[0].answer({ code: 500, msg: 'x' });
    expect(toggle.checked).toBe(true);
    expect(api.sent('setting.getStore')).toHaveLength(0);

    const select = { value: '24' } as EventTarget & { value: unknown };
    page.updateConfig({ detail: { value: '24' }, target: select } as unknown as Event, 'splitTime');
    // A 401 is handled like any other refusal: the control goes from "24" back to "4", the text
    // form of the stored number.
    await api.calls[1].answer({ code: 401 });
    expect(select.value).toBe('4');
    expect(await toastTexts()).toEqual(['保存失败', '保存失败']);

    page.updateConfig({ detail: { value: '8' }, target: select } as unknown as Event, 'splitTime');
    expect(api.calls[2].param).toEqual({ key: 'splitTime', value: '8' });
    // The code arrives as text here and still counts as success, which triggers the one reload
    // expected below.
    await api.calls[2].answer({ code: '200' });
    expect((await toastTexts())[2]).toBe('配置保存成功');
    expect(api.sent('setting.getStore')).toHaveLength(1);
  });

  it('sets the new logo on the company everywhere after a stored upload, and nothing after a failed one', async () => {
    const { page, common, storage, upload, toastTexts } = setup();
    const company = common.company;
    upload.next = { outcome: 'failed' };
    await page.uploadLogo();
    expect(company?.logo).toBeNull();
    expect(await toastTexts()).toEqual(['图片更新失败']);

    upload.next = { outcome: 'stored', path: 'upload/1/1001/a.png', answer: { code: 200 } };
    await page.uploadLogo();
    // Index 1 is the second upload, as the failed one was recorded too. toEqual ignores key order,
    // so the next line checks the order separately.
    expect(upload.queries[1]).toEqual({ companyId: 1, storeId: 1001, gate: 'company.logo', nickname: '张老板' });
    expect(Object.keys(upload.queries[1] as object)).toEqual(['companyId', 'storeId', 'gate', 'nickname']);
    // The page changes the company object in place, so other holders of that reference see the new
    // logo.
    expect(common.company).toBe(company);
    expect(company?.logo).toBe(`${config.OSSURL}upload/1/1001/a.png`);
    expect(JSON.parse(storage.plain.data.get('company') ?? '{}').logo).toBe(company?.logo);
    expect((await toastTexts())[1]).toBe('LOGO更新成功！');
  });

  // Only utype differs from the administrator; isSuperAdmin stays true, so that flag alone must
  // not open the page.
  it.each(['cashier', 'waiter', 'storeUser'])('refuses a %s: nothing is loaded, saved or uploaded', async (role) => {
    const { page, api, upload, toastTexts } = setup(role);
    page.ionViewWillEnter();
    await page.saveUpdate('posHasTable', '0');
    await page.uploadLogo();
    expect(api.calls).toEqual([]);
    expect(upload.queries).toEqual([]);
    // Compared as a set because each refused action may show its own toast, and their number is
    // not what is tested.
    expect(new Set(await toastTexts())).toEqual(new Set(['抱歉，权限不足！']));
  });
});
