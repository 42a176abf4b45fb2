import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG, answerMsg, isOk } from '../../../../../lib/answers';
import { CouponDefinition } from '../../../../../lib/coupon';
import { DialogGuard } from '../../../../../lib/dialog-guard';
import { num } from '../../../../../lib/flags';
import { LatestOnly, LeavingWrite } from '../../../../../lib/latest';
import { listOf } from '../../../../../lib/records';
import { backOrHome } from '../../../../../services/back-or-home';
import { askConfirm } from '../../../../../services/confirm-alert';
import { ToolsAccess } from '../../../../../services/page-access';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { issuer } from '../../send/send-rules';
import { CUSTOMER_SEGMENTS, SEGMENT_STEPS, segmentTitle } from './index-rules';

/** The second back, after a successful issue, follows the first by this long. */
export const SECOND_BACK_MS = 300;
/** The issue screen's address, which opens this one. */
const SEND_PAGE = '/tools/coupon/send';

/** The request of `customer.batchSendCoupon`. */
export interface BatchParam {
  sendType: 'wallet';
  brand: unknown;
  operator: unknown;
  coupon: CouponDefinition;
  customer: { type: string; title: string; num: number };
}

/** Issues one coupon of a picked definition to every customer of a segment, in one request. */
@Component({
  selector: 'app-index',
  templateUrl: 'index.page.html',
  styleUrls: ['index.page.scss'],
  standalone: false,
})
export class IndexPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new ToolsAccess();
  private readonly dialogs = new DialogGuard();
  /** The issue leaves the screen: once it went through, nothing more is sent from it. */
  private readonly posts = new LeavingWrite();
  /** A count asked for an earlier segment or definition never shows for the current one. */
  private readonly counts = new LatestOnly();
  private started = false;

  readonly steps = SEGMENT_STEPS;
  readonly filter = CUSTOMER_SEGMENTS;
  step = 1;
  coupons: CouponDefinition[] = [];
  param: BatchParam = {
    sendType: 'wallet',
    brand: '',
    operator: '',
    coupon: { cid: 0 },
    customer: { type: '', title: '', num: 0 },
  };

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    Object.assign(this.param, issuer(this.common));
    void this.loadCoupon();
  }

  ngOnDestroy(): void {
    this.counts.cancel();
  }

  get picked(): boolean {
    return num(this.param.coupon.cid) > 0;
  }

  async loadCoupon(): Promise<void> {
    const answer = await this.api.user('coupon.list', {});
    if (isOk(answer)) this.coupons = listOf<CouponDefinition>(answer.data);
    else void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
  }

  /** A new definition hides the count until a segment is tapped again, so what is sent is counted for it. */
  selectedCoupon(coupon: CouponDefinition): void {
    this.param.coupon = coupon;
    this.step = 2;
    this.counts.cancel();
  }

  selectCustomerType(segment: { key: string; label: string }): Promise<void> {
    this.step = 3;
    this.param.customer.num = 0;
    this.param.customer.type = segment.key;
    this.param.customer.title = segmentTitle(segment.label, this.param.coupon.title);
    return this.customerTypeCount();
  }

  /** Counts the segment for the definition's own company and store (0: every store). */
  async customerTypeCount(): Promise<void> {
    const request = {
      key: this.param.customer.type,
      companyId: this.param.coupon.companyId,
      storeId: this.param.coupon.storeId,
    };
    await this.counts.run(
      () => this.api.user('customer.typeCount', request),
      (answer) => {
        if (isOk(answer)) this.param.customer.num = num(answer.data);
        else void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      },
    );
  }

  /**
   * "提交执行": the confirmation, then the issue, once. The issue sends the segment the
   * confirmation named, whatever a tap that reaches the screen while the alert closes picks.
   */
  sendConfirm(): Promise<void> {
    if (this.param.customer.num <= 0 || this.posts.busy) return Promise.resolve();
    return this.dialogs.run(async () => {
      const param: BatchParam = { ...this.param, customer: { ...this.param.customer } };
      const confirmed = await askConfirm(this.alerts, {
        header: '派券确认!',
        message: `是否确认 ${param.customer.title}?`,
        cancel: '返回',
        confirm: '确定派发！',
      });
      if (confirmed) await this.post(param);
    });
  }

  async post(param: BatchParam): Promise<void> {
    await this.posts.once(async () => {
      const answer = await this.api.user('customer.batchSendCoupon', param);
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer) || FAILURE_MSG, 'danger');
        return false;
      }
      void this.common.showToast('恭喜！优惠券派放成功！', 'success');
      this.closeBoth();
      return true;
    }, Boolean);
  }

  /**
   * Back from here, then back once more from the issue screen that opened this one, so the screen
   * that opened the issue shows. Opened some other way, only this screen closes.
   */
  private closeBoth(): void {
    backOrHome(this.nav, this.outlet);
    setTimeout(() => {
      if (this.router.url.split('?')[0] === SEND_PAGE) this.nav.back();
    }, SECOND_BACK_MS);
  }
}
