/*
 * Drives a card sale through one CardSale object: the first permitted entry loads the goods,
 * submit passes the purchase on, and destroying the page tells the sale to leave.
 */
import { Component, OnDestroy } from '@angular/core';
import { ToolsAccess } from '../../../services/page-access';
import { CardSale } from '../monthlycard-sale/card-sale';

/** Sells a counted-goods card (so many uses of a goods item) from a member's wallet. */
@Component({
  selector: 'app-timesgoods-sale',
  templateUrl: 'timesgoods-sale.page.html',
  standalone: false,
})
export class TimesgoodsSalePage implements OnDestroy {
  private readonly access = new ToolsAccess();
  readonly sale = new CardSale({ goods: 'goods.getTimesGoods', sale: 'tools.timesGoodsSale' });
  private started = false;

  ionViewWillEnter(): void {
    // The access check stands first, so it runs on every entry, while the goods are requested once
    // per page instance.
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.sale.loadGoods();
  }

  ngOnDestroy(): void {
    this.sale.leave();
  }

  submit(): Promise<void> {
    return this.sale.buy();
  }
}
