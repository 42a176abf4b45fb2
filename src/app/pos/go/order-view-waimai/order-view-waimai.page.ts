import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { shortTime } from '../../../../lib/bill';
import { queryText } from '../../../../lib/records';
import { OrderViewCore } from '../order-view/order-view-core';

/**
 * A delivery order: its state, goods, money, payments and contact, with the delivery block whose
 * contact rows copy the contact. Courier dispatch joins the delivery block.
 */
@Component({
  selector: 'app-order-view-waimai',
  templateUrl: './order-view-waimai.page.html',
  styleUrls: ['../order-view/order-view-page.scss'],
  standalone: false,
  providers: [OrderViewCore],
})
export class OrderViewWaimaiPage {
  readonly core = inject(OrderViewCore);
  readonly shortTime = shortTime;

  constructor() {
    this.core.start('waimai', queryText(inject(ActivatedRoute).snapshot.queryParams['sn']) ?? '');
  }
}
