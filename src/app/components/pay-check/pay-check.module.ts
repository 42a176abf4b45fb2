import { NgModule } from '@angular/core';
import { PayCheckComponent } from './pay-check.component';

/** For page modules: brings in the payment-check panel. */
@NgModule({
  imports: [PayCheckComponent],
  exports: [PayCheckComponent],
})
export class PayCheckModule {}
