/*
 * Drives the API service over real HTTP against a sandbox server, with fakes for overlays,
 * navigation and storage. Before each test the sandbox is reset and the shared config is pointed
 * at it, so the config has to be put back afterwards. The tests steer the server through its
 * control endpoints, make calls through the service, and then compare the answers with the
 * server's request log and with the fake's record of overlays.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { inject as provided } from 'vitest';
import { config } from '../app/app.config';
import { isOk } from '../lib/answers';
import { FakeNav, FakeOverlayController, memoryStorage } from '../testing/fakes';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

// These tests talk to a real sandbox server, which checks every signature on its own.
const SANDBOX = provided('sandboxUrl');
const FAILURE = { success: false, msg: '请求失败' };

/**
 * Without a body the call is a GET, so a reset passes an empty object just to be sent as a POST.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(`${SANDBOX}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

interface LoggedRequest {
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  request: Record<string, string>;
}
const requests = (): Promise<LoggedRequest[]> => control('requests');

describe('ZapiService', () => {
  // A shallow copy is enough, since the tests replace only top-level fields. Object.assign later
  // writes them back into the same object that the service imports.
  const saved = { ...config };
  let loading: FakeOverlayController;
  let api: ZapiService;
  let common: ZcommonService;

  beforeEach(async () => {
    await control('reset', {});
    // With isDev false and isAndroid true, base() picks apiUrlHttps, so that is the one address to
    // redirect.
    Object.assign(config, { isDev: false, isAndroid: true, apiUrlHttps: `${SANDBOX}/api/gate/` });
    loading = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        ...memoryStorage().providers,
        { provide: LoadingController, useValue: loading },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: new FakeNav() },
      ],
    });
    api = TestBed.inject(ZapiService);
    // The same instance from which the service reads its session, so setting user or store on it
    // changes the headers of the next call.
    common = TestBed.inject(ZcommonService);
  });

  afterEach(() => {
    Object.assign(config, saved);
    vi.restoreAllMocks();
  });

  // Puts a sandbox session straight into memory without userLogin, so nothing is stored and no
  // page opens. With store null, the storeId header falls back to the user's own storeId.
  async function logIn(username: string) {
    const data = await control('session', { username });
    common.user = data.user;
    common.store = null;
    return data;
  }

  it('sends a guest call signed, under the loading overlay, without session headers', async () => {
    const answer = await api.guest('faq.index', {});
    expect(isOk(answer)).toBe(true);
    expect(Array.isArray(answer.data.cats)).toBe(true);

    const [sent] = await requests();
    expect(sent.endpoint).toBe('guest');
    // The empty parameter object becomes the text {} and then its percent-encoded form.
    expect(sent.request['body']).toBe('%7B%7D');
    expect(sent.request['type']).toBe('RovoDov.faq.index');
    expect(sent.request['version']).toBe('1.0');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    // The log holds header names in lower case. Looking for companyId as written would pass even
    // if the header had been sent.
    for (const h of ['uid', 'token', 'companyId', 'storeId']) expect(sent.headers).not.toHaveProperty(h.toLowerCase());

    expect(loading.created).toEqual([{ id: 'uploading', duration: 2500 }]);
    // The call does not await close(), so one timer turn lets the pending promises finish before
    // the open overlays are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(loading.openIds).toEqual([]);
  });

  it('answers before its overlay has appeared or gone, and still closes it', async () => {
    let release!: () => void;
    loading.hold = new Promise<void>((r) => (release = r));
    const answer = await api.guest('faq.index', {});
    // The overlay's enter animation has not ended, yet the page has its answer.
    expect(isOk(answer)).toBe(true);
    // The overlay exists but is still held. If the call awaited its overlay, the answer could not
    // have come before release().
    expect(loading.created).toHaveLength(1);
    release();
    // close() waits for present() to end before it dismisses, so the dismissal can only follow the
    // release.
    await vi.waitFor(() => expect(loading.dismissed).toEqual(['uploading']));
    expect(loading.openIds).toEqual([]);
  });

  it('shows no overlay once its call has ended', async () => {
    const later = new FakeOverlayController();
    let makeIt!: () => void;
    const made = new Promise<void>((r) => (makeIt = r));
    // Bound before the method is replaced, or the wrapper below would end up calling itself.
    const create = later.create.bind(later);
    // Here the making of the overlay is held back, not its appearance, so the call ends before
    // there is anything to dismiss.
    later.create = async (opts) => {
      await made;
      return create(opts);
    };
    // The beforeEach has already injected services, and TestBed takes no new providers after that
    // until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        ...memoryStorage().providers,
        { provide: LoadingController, useValue: later },
        { provide: NavController, useValue: new FakeNav() },
      ],
    });
    const answer = await TestBed.inject(ZapiService).guest('faq.index', {});
    expect(isOk(answer)).toBe(true);
    // The call has already set its closed flag, so the overlay made now is taken out with remove()
    // and never presented. That is why its id shows up in removed and not in dismissed.
    makeIt();
    await vi.waitFor(() => expect(later.removed).toEqual(['uploading']));
    expect(later.openIds).toEqual([]);
    expect(later.dismissed).toEqual([]);
  });

  it("sends a user call with the session headers, and the picked store's id once one is set", async () => {
    const { user, storeList } = await logIn('admin');
    const first = await api.user('dash.home', {}, false);
    expect(isOk(first)).toBe(true);
    expect(first.data.store.sid).toBe(user.storeId);

    // A store other than the user's own, so that the two calls must show different storeId values.
    const other = Object.values(storeList as Record<string, { sid: number }>).find((s) => s.sid !== user.storeId)!;
    common.store = other as never;
    const second = await api.user('dash.home', {}, false);
    expect(second.data.store.sid).toBe(other.sid);

    const log = await requests();
    expect(
      log.map((r) => [r.endpoint, r.headers['uid'], r.headers['token'], r.headers['companyid'], r.headers['storeid']]),
    ).toEqual([
      ['user', String(user.id), user.token, String(user.companyId), String(user.storeId)],
      ['user', String(user.id), user.token, String(user.companyId), String(other.sid)],
    ]);
    expect(loading.created).toEqual([]);
  });

  it('hands back a non-200 answer unchanged and takes code "200" as text for success', async () => {
    await logIn('cashier');
    await control('fault', { method: 'dash.home', code: '200', msg: 'ok', times: 1 });
    const text200 = await api.user('dash.home', {});
    expect(text200.code).toBe('200');
    expect(isOk(text200)).toBe(true);

    await control('expire', { username: 'cashier' });
    const expired = await api.user('dash.home', {});
    // The service only asks whether the reply is a JSON object. An answer with an error code still
    // counts as a reply and reaches the caller as the server wrote it.
    expect(expired.code).toBe(444);
    expect(expired.msg).toBeTruthy();
  });

  describe('gives the failure answer and closes the overlay on every transport fault', () => {
    // The faults fail in different places: HttpClient rejects the 500, while the body is requested
    // as text, so an empty or broken one is turned down by parseAnswer. Both routes make post()
    // return null.
    it.each([
      ['an HTTP 500', { status: 500 }],
      ['an empty body', { body: 'empty' }],
      ['broken JSON', { body: 'broken' }],
    ])('%s', async (_name, fault) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await control('fault', { method: 'faq.index', ...fault });
      expect(await api.guest('faq.index', {})).toEqual(FAILURE);
      await new Promise((r) => setTimeout(r, 0));
      expect(loading.openIds).toEqual([]);
      expect(errors).toHaveBeenCalledWith('网络请求失败------------', expect.anything(), expect.anything());
    });

    it('a refused connection', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Nothing is expected to listen on this local port, so no HTTP status comes back and the
      // error arrives in the catch branch of post().
      config.apiUrlHttps = 'http://127.0.0.1:1/api/gate/';
      expect(await api.guest('faq.index', {})).toEqual(FAILURE);
      await new Promise((r) => setTimeout(r, 0));
      expect(loading.openIds).toEqual([]);
    });
  });

  it("closes another screen's overlay when a silent call fails, and logs no secret", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user } = await logIn('admin');
    // Carries the same id as the service's own overlays. The silent call opens none, so if this
    // one goes, it was closed by the fault handling and not by the call's own close().
    const other = await loading.create({ id: 'uploading' });
    await (other as unknown as { present(): Promise<void> }).present();
    await control('fault', { method: 'dash.home', status: 500 });

    expect(await api.user('dash.home', {}, false)).toEqual(FAILURE);
    await new Promise((r) => setTimeout(r, 0));
    expect(loading.openIds).toEqual([]);
    // Joining all the logged arguments into one text finds a secret in whichever argument it might
    // appear.
    const logged = JSON.stringify(errors.mock.calls);
    expect(logged).not.toContain(user.token);
    expect(logged).not.toContain(config.appKey);
  });

  it('sends nothing and gives the failure answer for parameters that cannot be encoded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loop: Record<string, unknown> = {};
    // JSON cannot express an object that holds itself. The encoding error is caught before the
    // overlay and the request are started, so both records stay empty.
    loop['self'] = loop;
    expect(await api.guest('faq.index', loop)).toEqual(FAILURE);
    expect(await requests()).toEqual([]);
    expect(loading.created).toEqual([]);
  });

  it.each([
    ['a development build goes to the development server on any platform', { isDev: true, isAndroid: true }, 'apiDev'],
    ['an Android release build', { isDev: false, isAndroid: true }, 'apiUrlHttps'],
    ['an iOS release build', { isDev: false, isAndroid: false }, 'apiUrl'],
  ] as const)('chooses the endpoint base: %s', (_t, build, field) => {
    // The three addresses differ, so a wrong choice of field cannot match by accident.
    Object.assign(config, build, {
      apiDev: 'https://dev/api/gate/',
      apiUrl: 'https://ios/api/gate/',
      apiUrlHttps: 'https://android/api/gate/',
    });
    expect(ZapiService.base()).toBe(config[field]);
  });
});
