import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { isOk } from '../lib/answers';
import type { Bill, BillLine } from '../lib/bill';
import {
  amountAfterCancelCents,
  amountAfterDiscountCents,
  BELOW_PAID_CODES,
  cashCouponCents,
  checkGoodsInCoupon,
  couponPartCents,
  DISCOUNT_TABLE,
  discountForFactor,
  DiscountSent,
  offsetProposal,
  offsetRefusal,
  percentDiscount,
} from '../lib/bill-modifiers';
import type { CustomerCoupon } from '../lib/coupon';
import { cents, decimalNumber, fromCents } from '../lib/money';
import { listOf } from '../lib/records';
import { CouponMemory, type CouponNote } from './coupon-memory.service';
import { CheckoutTools } from './checkout-tools';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

/** What the discounts and coupons need of the screen that holds the open bill. */
export interface DiscountHost {
  readonly order: Bill;
  readonly goods: BillLine[];
  /** What is still to collect, as the screen shows it. */
  readonly needPay: number;
  /** Drops the payment lines taken so far, before a change of the figures. */
  clearPayList(): void;
  /** Loads the bill again after a change. */
  loadData(): Promise<unknown>;
  /** What payment codes already paid towards the bill, in cents. */
  paidCodeCents(): number;
  /** A member's or a coupon's discount was refused: the member's wallet is offered again. */
  discountRefused(): void;
}

/**
 * What lowers an open bill: a discount of the table for the whole bill or a line, the offset,
 * goods cancellation, and the member's coupons with their effect on the figures. The server keeps
 * every figure; each success reloads the bill through the host.
 */
export class CheckoutDiscounts {
  /** The member's coupons usable on this bill. */
  coupons: CustomerCoupon[] = [];
  /** The coupon applied to the bill, or false. */
  couponUsed: CustomerCoupon | false = false;

  constructor(
    private readonly host: DiscountHost,
    private readonly tools: CheckoutTools,
    private readonly couponMemory: CouponMemory,
  ) {}

  private get order(): Bill {
    return this.host.order;
  }

  private get sn(): string {
    return String(this.order.sn ?? '');
  }

  /** A freshly loaded bill names its coupon (an empty list there means none). */
  billLoaded(coupon: unknown): void {
    this.couponUsed = coupon ? (coupon as CustomerCoupon) : false;
  }

  /** "折扣": a discount of the table for the whole bill ("all") or for one line. */
  async showDiscount(goods: 'all' | BillLine): Promise<void> {
    if (!this.tools.mayHandleMoney()) return;
    await this.tools.changing.run(async () => {
      const i = await this.tools.choose(
        '设置全单折扣!',
        DISCOUNT_TABLE.map((row) => row.label),
        undefined,
        '确定打折',
      );
      if (i === undefined) return;
      const row = DISCOUNT_TABLE[i];
      await this.saveDiscount(
        {
          sn: this.order.sn,
          goods,
          discount: [row.label, row.fraction],
          tableName: this.order.tableName ?? '',
          nickname: this.tools.nickname(),
        },
        false,
      );
    });
  }

  /**
   * Sends a discount; a member's or a coupon's refusal offers the wallet again. A discount that
   * would take the bill below what payment codes paid is refused before it goes.
   */
  async saveDiscount(param: Record<string, unknown>, isMember: boolean): Promise<boolean> {
    const [, fraction] = param['discount'] as DiscountSent;
    const target = param['goods'] === 'all' ? 'all' : (param['goods'] as BillLine);
    if (this.belowPaidCodes(amountAfterDiscountCents(this.order, this.host.goods, target, fraction))) {
      if (isMember) this.host.discountRefused();
      return false;
    }
    return this.sendDiscounts([param], isMember);
  }

  /** Refuses, with the one message, an amount below what payment codes already paid. */
  private belowPaidCodes(amountCents: number): boolean {
    if (amountCents >= this.host.paidCodeCents()) return false;
    this.tools.toast(BELOW_PAID_CODES, 'warning');
    return true;
  }

  /** "优惠": the offset, proposed as the small change of what is due. */
  async setDiscountFree(): Promise<void> {
    if (!this.tools.mayHandleMoney()) return;
    await this.tools.changing.run(async () => {
      const typed = await this.tools.prompt('设置账单优惠!', '请输入免收金额', offsetProposal(this.host.needPay));
      if (typed === undefined || typed.trim() === '') return;
      const value = decimalNumber(typed);
      if (value === null) {
        this.tools.toast('请输入正确的金额', 'warning');
        return;
      }
      // A cash or goods coupon in use keeps its part of the offset; the cashier sets the rest.
      const coupon = this.couponUsed;
      const memo = coupon ? await this.couponMemory.get(this.sn, coupon) : undefined;
      const couponPart = coupon && isOffsetCoupon(coupon) ? this.couponPart(coupon, memo) : 0;
      const typedCents = cents(value);
      const refusal = offsetRefusal(typedCents + couponPart, this.order, this.host.paidCodeCents());
      if (refusal) {
        this.tools.toast(refusal, 'warning');
        return;
      }
      this.host.clearPayList();
      const done = await this.saveDiscountFree(
        { sn: this.order.sn, discountFree: fromCents(typedCents + couponPart), nickname: this.tools.nickname() },
        true,
      );
      if (done && coupon && isOffsetCoupon(coupon)) {
        await this.couponMemory.remember(this.sn, coupon, { ...memo, partCents: couponPart, manualCents: typedCents });
      }
    });
  }

