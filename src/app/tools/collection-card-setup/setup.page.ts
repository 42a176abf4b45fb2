import { Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { config } from '../../app.config';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { StampCardScheme } from '../../../lib/coupon';
import { isSet } from '../../../lib/flags';
import { LeavingWrite } from '../../../lib/latest';
import { listOf } from '../../../lib/records';
import { backOrHome } from '../../../services/back-or-home';
import { askConfirm } from '../../../services/confirm-alert';
import { RIGHTS } from '../../../lib/roles';
import { PageAccess } from '../../../services/page-access';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { blankScheme, giftCoupons, schemeProblem, STAMP_ICONS, stampPicture } from './setup-rules';

/** What the editor closes with: `ctrl` true once a save or a delete went through. */
export interface SetupResult {
  ctrl: boolean;
}

/**
 * The editor of one stamp-card scheme, opened as a dialog by the marketing hub on a copy of the
 * scheme; by its address it opens on a blank scheme.
 */
@Component({
  selector: 'app-setup',
  templateUrl: 'setup.page.html',
  styleUrls: ['setup.page.scss'],
  standalone: false,
})
export class SetupPage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new PageAccess(RIGHTS.stampCardEdit);
  /** A save or a delete closes the editor: once one went through, nothing more is sent. */
  private readonly writing = new LeavingWrite();

  /** The scheme to edit; absent when the page was opened by its address. */
  @Input() card?: StampCardScheme;

  scheme: StampCardScheme = blankScheme();
  coupons: { key: string; title: string }[] = [];
  readonly icons = STAMP_ICONS;

  ngOnInit(): void {
    if (this.card) this.scheme = this.card;
    if (!this.access.enter()) return;
    // The stored coupon shows as chosen only when the ids compare as text.
    if (this.scheme.couponId !== undefined && this.scheme.couponId !== null) {
      this.scheme.couponId = String(this.scheme.couponId);
    }
    void this.loadCoupons();
  }

  get saved(): boolean {
    return Number(this.scheme.ccid) > 0;
  }

  get limitedOn(): boolean {
    return isSet(this.scheme.limited);
  }

  picture(icon: string): string {
    return stampPicture(config.OSSURL, icon, this.scheme.icon === icon);
  }

  async loadCoupons(): Promise<void> {
    const answer = await this.api.user('coupon.list', {});
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return;
    }
    this.coupons = giftCoupons(listOf(answer.data));
  }

  chooseCoupon(key: unknown): void {
    const chosen = this.coupons.find((c) => c.key === String(key));
    if (!chosen) return;
    this.scheme.couponId = chosen.key;
    this.scheme.gift = chosen.title;
  }

  setLimited(on: boolean): void {
    this.scheme.limited = on;
  }

  chooseIcon(icon: string): void {
    this.scheme.icon = icon;
  }

  save(): Promise<void> {
    return this.once(async () => {
      this.scheme['nickname'] = this.common.user?.nickname ?? '';
      const problem = schemeProblem(this.scheme);
      if (problem) {
        await this.common.showAlert(problem, '', '', '知道了');
        return false;
      }
      return this.write('tools.collectionCardUpdate', '更新成功');
    });
  }

  async delete(): Promise<void> {
    if (this.writing.busy || !this.access.allowed()) return;
    this.scheme['nickname'] = this.common.user?.nickname ?? '';
    const yes = await askConfirm(this.alerts, {
      header: '删除确认?',
      message: `是否确认删除「${this.scheme.title ?? ''}」方案？删除后本集卡集章方案和客人的集章记录也会被清除！是否确认删除？`,
      cancel: '不了',
      confirm: '是的，删除！',
    });
    if (yes) await this.once(() => this.write('tools.collectionCardDelete', '删除成功'));
  }

  back(): void {
    void this.close({ ctrl: false });
  }

  /** One write at a time, and none for a role that may not change the schemes. */
  private async once(work: () => Promise<boolean>): Promise<void> {
    await this.writing.once(async () => (this.access.allowed() ? work() : false), Boolean);
  }

  /** Sends the scheme; true (and the editor closes) when the server took it. */
  private async write(method: string, done: string): Promise<boolean> {
    const answer = await this.api.user(method, this.scheme);
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'warning');
      return false;
    }
    void this.common.showToast(done, 'success');
    await this.close({ ctrl: true });
    return true;
  }

  private async close(result: SetupResult): Promise<void> {
    if (this.card) await this.modals.dismiss(result).catch(() => undefined);
    else backOrHome(this.nav, this.outlet);
  }
}
