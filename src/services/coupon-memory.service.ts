import { Injectable, inject } from '@angular/core';
import type { CustomerCoupon } from '../lib/coupon';
import { KeyValueStore } from '../platform/key-value-store';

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
 * coupon off gives them back. Kept in the device store: a restart of the app loses none of them.
 */
@Injectable({ providedIn: 'root' })
export class CouponMemory {
  private readonly store = inject(KeyValueStore);

  async remember(sn: string, coupon: CustomerCoupon, note: CouponNote): Promise<void> {
    await this.store.set(key(sn, coupon), JSON.stringify(note)).catch(() => undefined);
  }

  async get(sn: string, coupon: CustomerCoupon): Promise<CouponNote | undefined> {
    try {
      const note: unknown = JSON.parse((await this.store.get(key(sn, coupon))) ?? 'null');
      return note && typeof note === 'object' && !Array.isArray(note) ? (note as CouponNote) : undefined;
    } catch {
      return undefined;
    }
  }

  async take(sn: string, coupon: CustomerCoupon): Promise<CouponNote | undefined> {
    const note = await this.get(sn, coupon);
    await this.store.remove(key(sn, coupon)).catch(() => undefined);
    return note;
  }
}

function key(sn: string, coupon: CustomerCoupon): string {
  return `couponNote.${sn}.${String(coupon.couponId ?? '')}`;
}
