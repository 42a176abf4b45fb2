/*
 * Tests the account tab from its pure rules up to its dialogs. The release comparison and the
 * review-store check are called directly with hand-made server answers. The page itself is built
 * without its template, on fake services that record requests, alerts and navigation, so a test
 * reads the outcome from those records. Since the page's dialog calls last until the dialog is
 * dismissed, several tests start them without awaiting and poll for the alert instead.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { config } from '../app.config';
import { ServerAnswer } from '../../lib/answers';
import { SystemBrowser } from '../../platform/system-browser';
import { ZapiService } from '../../services/zapi.service';
import { ZcommonService } from '../../services/zcommon.service';
import { FakeNav, FakeOverlayController } from '../../testing/fakes';
import { isReviewStore, MinePage } from './mine.page';
import { isNewerRelease, releaseFor } from './release-check';

/**
 * `versionNo` is `unknown` so that tests can pass text or nothing at all. It alone decides what is
 * newer; `version` is only the text shown to the user.
 */
const app = (versionNo: unknown, extra: Record<string, unknown> = {}) => ({
  versionNo,
  version: '4.6.0',
  log: '新增会员储值',
  url: 'https://download.example.com/zemlo.apk',
  ...extra,
});
/**
 * Both platforms get a record, so a test can tell which of the two was read.
 */
const answerWith = (android: unknown, ios: unknown = app(40509)): ServerAnswer => ({
  code: 200,
  msg: 'ok',
  android: { app: android },
  ios: { app: ios },
});

describe('the version comparison', () => {
  it.each([
    ['the same number is up to date', 40509, false],
    ['one above is newer', 40510, true],
    ['one above as decimal text is newer', '40510', true],
    ['the same number as text is up to date', '40509', false],
    ['an older release is up to date', 40400, false],
  ])('%s', (_t, versionNo, newer) => {
    // The text `'40510'` is read as the number 40510 before comparing, and 40510 > 40509 makes it
    // newer. Equal numbers are up to date.
    const release = releaseFor(answerWith(app(versionNo)), true);
    expect(release).not.toBeNull();
    expect(isNewerRelease(release!, 40509)).toBe(newer);
  });

  it('reads only the running platform: a newer iOS release leaves the Android build up to date', () => {
    const answer = answerWith(app(40509), app(40600));
    expect(isNewerRelease(releaseFor(answer, true)!, 40509)).toBe(false);
    expect(isNewerRelease(releaseFor(answer, false)!, 40509)).toBe(true);
  });

  // The first three answers have no `app` record to read. The last three have one, but its number
  // becomes NaN: `'4.6.0'` is not digits only, and neither is the empty text, which a plain
  // `Number('')` would turn into 0.
  it.each([
    ['a transport failure', { success: false, msg: '请求失败' }],
    ['an error answer without records', { code: 500, msg: 'x' }],
    ['a platform without app', { code: 200, android: {} }],
    ['a release without a number', answerWith(app(undefined))],
    ['a release whose number is not a number', answerWith(app('4.6.0'))],
    ['an empty number text', answerWith(app(''))],
  ])('finds no record in %s', (_t, answer) => {
    expect(releaseFor(answer, true)).toBeNull();
  });

  // `releaseFor()` looks only for the platform's record and does not read `code`.
  it('an answer whose code is not 200 but carries the records still counts', () => {
    expect(releaseFor({ ...answerWith(app(40510)), code: 500 }, true)?.versionNo).toBe(40510);
  });
});

// Ids are compared as text, so 1002 and `'1002'` match. A missing store or a missing review id
// gives false before any comparison.
describe('isReviewStore', () => {
  it.each([
    [{ sid: 1002 }, 1002, true],
    [{ sid: '1002' }, 1002, true],
    [{ sid: 1001 }, 1002, false],
    [null, 1002, false],
    [{ sid: 1002 }, null, false],
  ])('%j against %j is %s', (store, review, expected) => {
    expect(isReviewStore(store as never, review)).toBe(expected);
  });
});

/**
 * `sent` collects each API call as a pair of method and parameter, and every call gets the same
 * `answer`.
 */
