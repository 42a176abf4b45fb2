import { NgModule } from '@angular/core';
import { CouponUsedComponent } from './coupon-used.component';

/** For page modules: brings in the used-coupon card. */
@NgModule({
  imports: [CouponUsedComponent],
  exports: [CouponUsedComponent],
})
export class CouponUsedModule {}
