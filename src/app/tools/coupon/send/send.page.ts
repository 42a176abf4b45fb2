import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { FAILURE_MSG, answerMsg, isOk } from '../../../../lib/answers';
import { CouponDefinition } from '../../../../lib/coupon';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { plainNumber } from '../../../../lib/money';
import type { LoadState } from '../../../../lib/load-state';
import { type PageAnswer, Pager } from '../../../../lib/pager';
import { listOf, sameId } from '../../../../lib/records';
import { askAlert, askConfirm } from '../../../../services/confirm-alert';
import { ToolsAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { avatarUrl } from '../../../components/customer-card/customer-card.component';
import {
  CUSTOMER_PAGE,
  CUSTOMER_SORTS,
  ISSUE_STEPS,
  issuer,
  type CustomerFilter,
  type CustomerRow,
  issueConfirmText,
  overLimitText,
  pageButtons,
  sortOf,
  visitLine,
} from './send-rules';

/** The request of `customer.sendCoupon`. */
export interface SendParam {
  sendType: 'wallet';
  brand: unknown;
  operator: unknown;
  coupon: CouponDefinition;
  customer: CustomerRow[];
}

/**
 * Issues one coupon of a picked definition into the wallet of each picked customer. The customers
 * come a page of 100 at a time, sorted and filtered on the server; only the rows shown can be picked.
 */
@Component({
  selector: 'app-send',
  templateUrl: 'send.page.html',
  styleUrls: ['send.page.scss'],
  standalone: false,
})
export class SendPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly access = new ToolsAccess();
  /** The limit alert or the confirmation, with the issue it leads to: one at a time. */
  private readonly dialogs = new DialogGuard();
  /** An issue is sent once, however often its button is tapped. */
  private readonly sends = new InFlight();
  private readonly couponLoads = new LatestOnly();
  /** Each load replaces the rows shown; the answer of an older load is dropped. */
  private readonly pager = new Pager<CustomerRow>(() => this.fetch());
  private started = false;

  readonly steps = ISSUE_STEPS;
  readonly sorts = CUSTOMER_SORTS;
  readonly avatarUrl = avatarUrl;
  readonly visitLine = visitLine;
  readonly plainNumber = plainNumber;

  step = 1;
  coupons: CouponDefinition[] = [];
  selectedNum = 0;
  filterKey = 'amount-DESC';
  filter: CustomerFilter = {
    page: 0,
    orderKey: 'amount',
    orderType: 'DESC',
    keywordType: 'name',
    keyword: '',
    memberLevel: '0',
  };
  hasMore = true;
  param: SendParam = { sendType: 'wallet', brand: '', operator: '', coupon: { cid: 0 }, customer: [] };
  memberLevelName: string[] = ['1', '2', '3', '4', '5', '6'];

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline });
  }

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    Object.assign(this.param, issuer(this.common));
    void this.loadCoupon();
    void this.getMemberLevelName();
  }

  ngOnDestroy(): void {
    this.pager.stop();
    this.couponLoads.cancel();
  }

  get customer(): CustomerRow[] {
    return this.pager.rows;
  }

  get customerState(): LoadState {
    return this.pager.state;
  }

  get customerLoading(): boolean {
    return this.pager.loading;
  }

  get picked(): boolean {
    return Number(this.param.coupon.cid) > 0;
  }

  get canSend(): boolean {
    return this.picked && this.selectedNum > 0;
  }

  get pages() {
    return pageButtons(this.filter.page, this.hasMore);
  }

  async loadCoupon(): Promise<void> {
    await this.couponLoads.run(
      () => this.api.user('coupon.list', {}),
      (answer) => {
        if (!isOk(answer)) {
          void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
          return;
        }
        this.coupons = listOf<CouponDefinition>(answer.data);
        // The picked card shows the definition as it now stands (what is left to issue).
        const fresh = this.coupons.find((c) => sameId(c.cid, this.param.coupon.cid));
        if (fresh) this.param.coupon = fresh;
      },
    );
  }

  async getMemberLevelName(): Promise<void> {
    const answer = await this.api.user('member.levelGetConfig', {}, false);
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return;
    }
    const names = (answer.data as { memberLevelName?: unknown } | null)?.memberLevelName;
    if (Array.isArray(names) && names.length >= 6) this.memberLevelName = names.slice(0, 6).map(String);
  }

  selectedCoupon(coupon: CouponDefinition): void {
    this.param.coupon = coupon;
    this.step = 2;
    if (this.customer.length === 0) void this.loadCustomer();
  }

  orderTypeSlected(filterKey: unknown): void {
    const sort = sortOf(filterKey);
    if (!sort) return;
    this.filterKey = String(filterKey);
    this.filter.orderKey = sort.orderKey;
    this.filter.orderType = sort.orderType;
  }

  searchCustomer(): void {
    this.filter.page = 0;
    this.hasMore = true;
    void this.loadCustomer();
  }

  page(to: 'previous' | 'next'): void {
    this.filter.page += to === 'previous' ? -1 : 1;
    if (this.filter.page < 0) this.filter.page = 0;
    void this.loadCustomer();
  }

  /**
   * Loads the page of `filter`. The rows it brings replace the ones shown, unpicked, and the picks
   * are counted again over them, so the footer and the issue never hold customers no longer shown.
   */
  async loadCustomer(): Promise<void> {
    await this.pager.reload(false);
    this.reCountSelected();
  }

  private async fetch(): Promise<PageAnswer<CustomerRow>> {
    const answer = await this.api.user('customer.listFilter', { ...this.filter });
    if (!isOk(answer)) return { rows: null, answer };
    const rows = listOf<CustomerRow>(answer.data).map((row) => ({ ...row, checked: false }));
    return { rows, perPage: CUSTOMER_PAGE, apply: () => (this.hasMore = rows.length >= CUSTOMER_PAGE) };
  }

  selectedCustomer(row: CustomerRow): void {
    row.checked = !row.checked;
    this.reCountSelected();
  }

  selectedAll(all: boolean): void {
    for (const row of this.customer) row.checked = all;
    this.reCountSelected();
  }

  reCountSelected(): void {
    this.param.customer = this.customer.filter((row) => row.checked === true);
    this.selectedNum = this.param.customer.length;
  }

  /**
   * "派发优惠券": the limit alert, or the confirmation and then the issue. The issue sends the picks
   * the confirmation named: a tap that reaches a row while the alert closes changes nothing sent.
   */
  sendConfirm(): Promise<void> {
    if (!this.canSend) return Promise.resolve();
    return this.dialogs.run(async () => {
      const over = overLimitText(this.selectedNum, this.param.coupon);
      if (over) {
        await askAlert(this.alerts, { header: '提示', message: over, buttons: ['知道了'] });
        return;
      }
      const param: SendParam = { ...this.param, customer: this.param.customer.map((row) => ({ ...row })) };
      const confirmed = await askConfirm(this.alerts, {
        header: '派券确认!',
        message: issueConfirmText(param.customer.length, param.coupon),
        cancel: '返回',
        confirm: '确定派发！',
      });
      if (confirmed) await this.send(param);
    });
  }

  /** Sends the issue once; after it the definitions are asked again, so the count left is current. */
  async send(param: SendParam): Promise<void> {
    await this.sends.run(async () => {
      const answer = await this.api.user('customer.sendCoupon', param);
      if (isOk(answer)) {
        void this.common.showToast('恭喜！优惠券派放成功！', 'success');
        await this.loadCoupon();
      } else void this.common.showToast(answerMsg(answer) || FAILURE_MSG, 'danger');
    });
  }

  batchIndex(): void {
    void this.nav.navigateForward('/tools/coupon/batch/index');
  }
}
