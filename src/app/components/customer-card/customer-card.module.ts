import { NgModule } from '@angular/core';
import { CustomerCardComponent } from './customer-card.component';

/** For page modules: brings in the customer card. */
@NgModule({
  imports: [CustomerCardComponent],
  exports: [CustomerCardComponent],
})
export class CustomerCardModule {}
