/*
 * Turns a stored coupon into the texts its template shows and passes taps back to the host. The
 * getters work from the current inputs each time they are read, so a replaced coupon needs no
 * refresh step. The card changes no coupon itself: both outputs carry the record to the host,
 * which decides what happens.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle, createOutline } from 'ionicons/icons';
import {
  COUPON_SCENE_LABELS,
  COUPON_TYPE_LABELS,
  CouponDefinition,
  couponValueText,
  labelOf,
  thresholdText,
  validityText,
} from '../../../lib/coupon';
import { flagInput, num } from '../../../lib/flags';
import { StoreNameMap, storeNameOf } from '../../../lib/store-names';

/** A coupon as the store defines it; the title is an edit or remove control when the host asks. */
@Component({
  selector: 'app-coupon',
  templateUrl: 'coupon.component.html',
  styleUrls: ['coupon.component.scss'],
  imports: [IonIcon],
})
export class CouponComponent {
  @Input() store?: StoreNameMap | null;
  @Input() coupon: CouponDefinition = {};
  @Input() isEventEdit: unknown = false;
  @Input() isCouponEdit: unknown = false;
  @Output() edit = new EventEmitter<CouponDefinition>();
  @Output() delete = new EventEmitter<CouponDefinition>();

  /**
   * Icons must be registered by name before ion-icon can draw them from the template.
   */
  constructor() {
    addIcons({ closeCircle, createOutline });
  }

  get eventEdit(): boolean {
    return flagInput(this.isEventEdit);
  }
  get couponEdit(): boolean {
    return flagInput(this.isCouponEdit);
  }
  get cover(): string {
    return labelOf(COUPON_TYPE_LABELS, this.coupon.type);
  }
  get start(): string {
    return validityText(this.coupon.start_at_setting, this.coupon.start_at, 'start');
  }
  get end(): string {
    return validityText(this.coupon.expired_at_setting, this.coupon.expired_at, 'end');
  }
  /**
   * Tells a missing map from an empty one: {} still counts as a map, so the store badge appears
   * even when no name is found.
   */
  get hasStoreMap(): boolean {
    return this.store !== undefined && this.store !== null;
  }
  get storeName(): string {
    return storeNameOf(this.store, this.coupon.storeId);
  }
  get scene(): string {
    return labelOf(COUPON_SCENE_LABELS, this.coupon.scenes);
  }
  get threshold(): string {
    return thresholdText(this.coupon.canUseStartAmount);
  }
  /**
   * The flag may be a boolean, a number or text; "0" is a truthy string, so a plain truth test
   * would show it as donatable.
   */
  get donate(): boolean {
    const d = this.coupon.canDonate;
    return d === true || d === 1 || d === '1';
  }
  get value(): string {
    return couponValueText(this.coupon.type, this.coupon.amount);
  }
  get pointsPrice(): string {
    return num(this.coupon.points) > 0 ? `${this.coupon.points}积分可兑` : '';
  }

  /**
   * Removal wins when both flags are set, and with neither set a tap does nothing.
   */
  editCoupon(): void {
    if (this.eventEdit) this.deleteCoupon();
    else if (this.couponEdit) this.edit.emit(this.coupon);
  }

  deleteCoupon(): void {
    this.delete.emit(this.coupon);
  }
}
