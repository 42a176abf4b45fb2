import { Component, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { config } from '../app.config';
import { DialogGuard, untilDismissed } from '../../lib/dialog-guard';
import { Company, SessionUser, Store } from '../../lib/models';
import { ServerLinkService } from '../../services/server-link.service';
import { ZapiService } from '../../services/zapi.service';
import { ZcommonService } from '../../services/zcommon.service';
import { kefuAlert } from '../channel/index/kefu-alert';
import { agreementDialog } from '../user/privacy/xieyi/agreement';
import { isNewerRelease, releaseFor } from './release-check';

/** The review store's id as the server may send it: a number or its decimal text. */
export function isReviewStore(store: Pick<Store, 'sid'> | null | undefined, reviewStoreId: unknown): boolean {
  if (store?.sid == null || reviewStoreId == null) return false;
  return String(store.sid) === String(reviewStoreId);
}

/** The account tab: who is logged in, support, password, release notes, version check, deletion, log-out. */
@Component({
  selector: 'app-mine',
  templateUrl: './mine.page.html',
  styleUrls: ['./mine.page.scss'],
  standalone: false,
})
export class MinePage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly links = inject(ServerLinkService);
  /** One dialog of this tab at a time: support, an agreement, the version check. */
  private readonly dialogs = new DialogGuard();
  private readonly injector = inject(Injector);

  user: SessionUser | null = null;
  store: Store | null = null;
  company: Company | null = null;
  readonly version = config.version;
  /** The logo address did not load: its place stays blank instead of a broken picture. */
  logoFailed = false;

  /** The session records are taken afresh on every entry, so a store switch shows at once. */
  ionViewWillEnter(): void {
    this.user = this.common.user;
    this.store = this.common.store;
    this.company = this.common.company;
    this.logoFailed = false;
  }

  get logo(): string {
    const logo = this.company?.logo;
    return typeof logo === 'string' && logo !== '' && !this.logoFailed ? logo : '';
  }

  get reviewStore(): boolean {
    return isReviewStore(this.store, config.reviewStoreId);
  }

  kefu(): Promise<void> {
    return this.dialogs.show(() => kefuAlert(this.alerts, '打开微信扫一扫添加客服'));
  }

  passwordUpdate(): void {
    void this.nav.navigateForward('/password-update');
  }

  applog(): void {
    void this.nav.navigateForward('/sys/applog');
  }

  deleteAccount(): void {
    void this.nav.navigateForward('/user/delete-account');
  }

  view(type: 'protocol' | 'privacy'): Promise<void> {
    return this.dialogs.show(() => agreementDialog(this.injector, type, 'full'));
  }

  /** Asks the server for the latest release of this platform; no usable record, no alert. */
  async checkUpdate(): Promise<void> {
    await this.dialogs.run(async () => {
      const answer = await this.api.user('dash.getVersionBeta', {});
      const release = releaseFor(answer, config.isAndroid);
      if (!release) return;
      if (!isNewerRelease(release, config.versionNo)) return this.showVersionAlertIsNew();
      return this.showVersionHasNew(release.log, release.url, release.version);
    });
  }

  async showVersionAlertIsNew(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: '版本提示',
      message: '已经是最新版！',
      buttons: ['知道了'],
    });
    await untilDismissed(alert);
  }

  async showVersionHasNew(log: string, url: string, version: string): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: `发现新版【${version}】!`,
      message: log,
      buttons: [
        { text: '返回', role: 'cancel' },
        { text: '更新！', handler: () => void this.updateApp(url) },
      ],
    });
    await untilDismissed(alert);
  }

  /** The update link comes from the server: only an https address is handed to the browser. */
  updateApp(url: string): Promise<void> {
    return this.links.open(url);
  }

  /** Logs out at once, without asking, and leaves the tabs behind for good. */
  logOut(): void {
    this.common.logOut();
    void this.nav.navigateRoot('login');
  }
}
