import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { queryText } from '../../../../lib/records';
import { OrderViewCore } from '../order-view/order-view-core';

/** A pick-up order: its state, goods, money, payments and the time and person it is picked up by. */
@Component({
  selector: 'app-order-view-ziqu',
  templateUrl: './order-view-ziqu.page.html',
  standalone: false,
  providers: [OrderViewCore],
})
export class OrderViewZiquPage {
  readonly core = inject(OrderViewCore);

  constructor() {
    this.core.start('ziqu', queryText(inject(ActivatedRoute).snapshot.queryParams['sn']) ?? '');
  }
}
