/*
 * Fetches the open bills and holds them for the template, with the load state and the helpers the
 * template calls. The constructor starts the first load, and each later entry to the page starts
 * another. List and subtotal are set together from one answer, so they match; a failed load raises
 * an alert and leaves both as they were.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, ticketOutline } from 'ionicons/icons';
import { FAILURE_MSG } from '../../../../lib/answers';
import { LoadState } from '../../../../lib/load-state';
import { Bill, BILL_VOID, sameNumber, shortTime, showsTotal } from '../../../../lib/bill';
import { LatestOnly } from '../../../../lib/latest';
import { plainNumber } from '../../../../lib/money';
import { listOf } from '../../../../lib/records';
import { CheckoutService } from '../../../../services/checkout.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { billTitle, kindBadge, NO_SUBTOTAL, SubTotal, subTotalOf } from './list-rules';
import { backOrHome } from '../../../../services/back-or-home';

/** The store's open bills with their count and what is still to collect; a tap opens the checkout. */
@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrls: ['./list.page.scss'],
  standalone: false,
})
export class ListPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  /**
   * Optional, because the injection would otherwise throw where no router outlet surrounds the
   * page, as in a test that creates it directly.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly checkout = inject(CheckoutService);
  private readonly loads = new LatestOnly();
  /**
   * False until the first entry, which must not repeat the load begun in the constructor.
   */
  private entered = false;

  list: Bill[] = [];
  /**
   * A copy, so that a change to this object cannot reach the shared constant.
   */
  subTotal: SubTotal = { ...NO_SUBTOTAL };

  /**
   * Held as fields because a template can call members of its component but not imported
   * functions.
   */
  readonly billTitle = billTitle;
  readonly kindBadge = kindBadge;
  readonly showsTotal = showsTotal;
  readonly shortTime = shortTime;
  readonly plainNumber = plainNumber;
  readonly listState = new LoadState();

  constructor() {
    addIcons({ chevronBack, chevronForward, ticketOutline });
    void this.loadData();
  }

  /**
   * Shown again (back from a checkout): loaded afresh, so that a bill settled there is no longer
   * offered for collection and the amount still to collect is true.
   */
  ionViewWillEnter(): void {
    // Tested before the flag is set; in the other order, the first entry would send a second
    // request.
    if (this.entered) void this.loadData();
    this.entered = true;
  }

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  async loadData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('bill.listUnFinishedText', {}),
      (res) => {
        if (!this.listState.take(res)) {
          void this.common.showAlert('提示', '', res.msg || FAILURE_MSG, '知道了');
          return;
        }
        this.list = listOf<Bill>(res.data);
        this.subTotal = this.list.length ? subTotalOf(this.list) : { ...NO_SUBTOTAL };
      },
    );
  }

  isVoid(bill: Bill): boolean {
    // `sameNumber` also matches numeric text, so a status sent as a string is recognised.
    return sameNumber(bill.status, BILL_VOID);
  }

  hasCoupon(bill: Bill): boolean {
    // A missing id becomes NaN, which is not above 0, so it counts as no coupon just as 0 does.
    return Number(bill.couponId) > 0;
  }

  orderView(bill: Bill): void {
    this.checkout.openCheckout(bill.sn);
  }

  viewFinished(): void {
    void this.nav.navigateForward('/bill/list');
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }
}
