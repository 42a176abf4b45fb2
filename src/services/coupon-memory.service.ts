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
    await this.forget(sn, coupon);
    return note;
  }

  async forget(sn: string, coupon: CustomerCoupon): Promise<void> {
    await this.store.remove(key(sn, coupon)).catch(() => undefined);
  }
}

function key(sn: string, coupon: CustomerCoupon): string {
  return `couponNote.${sn}.${String(coupon.couponId ?? '')}`;
}

/** The member's price as a bill got it: the member and the percentage paid on the lines it covered. */
export interface MemberPriceMark {
  mcid: number;
  /** The member's discount, the percentage paid (90 for 9折). */
  percent: number;
}

/**
 * Which member's price each open bill carries, kept on the device with the member's binding once
 * the server took the member's discount. Goods added later come at full price, so the lines'
 * rates alone no longer tell whether the bill carries it; unbinding takes it off by this mark.
 */
@Injectable({ providedIn: 'root' })
export class MemberPriceMarks {
  private readonly store = inject(KeyValueStore);

  async set(sn: string, mark: MemberPriceMark): Promise<void> {
    await this.store.set(markKey(sn), JSON.stringify(mark)).catch(() => undefined);
  }

  async get(sn: string): Promise<MemberPriceMark | undefined> {
    try {
      const mark = JSON.parse((await this.store.get(markKey(sn))) ?? 'null') as Partial<MemberPriceMark> | null;
      return mark && typeof mark.mcid === 'number' && typeof mark.percent === 'number'
        ? { mcid: mark.mcid, percent: mark.percent }
        : undefined;
    } catch {
      return undefined;
    }
  }

  async remove(sn: string): Promise<void> {
    await this.store.remove(markKey(sn)).catch(() => undefined);
  }
}

function markKey(sn: string): string {
  return `memberPrice.${sn}`;
}
