import { Injectable } from '@angular/core';
import type { CustomerCoupon } from '../lib/coupon';

/** What a bill had by hand before a coupon changed its figures. */
export interface CouponNote {
  /** A cash or goods coupon: the offset the cashier had set, in cents. */
  manualCents?: number;
  /** A cash or goods coupon: the part of the bill's offset that is the coupon's, in cents. */
  partCents?: number;
  /** A discount coupon: each line's discount factor before it, by line id. */
  factors?: Record<string, number>;
}

/**
 * The adjustments made by hand that a coupon covered, by bill and coupon, so that taking the
 * coupon off gives them back. Held for the run of the app, shared by every checkout of the bill.
 */
@Injectable({ providedIn: 'root' })
export class CouponMemory {
  private readonly notes = new Map<string, CouponNote>();

  remember(sn: string, coupon: CustomerCoupon, note: CouponNote): void {
    this.notes.set(key(sn, coupon), note);
  }

  get(sn: string, coupon: CustomerCoupon): CouponNote | undefined {
    return this.notes.get(key(sn, coupon));
  }

  take(sn: string, coupon: CustomerCoupon): CouponNote | undefined {
    const note = this.notes.get(key(sn, coupon));
    this.notes.delete(key(sn, coupon));
    return note;
  }
}

function key(sn: string, coupon: CustomerCoupon): string {
  return `${sn}:${String(coupon.couponId ?? '')}`;
}