function setup(answer: ServerAnswer = answerWith(app(40509))) {
  const sent: [string, unknown][] = [];
  const api = {
    user: vi.fn(async (method: string, param: unknown) => {
      sent.push([method, param]);
      return answer;
    }),
  };
  // The account's store id (1001) differs from the current store's (1002), so a test can tell
  // which record a value came from.
  const common = {
    user: { id: 1, storeId: 1001, nickname: '张老板' },
    store: { sid: 1002, storeName: '二店' },
    company: { logo: '' },
    logOut: vi.fn(),
    showToast: vi.fn(async () => undefined),
  };
  const alerts = new FakeOverlayController();
  const browser = { open: vi.fn(async () => undefined) };
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: SystemBrowser, useValue: browser },
    ],
  });
  // The page's fields call `inject()`, which works only inside an injection context. No component
  // is rendered, so Angular and Ionic call no hooks and tests must call `ionViewWillEnter()`
  // themselves.
  const page = TestBed.runInInjectionContext(() => new MinePage());
  return { page, sent, common, alerts, browser, nav };
}

type Button = { text: string; handler?: () => void };

describe('MinePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('takes the session records on entry: the switched store with the account store id', () => {
    const { page, common } = setup();
    page.ionViewWillEnter();
    // `reviewStore` is true only while `config.reviewStoreId` reads as 1002, the `sid` of the
    // store above.
    expect([page.user?.storeId, page.store?.storeName, page.reviewStore, page.logo]).toEqual([1001, '二店', true, '']);
    common.store = { sid: 1001, storeName: '旗舰店' };
    // The page holds the record it took on the last entry, so the replaced store becomes visible
    // only after entering again.
    page.ionViewWillEnter();
    expect([page.store?.storeName, page.reviewStore]).toEqual(['旗舰店', false]);
  });

  it('says up to date for the same number', async () => {
    const { page, sent, alerts } = setup();
    // Not awaited: the promise stays open until the alert is dismissed, and nothing here dismisses
    // it.
    void page.checkUpdate();
    await vi.waitFor(() => expect(alerts.openIds).toHaveLength(1));
    expect(sent).toEqual([['dash.getVersionBeta', {}]]);
    expect(alerts.created.map((a) => [a['header'], a['message'], a['buttons']])).toEqual([
      ['版本提示', '已经是最新版！', ['知道了']],
    ]);
  });

  it('offers a newer release, and "更新！" opens its https link', async () => {
    // One above the build's own number, so the release stays newer when the app's version is
    // raised.
    const { page, alerts, browser } = setup(answerWith(app(config.versionNo + 1)));
    void page.checkUpdate();
    await vi.waitFor(() => expect(alerts.openIds).toHaveLength(1));
    const [alert] = alerts.created;
    expect([alert['header'], alert['message']]).toEqual(['发现新版【4.6.0】!', '新增会员储值']);
    const buttons = alert['buttons'] as Button[];
    expect(buttons.map((b) => b.text)).toEqual(['返回', '更新！']);
    buttons[1].handler!();
    // The button's handler drops the promise of `updateApp()`, so the test gives pending promise
    // steps a timer turn to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(browser.open).toHaveBeenCalledWith('https://download.example.com/zemlo.apk');
  });

  it.each(['http://download.example.com/zemlo.apk', 'javascript:alert(1)', ''])(
    'does not open the update link %j',
    async (url) => {
      const { page, browser, common } = setup();
      // Called directly, `updateApp()` returns its promise, so the toast can be checked right
      // after the await.
      await page.updateApp(url);
      expect(browser.open).not.toHaveBeenCalled();
      expect(common.showToast).toHaveBeenCalledWith('更新链接无效，无法打开', 'warning');
    },
  );

  it('a second tap while the version check or its alert is open does nothing', async () => {
    const { page, sent, alerts } = setup();
    void page.checkUpdate();
    // The first call is still waiting for its answer here; the calls further down arrive while its
    // alert is open. Support and the agreement share the same guard, so they are turned away too.
    void page.checkUpdate();
    await vi.waitFor(() => expect(alerts.openIds).toHaveLength(1));
    void page.checkUpdate();
    void page.kefu();
    void page.view('privacy');
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
    expect(alerts.created).toHaveLength(1);

    // Dismissing the alert ends the guarded run. After one timer turn the next check goes through
    // and sends a second request.
    await alerts.dismiss();
    await new Promise((r) => setTimeout(r, 0));
    void page.checkUpdate();
    await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
    expect(sent).toHaveLength(2);
  });

  it('shows nothing when the answer holds no usable record', async () => {
    const { page, alerts } = setup({ success: false, msg: '请求失败' });
    // Can be awaited, because without a release record the method returns before creating an
    // alert.
    await page.checkUpdate();
    expect(alerts.created).toEqual([]);
  });

  it('logs out at once and makes the log-in page the root', () => {
    const { page, common, nav } = setup();
    page.logOut();
    expect(common.logOut).toHaveBeenCalledTimes(1);
    expect(nav.roots).toEqual(['login']);
  });
});
