/*
 * Turns one coupon record into the texts and style class of a ticket and reports taps by emitting
 * that same record. The getters work from the current inputs on each read and nothing is stored,
 * so a replaced record needs no further step. Acting on an event is left to the host.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { CustomerCoupon, couponValueText, coverLabel, datePart, thresholdText } from '../../../lib/coupon';
import { flagInput, isSet, num } from '../../../lib/flags';

/** A coupon a customer holds, drawn as a ticket; with `manual` also whose it is and what to do with it. */
@Component({
  selector: 'app-coupon-status',
  templateUrl: 'coupon-status.component.html',
  styleUrls: ['coupon-status.component.scss'],
})
export class CouponStatusComponent {
  @Input() coupon: CustomerCoupon = {};
  /**
   * Typed unknown because flagInput decides: the text "false" turns the header on, an empty string
   * leaves it off.
   */
  @Input() manual: unknown = false;
  @Output() view = new EventEmitter<CustomerCoupon>();
  @Output() retake = new EventEmitter<CustomerCoupon>();
  @Output() delete = new EventEmitter<CustomerCoupon>();
  @Output() delay = new EventEmitter<CustomerCoupon>();

  readonly datePart = datePart;

  get showHeader(): boolean {
    return flagInput(this.manual);
  }
  get used(): boolean {
    return isSet(this.coupon.isUsed);
  }
  get expired(): boolean {
    return isSet(this.coupon.isExpired);
  }
  /**
   * Use is tested before expiry, so a used coupon past its end still reads as used. Otherwise
   * expired_at is put in as a count of days: 3 on an expired coupon gives "已于3天前过期", 5 on a valid
   * one "将于5天后过期".
   */
  get status(): string {
    const c = this.coupon;
    if (this.used) return `于${c.used_at ?? ''}使用`;
    return this.expired ? `已于${c.expired_at ?? ''}天前过期` : `将于${c.expired_at ?? ''}天后过期`;
  }
  get cover(): string {
    return coverLabel(this.coupon.type);
  }
  /**
   * A null, missing or empty type gets the class "deleted", so the ticket still has a style.
   */
  get coverClass(): string {
    return this.coupon.type ? String(this.coupon.type) : 'deleted';
  }
  /**
   * Store 0 stands for no restriction; an id of 12 gives "限12店".
   */
  get storeBadge(): string {
    return num(this.coupon.storeId) === 0 ? '不限门店' : `限${this.coupon.storeId}店`;
  }
  get threshold(): string {
    return thresholdText(this.coupon.canUseStartAmount);
  }
  get value(): string {
    return couponValueText(this.coupon.type, this.coupon.amount);
  }

  viewOrder(): void {
    this.view.emit(this.coupon);
  }
  retakeCoupon(): void {
    this.retake.emit(this.coupon);
  }
  deleteCoupon(): void {
    this.delete.emit(this.coupon);
  }
  delayCoupon(): void {
    this.delay.emit(this.coupon);
  }
}