  /** Sends the bill's offset, which replaces the one it had. */
  async saveDiscountFree(param: Record<string, unknown>, showLoading: boolean): Promise<boolean> {
    const res = await this.tools.api.user('bill.setDiscountFree', param, showLoading);
    if (this.tools.refused(res)) return false;
    this.tools.toast('设置优惠成功', 'success');
    await this.host.loadData();
    return true;
  }

  /** "退单": some units of one line; every role may. */
  async cancelGoods(line: BillLine): Promise<void> {
    await this.tools.changing.run(async () => {
      const n = Math.trunc(Number(line.num) || 0);
      const options = Array.from({ length: Math.max(0, n) }, (_, i) => `${i + 1}份`);
      const i = await this.tools.choose('选择退单数量', options, n - 1, '退单');
      if (i === undefined || this.belowPaidCodes(amountAfterCancelCents(this.order, line, i + 1))) return;
      const res = await this.tools.api.user('bill.goodsCancel', {
        sn: this.order.sn,
        goods: line,
        num: i + 1,
        tableName: this.order.tableName ?? '',
        nickname: this.tools.nickname(),
      });
      if (this.tools.answered(res, '退单成功')) await this.host.loadData();
    });
  }

  // ---- Coupons ----

  /** The member's coupons that this bill may use; a refusal keeps the list. */
  async loadCoupons(mcid: unknown): Promise<void> {
    const res = await this.tools.api.user('customer.getCoupons', { amount: this.order.amount, mcid, otype: 0 }, false);
    if (isOk(res)) this.coupons = listOf<CustomerCoupon>(res.data);
  }

  /** A tapped coupon: the server records it, then its effect is set on the bill's figures. */
  async useCoupon(coupon: CustomerCoupon): Promise<void> {
    await this.tools.changing.run(() => this.applyCoupon(coupon));
  }

  /** "取消券". */
  async unUseCoupon(): Promise<void> {
    await this.tools.changing.run(() => this.removeCoupon());
  }

  private async applyCoupon(coupon: CustomerCoupon): Promise<void> {
    this.host.clearPayList();
    const goods = this.host.goods;
    const request: Record<string, unknown> = {
      sn: this.order.sn,
      no: this.order.no,
      type: coupon.type,
      mcid: this.order.muid,
      coupon,
      goods,
      nickname: this.tools.nickname(),
    };
    // A discount coupon that would take the bill below what codes paid is not spent at all.
    if (
      coupon.type === 'discount' &&
      this.belowPaidCodes(amountAfterDiscountCents(this.order, goods, 'all', percentDiscount(coupon.amount)[1]))
    ) {
      return;
    }
    const choice = coupon.type === 'goods' ? checkGoodsInCoupon(coupon, goods) : null;
    if (coupon.type === 'goods') {
      if (!choice) {
        this.tools.toast('该券没有可使用的商品！', 'warning');
        return;
      }
      request['goods'] = choice;
    }
    const res = await this.tools.api.user('order.useCoupon', request);
    if (this.tools.refused(res)) return;
    // A cash or goods coupon adds to the cashier's own offset, never beyond what is due.
    const manual = cents(this.order.discountFree);
    const due = cents(this.order.amount) - this.host.paidCodeCents();
    // The coupon is on the bill now. Its note is written once the server answered the change of
    // the figures, and says what the server then holds: a refused offset leaves the coupon no part.
    if (coupon.type === 'cash' || (coupon.type === 'goods' && choice)) {
      const part =
        coupon.type === 'cash' ? cashCouponCents(coupon, due) : Math.min(cents(choice!.discountFree), Math.max(0, due));
      const set = await this.saveDiscountFree(
        { sn: this.order.sn, discountFree: fromCents(manual + part), nickname: this.tools.nickname() },
        true,
      );
      await this.couponMemory.remember(this.sn, coupon, { manualCents: manual, partCents: set ? part : 0 });
      if (!set) await this.host.loadData();
    } else if (coupon.type === 'discount') {
      const factors = Object.fromEntries(
        goods.filter((l) => Number(l.status) > 0).map((l) => [String(l.ogid), Number(l.discount)]),
      );
      const set = await this.saveDiscount(
        {
          sn: this.order.sn,
          no: this.order.no,
          tableName: this.order.tableName ?? '',
          goods: 'all',
          discount: percentDiscount(coupon.amount),
          nickname: this.tools.nickname(),
        },
        true,
      );
      // Refused, the lines keep the factors they had: the same note holds.
      await this.couponMemory.remember(this.sn, coupon, { factors });
      if (!set) await this.host.loadData();
    } else {
      await this.host.loadData();
    }
  }

