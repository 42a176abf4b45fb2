import { NgModule } from '@angular/core';
import { CouponComponent } from './coupon.component';

/** For page modules: brings in the coupon definition card. */
@NgModule({
  imports: [CouponComponent],
  exports: [CouponComponent],
})
export class CouponModule {}
