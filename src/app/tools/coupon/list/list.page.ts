import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { FAILURE_MSG, answerMsg, isOk } from '../../../../lib/answers';
import { CouponDefinition, CustomerCoupon } from '../../../../lib/coupon';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { InFlight } from '../../../../lib/latest';
import { LoadState } from '../../../../lib/load-state';
import { fillsScreen, type PageAnswer, Pager } from '../../../../lib/pager';
import { isRecord, listOf } from '../../../../lib/records';
import { askConfirm } from '../../../../services/confirm-alert';
import { ToolsAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { pickMember } from '../../../components/member/member.component';
import {
  COUPON_PAGE,
  COUPON_STATES,
  type CouponCtrl,
  type CouponDash,
  type CouponFilter,
  type CouponState,
  couponChoices,
  ctrlConfirm,
  ctrlOf,
  customerFromQuery,
  DELAY_NUMBERS,
  DELAY_UNITS,
  type DelayUnit,
  delaySentence,
  tabLabel,
} from './list-rules';

/** The answer shown when a list arrives without its rows. */
const UNREADABLE = '网络请求异常';

/** The extension sheet rises to half the screen and can be pulled to a quarter or three quarters. */
export const DELAY_SHEET = { breakpoints: [0, 0.25, 0.5, 0.75], initialBreakpoint: 0.5 };

interface InfiniteEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * The coupons customers hold, by state, for one definition or all and one customer or all, 20 at a
 * time; unused ones can be taken back, extended or deleted.
 */
@Component({
  selector: 'app-list',
  templateUrl: 'list.page.html',
  styleUrls: ['list.page.scss'],
  standalone: false,
})
export class ListPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly query = inject(ActivatedRoute).snapshot.queryParams;
  private readonly access = new ToolsAccess();
  @ViewChild(IonContent) private content?: IonContent;

  /** Every filter change starts a new list: the answer of a page asked for an earlier filter is dropped. */
  private readonly pager = new Pager<CustomerCoupon>((page) => this.fetch(page), {
    fills: () => fillsScreen(this.content),
  });
  /** The first page's refusal, shown with 重新加载 in place of the empty list. */
  readonly load = new LoadState();
  /** The member picker and the confirmations: one at a time. */
  private readonly dialogs = new DialogGuard();
  /** A coupon action is sent once, however often its button is tapped. */
  private readonly ctrls = new InFlight();
  private started = false;

  readonly states = COUPON_STATES;
  readonly units = DELAY_UNITS;
  readonly numbers = DELAY_NUMBERS;
  readonly sheet = DELAY_SHEET;
  readonly tabLabel = tabLabel;

  filterParam: CouponFilter = { type: '已使用', mcid: -1, memberName: '全部', cid: 'all', page: 0, needDash: true };
  dash: CouponDash = { numUsed: 0, numExpired: 0, numUnUsed: 0 };
  coupons: Record<string, string> = { all: '全部券' };
  ctrlParam: CouponCtrl = { action: 'retake', nickname: '' };
  isTimeModalShow = false;
  delay: { type: DelayUnit; num: number } = { type: '天', num: 1 };

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    this.ctrlParam.nickname = this.common.user?.nickname ?? '';
    void this.loadCoupons();
    const customer = customerFromQuery(this.query);
    if (customer) {
      this.filterParam.mcid = customer.mcid;
      this.filterParam.memberName = customer.memberName;
    }
    void this.pager.reload(true);
  }

  ngOnDestroy(): void {
    this.pager.stop();
  }

  get list(): CustomerCoupon[] {
    return this.pager.rows;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  get loading(): boolean {
    return this.pager.loading;
  }

  get couponOptions() {
    return couponChoices(this.coupons);
  }

  get sentence(): string[] {
    return delaySentence(this.ctrlParam, this.delay);
  }

  async loadCoupons(): Promise<void> {
    const answer = await this.api.user('coupon.list', {}, false);
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return;
    }
    const coupons: Record<string, string> = { all: '全部券' };
    for (const c of listOf<CouponDefinition>(answer.data)) coupons[String(c.cid)] = String(c.title ?? '');
    this.coupons = coupons;
  }

  /** One page of the current filters; the counts come with it when they were asked for. */
  private async fetch(page: number): Promise<PageAnswer<CustomerCoupon>> {
    const request = { ...this.filterParam, page };
    const answer = await this.api.user('coupon.filter', request, false);
    const data = isOk(answer) && isRecord(answer.data) ? answer.data : {};
    if (!isOk(answer) || !Array.isArray(data['list'])) {
      const msg = isOk(answer) ? UNREADABLE : answerMsg(answer);
      return {
        rows: null,
        apply: () => {
          // A refused first page leaves nothing to scroll: its reason stays with 重新加载.
          if (page === 0) this.load.take({ code: 0, msg });
          void this.common.showToast(msg, 'danger');
        },
      };
    }
    return {
      rows: listOf<CustomerCoupon>(data['list']),
      perPage: COUPON_PAGE,
      apply: () => {
        this.load.take(answer);
        this.filterParam.page = page + 1;
        if (!request.needDash) return;
        this.dash = isRecord(data['dash']) ? data['dash'] : {};
        this.filterParam.needDash = false;
      },
    };
  }

  /** 重新加载 after a refused first page: the same filters again, with the counts still due. */
  retry(): Promise<void> {
    return this.refilter(false);
  }

  /** Starts the list again from page 0 with the filters as they stand; `counts` asks for fresh counts. */
  private refilter(counts: boolean): Promise<void> {
    this.load.failure = null;
    if (counts) this.filterParam.needDash = true;
    this.filterParam.page = 0;
    return this.pager.reload(true);
  }

  tabChanged(type: unknown): void {
    if (!COUPON_STATES.some((s) => s.type === type) || type === this.filterParam.type) return;
    this.filterParam.type = type as CouponState;
    void this.refilter(false);
  }

  couponSelector(cid: unknown): void {
    if (typeof cid !== 'string' || !Object.hasOwn(this.coupons, cid)) return;
    this.filterParam.cid = cid;
    void this.refilter(true);
  }

  customerSelector(): Promise<void> {
    return this.dialogs.run(async () => {
      const member = await pickMember(this.modals);
      if (!member) return;
      this.filterParam.mcid = Number(member.mcid);
      this.filterParam.memberName = String(member.name ?? '');
      await this.refilter(true);
    });
  }

  loadMore(event: InfiniteEvent): void {
    this.pager.loadMore(() => void event.target.complete());
  }

  viewOrder(coupon: CustomerCoupon): void {
    if (coupon.sn) void this.nav.navigateForward('/bill/view', { queryParams: { sn: coupon.sn } });
  }

  retakeCoupon(coupon: CustomerCoupon): Promise<void> {
    return this.confirmCtrl(ctrlOf(coupon, 'retake', this.ctrlParam.nickname));
  }

  deleteCoupon(coupon: CustomerCoupon): Promise<void> {
    return this.confirmCtrl(ctrlOf(coupon, 'delete', this.ctrlParam.nickname));
  }

  private confirmCtrl(ctrl: CouponCtrl): Promise<void> {
    return this.dialogs.run(async () => {
      this.ctrlParam = ctrl;
      const text = ctrlConfirm(ctrl);
      const confirmed = await askConfirm(this.alerts, { ...text, cancel: '不了' });
      if (confirmed) await this.ctrlCoupon();
    });
  }

  delayCoupon(coupon: CustomerCoupon): void {
    if (this.isTimeModalShow || this.ctrls.busy) return;
    this.ctrlParam = ctrlOf(coupon, 'delay', this.ctrlParam.nickname);
    this.isTimeModalShow = true;
  }

  delaySave(): Promise<void> {
    this.isTimeModalShow = false;
    this.ctrlParam.delay = { ...this.delay };
    return this.ctrlCoupon();
  }

  /** Sends the action once; after it the list starts again on the current tab with fresh counts. */
  async ctrlCoupon(): Promise<void> {
    const ctrl = { ...this.ctrlParam };
    await this.ctrls.run(async () => {
      const answer = await this.api.user('coupon.customerCtrl', ctrl);
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      await this.refilter(true);
    });
  }
}