  /**
   * Takes the coupon off and gives the bill back the offset or discounts it had before; false
   * when the server kept it on. Runs inside the change that asked for it.
   */
  async removeCoupon(): Promise<boolean> {
    const coupon = this.couponUsed;
    if (!coupon) return true;
    this.host.clearPayList();
    const res = await this.tools.api.user('order.unUseCoupon', {
      sn: this.order.sn,
      no: this.order.no,
      mcid: this.order.muid,
      coupon,
      nickname: this.tools.nickname(),
    });
    if (this.tools.refused(res)) return false;
    this.couponUsed = false;
    const memo = await this.couponMemory.get(this.sn, coupon);
    let restored = true;
    if (isOffsetCoupon(coupon)) {
      // The cashier's own offset comes back: never more than the bill's offset less the coupon's part.
      const rest = Math.max(0, cents(this.order.discountFree) - this.couponPart(coupon, memo));
      const manual = Math.min(memo?.manualCents ?? rest, rest);
      restored = await this.saveDiscountFree(
        { sn: this.order.sn, discountFree: fromCents(manual), nickname: this.tools.nickname() },
        false,
      );
    } else if (coupon.type === 'discount') {
      restored = await this.sendDiscounts(this.restoredDiscounts(coupon, memo?.factors), true);
    } else {
      await this.host.loadData();
    }
    // The note goes once what it kept is back on the bill; else the bill shows what the server has.
    if (restored) await this.couponMemory.forget(this.sn, coupon);
    else await this.host.loadData();
    return true;
  }

  /** The coupon's part of the bill's offset: as this device noted it, else worked out from the bill. */
  private couponPart(coupon: CustomerCoupon, memo: CouponNote | undefined): number {
    return memo?.partCents ?? couponPartCents(coupon, this.order, this.host.goods);
  }

  /**
   * The discounts that give the lines back their factors from before a discount coupon: one
   * whole-bill request when they all shared one, else full price and then each discounted line.
   */
  private restoredDiscounts(coupon: CustomerCoupon, factors?: Record<string, number>): Record<string, unknown>[] {
    const base = {
      sn: this.order.sn,
      no: this.order.no,
      tableName: this.order.tableName ?? '',
      nickname: this.tools.nickname(),
    };
    const fullPrice: DiscountSent = [`${Number(coupon.amount)}不打折`, 0];
    const active = this.host.goods.filter((l) => Number(l.status) > 0);
    const lines = active.filter((l) => factors && String(l.ogid) in factors);
    const kept = lines.map((l) => factors![String(l.ogid)]);
    if (kept.every((f) => f === 1)) return [{ ...base, goods: 'all', discount: fullPrice }];
    if (kept.every((f) => f === kept[0]) && lines.length === active.length) {
      return [{ ...base, goods: 'all', discount: discountForFactor(kept[0]) }];
    }
    return [
      { ...base, goods: 'all', discount: fullPrice },
      ...lines
        .filter((l) => factors![String(l.ogid)] !== 1)
        .map((l) => ({ ...base, goods: l, discount: discountForFactor(factors![String(l.ogid)]) })),
    ];
  }

  /** Sends discounts in turn; the bill reloads once, after the last. */
  async sendDiscounts(params: Record<string, unknown>[], isMember: boolean): Promise<boolean> {
    for (const param of params) {
      const res = await this.tools.api.user('bill.setDiscountV2', param);
      if (!isOk(res)) {
        if (isMember) this.host.discountRefused();
        this.tools.refused(res);
        if (param !== params[0]) await this.host.loadData();
        return false;
      }
    }
    this.host.clearPayList();
    this.tools.toast('设置折扣成功', 'success');
    await this.host.loadData();
    return true;
  }
}

/** A cash or goods coupon: its effect is part of the bill's offset. */
function isOffsetCoupon(coupon: CustomerCoupon): boolean {
  return coupon.type === 'cash' || coupon.type === 'goods';
}

/**
 * Discounts and coupons for any screen that holds an open bill (the checkouts, the online orders,
 * the coupon check): each screen gets its own, over its own bill.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutDiscountsService {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly couponMemory = inject(CouponMemory);

  create(host: DiscountHost, tools = new CheckoutTools(this.api, this.common, this.alerts)): CheckoutDiscounts {
    return new CheckoutDiscounts(host, tools, this.couponMemory);
  }
}
