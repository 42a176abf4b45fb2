import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { config, PaymentChannel } from '../app/app.config';
import { BluetoothPrinter, Company, SessionUser, Store, StoreList } from '../lib/models';
import { applyPaymentDiy } from '../lib/payment-diy';
import { toastAnchor } from '../lib/toast-anchor';
import { StorageService } from './storage.service';

export type ToastColor = 'success' | 'warning' | 'danger' | 'primary';
export type GoodsStyle = 'justText' | 'photoSmall' | 'photoLine';

const LOGO_STYLE = '?x-oss-process=style/GoodsThumbSmall';

/** The pages a person uses before any session exists. */
const NO_SESSION_PATHS = ['/login', '/user/reg', '/user/forgot', '/user/privacy/xieyi', '/user/privacy/tiaokuan'];

/** True on a page that needs no session; only the path counts, never the query. */
export function needsNoSession(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0].replace(/\/+$/, '');
  return NO_SESSION_PATHS.includes(path);
}

interface StoredSession {
  user: SessionUser | null;
  company: Company | null;
  store: Store | null;
  storeList: StoreList | null;
}

/** The session, the device settings and the app's uniform feedback, for the life of the app. */
@Injectable({ providedIn: 'root' })
export class ZcommonService {
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  isLogin = false;
  user: SessionUser | null = { id: 0, token: '', storeId: 0, companyId: 0, utype: '', isSuperAdmin: false };
  company: Company | null = null;
  store: Store | null = null;
  storeList: StoreList | null = null;

  storeNotify = true;
  forcePhone = false;
  goodsStyle: GoodsStyle = 'justText';
  billPrinterOn = false;
  billPrinter: BluetoothPrinter | false = false;
  billPrinterWidth = '58';
  lablePrinter: BluetoothPrinter | false = false;

  // The toast and alert code is fetched on first use, so it stays out of the first screen's bundle.
  async showToast(msg: string, color: ToastColor): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    // Above the footer or bar shown now, so its buttons stay visible and tappable meanwhile.
    const anchor = typeof document === 'undefined' ? undefined : toastAnchor(document);
    const toast = await this.injector.get(ToastController).create({
      message: msg,
      duration: 2000,
      position: 'bottom',
      color,
      ...(anchor ? { positionAnchor: anchor } : {}),
    });
    void toast.present();
  }

  async showAlert(header: string, subHeader: string, msg: string, btnTis: string): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      cssClass: 'Zalert',
      header,
      subHeader,
      message: msg,
      buttons: [btnTis],
    });
    await alert.present();
  }

  /** True when a decimal number can be read from the start of the input's text (anything may follow). */
  isNumber(input: unknown): boolean {
    return !Number.isNaN(Number.parseFloat(String(input)));
  }

  /**
   * Puts the company's four custom payment names on the rows diy1 to diy4 of the shared table and
   * returns that table. A default name ("自定" and its position) leaves the row as it is; a name
   * missing from the text gives an empty label, so the row is not offered.
   */
  getPayments(diyStr: string | null | undefined): PaymentChannel[] {
    return applyPaymentDiy(config.payments, diyStr);
  }

  userLogin(user: SessionUser, company: Company, store: Store, storeList: StoreList): void {
    if (company && typeof company.logo === 'string' && company.logo !== '') {
      company.logo = config.OSSURL + company.logo + LOGO_STYLE;
    }
    void this.quietly(this.storage.setObject('user', user));
    void this.quietly(this.storage.setObject('company', company));
    void this.quietly(this.storage.setObject('store', store));
    void this.quietly(this.storage.setObject('storeList', storeList));
    this.isLogin = true;
    this.user = user;
    this.company = company;
    this.store = store;
    this.storeList = storeList;
    void this.openRoot('/tabs/home');
  }

  /** Ends the session in memory at once; storage follows. Does not navigate. */
  logOut(): void {
    for (const key of ['hasLogin', 'user', 'company', 'store', 'storeList'] as const) {
      void this.quietly(this.storage.remove(key));
    }
    this.isLogin = false;
    this.user = null;
    this.company = null;
    this.store = null;
    this.storeList = null;
  }

  /**
   * Puts a stored session into memory before the first page is made (the app's initializer runs
   * it), so a page or the tab shell made on a reload sees the account at once. Only a whole session
   * (a user and its store list) is taken; `checkLogin` still decides, navigates and clears.
   */
  async restoreSession(): Promise<void> {
    const { user, company, store, storeList } = await this.readSession();
    if (this.isLogin || !user || !storeList) return;
    this.user = user;
    this.storeList = storeList;
    if (company) this.company = company;
    if (store) this.store = store;
  }

  /**
   * Restores a stored session, or sends the user to the log-in page. Without a session, a user
   * already on a page that needs none (log-in, registration, reset, the agreements) stays there.
   */
  async checkLogin(): Promise<void> {
    if (this.isLogin) return;
    const { user, company, store, storeList } = await this.readSession();
    if (this.isLogin) return;
    if (!user || !storeList) {
      if (user) this.logOut();
      else this.isLogin = false;
      if (!needsNoSession(this.shownUrl())) await this.openRoot('login');
      return;
    }
    this.isLogin = true;
    this.user = user;
    this.storeList = storeList;
    if (company) this.company = company;
    if (store) this.store = store;
    await this.openRoot('/tabs/home');
  }

  /** Where the user is, or is going: a tap made just before the check counts as made. */
  private shownUrl(): string {
    const going = this.router.currentNavigation()?.extractedUrl;
    return going ? this.router.serializeUrl(going) : this.router.url;
  }

  /** The four session records as stored; an unreadable one counts as absent. */
  private async readSession(): Promise<StoredSession> {
    const read = <T>(key: 'user' | 'company' | 'store' | 'storeList') =>
      this.storage.getObject<T>(key).catch(() => null);
    const [user, company, store, storeList] = await Promise.all([
      read<SessionUser>('user'),
      read<Company>('company'),
      read<Store>('store'),
      read<StoreList>('storeList'),
    ]);
    return { user, company, store, storeList };
  }

  /** Makes `url` the new root; a route that cannot be opened leaves the screen as it is. */
  private async openRoot(url: string): Promise<void> {
    try {
      await this.nav.navigateRoot(url);
    } catch {
      // The router refused the route; the current screen stays.
    }
  }

  /** Storage writes are not waited for and their failure is not reported to the user. */
  private async quietly(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch {
      // Memory already holds the new state.
    }
  }
}
