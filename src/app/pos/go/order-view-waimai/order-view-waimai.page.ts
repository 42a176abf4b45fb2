import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { queryText } from '../../../../lib/records';
import { CourierDispatch } from '../../../../services/courier-dispatch';
import { OrderViewCore } from '../order-view/order-view-core';

/**
 * A delivery order: its state, goods, money, payments and contact, with the delivery block whose
 * contact rows copy the contact, and the courier dispatch of the order in that block.
 */
@Component({
  selector: 'app-order-view-waimai',
  templateUrl: './order-view-waimai.page.html',
  styleUrls: ['../order-view/order-view-page.scss'],
  standalone: false,
  providers: [OrderViewCore, CourierDispatch],
})
export class OrderViewWaimaiPage {
  readonly core = inject(OrderViewCore);
  readonly courier = inject(CourierDispatch);

  constructor() {
    // Every load rebuilds the platforms and the job; a dispatch or a cancellation loads the order again.
    this.core.loaded.pipe(takeUntilDestroyed()).subscribe((detail) => this.courier.load(detail));
    this.courier.reloadOrder = () => this.core.reload();
    this.core.start('waimai', queryText(inject(ActivatedRoute).snapshot.queryParams['sn']) ?? '');
  }
}
