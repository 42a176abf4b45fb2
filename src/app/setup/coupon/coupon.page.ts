/*
 * Loads the company's coupon definitions and the store names for one page, and opens the editor on
 * a definition or on "new". The first permitted entry asks for the names at once and starts a
 * timer for the definitions. The editor gets the names as input and closes with a result that
 * decides whether the list is fetched again. A failed load shows a toast and keeps what was
 * already loaded.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { CouponDefinition } from '../../../lib/coupon';
import { DialogGuard } from '../../../lib/dialog-guard';
import { LatestOnly } from '../../../lib/latest';
import { listOf } from '../../../lib/records';
import { loadStoreNames, StoreNameMap } from '../../../lib/store-names';
import { RIGHTS } from '../../../lib/roles';
import { PageAccess } from '../../../services/page-access';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { CouponEditPage, CouponEditResult } from './edit/edit.page';

/** The definitions are asked for this long after the page is made, behind the store names. */
export const COUPON_LOAD_DELAY_MS = 1500;

/** The company's coupon definitions, each opening the editor from its title. */
@Component({
  selector: 'app-coupon-setting',
  templateUrl: 'coupon.page.html',
  styleUrls: ['coupon.page.scss'],
  standalone: false,
})
export class CouponPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly modals = inject(ModalController);
  private readonly access = new PageAccess(RIGHTS.setup);
  private readonly dialogs = new DialogGuard();
  private readonly loads = new LatestOnly();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  coupon: CouponDefinition[] = [];
  storeList: StoreNameMap = {};

  /**
   * Ionic fires this on each entry, also when coming back to a page still alive, so `started`
   * keeps the loading to the first one. It is set after the access check: a refused entry leaves
   * the next one free to load.
   */
  ionViewWillEnter(): void {
    if (!this.access.enter()) return;
    if (this.started) return;
    this.started = true;
    void this.loadStoreList();
    this.timer = setTimeout(() => void this.loadCoupon(), COUPON_LOAD_DELAY_MS);
  }

  /**
   * Leaving within the delay must also stop the timer, or the list would still be requested for a
   * destroyed page.
   */
  ngOnDestroy(): void {
    this.loads.cancel();
    if (this.timer !== null) clearTimeout(this.timer);
  }

  async loadStoreList(): Promise<void> {
    const got = await loadStoreNames(this.api);
    if ('msg' in got) {
      void this.common.showToast(got.msg, 'danger');
      return;
    }
    this.storeList = got.names;
  }

  async loadCoupon(): Promise<void> {
    this.timer = null;
    await this.loads.run(
      () => this.api.user('coupon.list', {}),
      (answer) => {
        if (isOk(answer)) this.coupon = listOf<CouponDefinition>(answer.data);
        else void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      },
    );
  }

  /** "添加券" ("new") or a card's title: the editor as a dialog; a save or delete there reloads the list. */
  editCoupon(value: CouponDefinition | 'new'): Promise<void> {
    if (!this.access.allowed()) return Promise.resolve();
    // The guarded task lasts until the dialog is dismissed and any reload has ended, not just
    // until the dialog is on screen.
    return this.dialogs.run(async () => {
      const modal = await this.modals.create({
        component: CouponEditPage,
        componentProps: { value, stores: this.storeList },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<CouponEditResult>();
      // `data` is undefined when the dialog is dismissed without a result, and that counts as no
      // change.
      if (data?.refresh === true) await this.loadCoupon();
    });
  }
}
