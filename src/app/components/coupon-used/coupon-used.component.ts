import { Component, Input } from '@angular/core';
import { CustomerCoupon, couponValueText, coverLabel, datePart, thresholdText } from '../../../lib/coupon';

/** The coupon bound to a bill, display only. Here `expired_at` is the coupon's end as a date-time text. */
@Component({
  selector: 'app-coupon-used',
  templateUrl: 'coupon-used.component.html',
  styleUrls: ['coupon-used.component.scss'],
})
export class CouponUsedComponent {
  @Input() coupon: CustomerCoupon = {};

  readonly datePart = datePart;

  get cover(): string {
    return coverLabel(this.coupon.type);
  }
  get coverClass(): string {
    return this.coupon.type ? String(this.coupon.type) : 'deleted';
  }
  get threshold(): string {
    return thresholdText(this.coupon.canUseStartAmount);
  }
  get value(): string {
    return couponValueText(this.coupon.type, this.coupon.amount);
  }
}
