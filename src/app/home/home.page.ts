import { AfterViewChecked, Component, Injector, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  bluetooth,
  chevronForward,
  journalOutline,
  notificationsCircleOutline,
  notificationsOffCircleOutline,
  phonePortrait,
  phonePortraitOutline,
  receiptOutline,
  refreshOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { FAILURE_MSG, isOk, ServerAnswer } from '../../lib/answers';
import { BusinessLogEntry } from '../../lib/bill';
import { DialogGuard } from '../../lib/dialog-guard';
import { InFlight, LatestOnly } from '../../lib/latest';
import { Company, SessionUser, Store } from '../../lib/models';
import { isRecord, listOf } from '../../lib/records';
import { LaunchScreen } from '../../platform/launch-screen';
import { ServerLinkService } from '../../services/server-link.service';
import { StorageService } from '../../services/storage.service';
import { ZapiService } from '../../services/zapi.service';
import { ZcommonService } from '../../services/zcommon.service';
import { config } from '../app.config';
import {
  badgeCount,
  blankFigures,
  keepTiles,
  pendingFigures,
  storeLine,
  countsFrom,
  DashFigures,
  destination,
  FIGURE_KEYS,
  HomeTile,
  NO_FIGURE,
  opensReports,
  OrderCounts,
  seesFigures,
  seesOutlay,
  tileRows,
} from './home-rules';
import { ReloadRule } from './reload-rule';

export interface ServerNotice {
  day: unknown;
  msg: string;
  show: boolean;
}

/** The latest release of this platform, as the server reports it. */
export interface AppVersion {
  versionNo: number;
  version?: string;
  log?: string;
  url?: string;
}

/** The route of this page; the page counts as on screen only while the app shows it. */
const HOME_PATH = '/tabs/home';
const HEADER_COLOUR = '#008968';
/** Stands in for a missing company logo. */
const BLANK_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const SAVE_FAILED = '设置保存失败，请重试！';

function blankUser(): SessionUser {
  return { id: 0, token: '', storeId: 0, companyId: 0, utype: '', isSuperAdmin: false, nickname: '' };
}

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements AfterViewChecked, OnDestroy {
  private readonly common = inject(ZcommonService);
  private readonly api = inject(ZapiService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly links = inject(ServerLinkService);
  private readonly launch = inject(LaunchScreen);

  user: SessionUser = blankUser();
  company: Company = { logo: '' };
  /** The page's own copy of the current store: only an answer or the store switch sets it. */
  store: Partial<Store> = { storeName: '' };
  dash: DashFigures = pendingFigures();
  otype: OrderCounts = { inStore: 0, ziqu: 0, waimai: 0 };
  logs: BusinessLogEntry[] = [];
  notice: ServerNotice = { day: 0, msg: '', show: false };
  note: string | false = false;
  version: AppVersion = { versionNo: 0 };
  readonly sysVersionNo = config.versionNo;
  noticeMonitor = true;
  forcePhone = false;
  billPrinterOn = false;
  rows: HomeTile[][] = tileRows(null, this.store);
  /** Whether an answer brought the day's figures; until then they show as placeholders. */
  figuresIn = false;
  /** Whether an answer brought the store record; until then the session's record is shown. */
  private storeIn = false;

  /** The reload timer and the quiet period between automatic loads. */
  readonly loadDataTimeMonitor = new ReloadRule(() => void this.loadData());
  /** A store switch starts a new load; an older load's answer must not bring the old store back. */
  private readonly latest = new LatestOnly();
  private readonly picker = new InFlight();
  private readonly dialogs = new DialogGuard();
  private failureAlertOpen = false;
  private entered = false;
  private ended = false;
  private readonly routeWatch: Subscription;

  constructor() {
    addIcons({
      alertCircleOutline,
      bluetooth,
      chevronForward,
      journalOutline,
      notificationsCircleOutline,
      notificationsOffCircleOutline,
      phonePortrait,
      phonePortraitOutline,
      receiptOutline,
      refreshOutline,
    });
    this.initPush();
    // A tab page hears of its tab being switched, but not of a page opened above the tab shell or
    // closed again, so the route decides whether the page is on screen.
    this.routeWatch = this.router.events.subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      if (this.onScreen()) this.enter();
      else this.leave();
    });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngAfterViewChecked(): void {
    // No automatic load while another screen covers this one or a failure is still being shown.
    if (this.ended || !this.entered || !this.onScreen() || this.failureAlertOpen) {
      this.loadDataTimeMonitor.cancel();
      return;
    }
    this.loadDataTimeMonitor.viewChecked();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.routeWatch.unsubscribe();
    this.loadDataTimeMonitor.cancel();
    this.latest.cancel();
  }

  get timestampLast(): number {
    return this.loadDataTimeMonitor.timestampLast;
  }

  get hasLogo(): boolean {
    return typeof this.company?.logo === 'string' && this.company.logo !== '';
  }

  get logoSrc(): string {
    return this.hasLogo ? (this.company.logo as string) : BLANK_PIXEL;
  }

  get showsUpdate(): boolean {
    return Number(this.version.versionNo) > this.sysVersionNo;
  }

  get showsNote(): boolean {
    return typeof this.note === 'string' && this.note !== '';
  }

  /** The expenses figure, or "--" for the roles that may not see it (a placeholder until an answer). */
  get outlayShown(): unknown {
    return seesOutlay(this.user) || !this.figuresIn ? this.dash.outlay : NO_FIGURE;
  }

  get storeLine(): string {
    return storeLine(this.store);
  }

  badge(tile: HomeTile): number {
    return badgeCount(tile.badge, this.otype);
  }

  /** Loads the dashboard at once; every cause of a load restarts the quiet period. */
  async loadData(): Promise<void> {
    if (this.ended) return;
    this.loadDataTimeMonitor.loadStarted();
    const current = this.latest.start();
    const answer = await this.api.user('dash.home', {}, false);
    if (this.ended) return;
    // An expired session is the same for every store, so even an older load's answer ends it.
    if (answer.code != null && answer.code == 444) {
      this.expired();
      return;
    }
    if (!current()) return;
    if (!isOk(answer)) {
      void this.reportFailure(answer);
      return;
    }
    this.apply(answer.data);
  }

  /** Takes the figures and order counts of the answer's `dash`. */
  setChart(dash: unknown): void {
    if (!isRecord(dash)) return;
    this.otype = countsFrom(dash['otype']);
    this.figuresIn = true;
    if (!seesFigures(this.user)) {
      this.dash = blankFigures();
      return;
    }
    const figures = blankFigures();
    for (const key of FIGURE_KEYS) figures[key] = dash[key] ?? NO_FIGURE;
    this.dash = figures;
  }

  /** Opens the release's download address in the system browser, when it is an https address. */
  updateApp(): void {
    void this.links.open(this.version.url);
  }

  goTo(url: string): void {
    const to = destination(url, this.common.store?.posHasTable, this.otype);
    void this.open(to.url, to.queryParams);
  }

  viewTodayDash(): void {
    if (opensReports(this.user)) void this.open('/report/business-index');
  }

  viewPayLog(): void {
    if (opensReports(this.user)) void this.open('/report/paylog');
  }

  async logOut(): Promise<void> {
    if (!this.hasLogo) return;
    await this.dialogs.show(async () => {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      return this.injector.get(AlertController).create({
        header: '退出登陆？!',
        message: '是否确认退出登陆？',
        buttons: [
          { text: '返回', role: 'cancel' },
          { text: '退出！', handler: () => void this.endSession() },
        ],
      });
    });
  }

  async setMonitorToggle(type: 'On' | 'Off'): Promise<void> {
    if (!(await this.saved('storeNotify', type))) return;
    const on = type !== 'Off';
    this.noticeMonitor = on;
    this.common.storeNotify = on;
    this.setNoticeTags(on);
    if (on) void this.common.showToast('通知监控打开！', 'success');
    else void this.common.showToast('通知监控关闭！', 'warning');
  }

  async setForcePhone(toggle: 'On' | 'Off'): Promise<void> {
    if (!(await this.saved('forcePhone', toggle))) return;
    const on = toggle === 'On';
    this.forcePhone = on;
    this.common.forcePhone = on;
    void this.common.showToast(`下单结账界面「${on ? '开启' : '关闭'}」强制手机模式`, 'success');
  }

  /** Keeps the device's push alias in step with the notice switch; this build has no push service. */
  setNoticeTags(toggle: boolean): void {
    void toggle;
  }

  /** Push notices are switched off in this build: nothing is started or listened to. */
  initPush(): void {
    return;
  }

  setStatusBar(type: 'enter' | 'leave'): void {
    if (config.isDev) return;
    void this.launch.setLightStatusBar().catch(() => undefined);
    if (type === 'enter') void this.launch.setStatusBarBackground(HEADER_COLOUR).catch(() => undefined);
  }

  /** A super administrator picks the current store from the account's stores. */
  async showStoreList(): Promise<void> {
    if (this.user.isSuperAdmin !== true) return;
    await this.picker.run(async () => {
      const { StoresPage } = await import('../common/stores/stores.page');
      const modal = await this.modalCtrl.create({
        component: StoresPage,
        breakpoints: [0.5, 0.75, 1],
        initialBreakpoint: 0.75,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<unknown>();
      if (!isRecord(data) || this.ended) return;
      const chosen = data as unknown as Store;
      this.store = chosen;
      this.storeIn = true;
      this.common.store = chosen;
      this.rows = tileRows(this.user, this.store);
      void this.loadData();
    });
  }

  private enter(): void {
    if (this.entered) return;
    this.entered = true;
    this.user = this.common.user ?? blankUser();
    this.company = this.common.company ?? { logo: '' };
    this.noticeMonitor = this.common.storeNotify;
    this.forcePhone = this.common.forcePhone;
    this.billPrinterOn = this.common.billPrinterOn;
    // The session's store shows at once, its name and the tiles it has, before any answer.
    if (!this.storeIn && this.common.store) this.store = this.common.store;
    this.rows = tileRows(this.user, this.store);
    this.setStatusBar('enter');
  }

  private leave(): void {
    if (!this.entered) return;
    this.entered = false;
    this.loadDataTimeMonitor.cancel();
    this.setStatusBar('leave');
  }

  private onScreen(): boolean {
    const path = this.router.url.split(/[?#]/, 1)[0];
    return path === HOME_PATH || path.startsWith(HOME_PATH + '/');
  }

  private apply(data: unknown): void {
    // Each part is taken only in the form the page can show; a part missing from the answer
    // leaves what the page showed.
    if (!isRecord(data)) return;
    if (Array.isArray(data['log'])) this.logs = listOf<BusinessLogEntry>(data['log']);
    const store = isRecord(data['store']) ? (data['store'] as unknown as Store) : null;
    if (store) {
      this.store = store;
      this.storeIn = true;
    }
    const notice = data['notice'];
    if (isRecord(notice)) {
      this.notice = { day: notice['day'], msg: String(notice['msg'] ?? ''), show: notice['show'] === true };
    }
    if ('note' in data) this.note = typeof data['note'] === 'string' ? data['note'] : false;
    // In memory only: the device keeps the store saved last.
    if (store) this.common.store = store;
    this.setChart(data['dash']);
    const version = isRecord(data['version']) ? data['version'][config.isAndroid ? 'android' : 'ios'] : undefined;
    const app = isRecord(version) ? version['app'] : undefined;
    if (isRecord(app)) this.version = app as unknown as AppVersion;
    this.rows = keepTiles(this.rows, tileRows(this.user, this.store));
  }

  /** The session is no longer valid: back to the log-in page, with no message. */
  private expired(): void {
    this.ended = true;
    this.loadDataTimeMonitor.cancel();
    this.latest.cancel();
    this.common.logOut();
    void this.openRoot('login');
  }

  private async endSession(): Promise<void> {
    this.ended = true;
    this.loadDataTimeMonitor.cancel();
    this.latest.cancel();
    this.common.logOut();
    await this.openRoot('login');
  }

  /** One failure alert at a time, and none over another screen. */
  private async reportFailure(answer: ServerAnswer): Promise<void> {
    if (this.failureAlertOpen || !this.onScreen()) return;
    this.failureAlertOpen = true;
    try {
      const msg = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : FAILURE_MSG;
      await this.common.showAlert('提示', '', msg, '知道了');
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const top = await this.injector.get(AlertController).getTop();
      await top?.onDidDismiss();
    } catch {
      // The alert could not be shown; the next failure may try again.
    } finally {
      this.failureAlertOpen = false;
    }
  }

  /** Writes a device setting; a failed write is reported and changes nothing. */
  private async saved(key: 'storeNotify' | 'forcePhone', value: string): Promise<boolean> {
    try {
      await this.storage.setString(key, value);
      return true;
    } catch {
      void this.common.showToast(SAVE_FAILED, 'danger');
      return false;
    }
  }

  /** A page that does not exist yet is refused by the router; the screen then stays as it is. */
  private async open(url: string, queryParams?: Record<string, string | number>): Promise<void> {
    try {
      await this.nav.navigateForward(url, queryParams ? { queryParams } : undefined);
    } catch {
      // refused
    }
  }

  private async openRoot(url: string): Promise<void> {
    try {
      await this.nav.navigateRoot(url);
    } catch {
      // refused
    }
  }
}
