import type { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { NavController } from '@ionic/angular/nav-controller';
import { isOk } from '../lib/answers';
import { sameNumber, type Bill, type BillLine } from '../lib/bill';
import { DISCOUNT_TABLE, percentDiscount } from '../lib/bill-modifiers';
import { LatestOnly } from '../lib/latest';
import type { Member } from '../lib/member';
import { emptyMember, isWalletLine, useBalance as payFromWallet } from '../lib/member-wallet';
import type { PayRecord } from '../lib/pay-record';
import { isRecord } from '../lib/records';
import type { CheckoutDiscounts } from './checkout-discounts';
import { MemberPriceMarks } from './coupon-memory.service';
import type { CheckoutTools } from './checkout-tools';

/** What the member part needs of the checkout core. */
export interface MemberHost {
  readonly order: Bill;
  readonly pay: PayRecord;
  /** The bill's amount receivable as a number. */
  readonly amount: number;
  readonly discounts: CheckoutDiscounts;
  readonly goods: BillLine[];
  setDue(due: number): void;
  clearPayList(): void;
  loadData(): Promise<unknown>;
  /** The page scrolls to its end. */
  scroll(): void;
}

/**
 * The member on the bill: binding and unbinding, the member's price, the wallet as one payment
 * line, and the top-up question when the balance falls short.
 */
export class CheckoutMember {
  /** The member bound to the bill as last loaded; the empty member when none. */
  customer: Member = emptyMember();
  /** The member being worked with: the one just picked, then the loaded record. */
  tempMember: Member = emptyMember();
  /** Set once a member code was scanned on this page; the discount is then asked for. */
  isScanMemberCode = false;

  private readonly memberLoads = new LatestOnly();
  private askingTopUp = false;
  private readonly marks: MemberPriceMarks;

  constructor(
    private readonly host: MemberHost,
    private readonly tools: CheckoutTools,
    private readonly nav: NavController,
    private readonly injector: Injector,
  ) {
    this.marks = injector.get(MemberPriceMarks);
  }

  private get order(): Bill {
    return this.host.order;
  }

  /** A member is bound and loaded. */
  get bound(): boolean {
    return Number(this.customer.mcid) > 0;
  }

  destroy(): void {
    this.memberLoads.cancel();
  }

  /** Loads the bound member's card, then offers the wallet and, after a scan, the discount. */
  async loadCustomer(mcid: unknown, askDiscount = true): Promise<void> {
    let loaded = false;
    await this.memberLoads.run(
      () => this.tools.api.user('customer.getInfo', { mcid }, false),
      (res) => {
        if (!isOk(res) || !isRecord(res.data)) return;
        loaded = true;
        this.customer = res.data as Member;
        this.tempMember = this.customer;
      },
    );
    if (!loaded) return;
    if (Number(this.customer.coupon) > 0) void this.host.discounts.loadCoupons(this.customer.mcid);
    this.host.pay.memberName = String(this.customer.name ?? '');
    this.host.pay.memberId = Number(this.customer.mcid) || 0;
    this.useBalance();
    if (askDiscount) await this.checkAskMemberDiscount();
  }

  /** "选会员": binds the picked member, and only once it is bound sends the member discount. */
  async getMember(): Promise<void> {
    if (!this.tools.mayHandleMoney()) return;
    await this.tools.changing.run(async () => {
      const { pickMember } = await import('../app/components/member/member.component');
      const member = await pickMember(this.injector.get(ModalController));
      if (!member) return;
      this.host.clearPayList();
      this.host.discounts.coupons = [];
      member.discount = Number(member.discount);
      this.tempMember = member;
      const discounting = Number(this.order.discount) === 0;
      const binding = !sameNumber(this.order.muid, member.mcid);
      // A bill that is not bound gets no member price; the bind loads the member and its wallet.
      if (binding && !(await this.memberBindBill(this.order.sn, this.order.no, member, !discounting))) return;
      if (discounting) await this.sendMemberDiscount();
      else if (!binding) this.useBalance();
    });
  }

  /** Binds a member (mcid above 0) or takes the member off (mcid 0). */
  async memberBindBill(sn: unknown, no: unknown, member: Member, askDiscount = true): Promise<boolean> {
    const mcid = Number(member.mcid) || 0;
    const res = await this.tools.api.user('order.memberBindBill', {
      sn,
      no,
      nickname: this.tools.nickname(),
      mcid,
      name: mcid > 0 ? String(member.name ?? '') : '',
    });
    if (this.tools.refused(res)) return false;
    this.host.discounts.coupons = [];
    if (mcid > 0) {
      this.order.muid = mcid;
      this.tools.toast('客户账单绑定成功', 'success');
      await this.loadCustomer(mcid, askDiscount);
    } else {
      this.order.muid = 0;
      this.host.pay.memberName = '';
      this.host.pay.memberId = 0;
      this.customer = emptyMember();
      this.tools.toast('客户账单解除绑定成功', 'success');
    }
    return true;
  }

  /** The member's chip: asks, takes the coupon off while the member is still bound, then unbinds. */
  async memberUnBindBill(): Promise<void> {
    await this.tools.changing.run(async () => {
      if (!(await this.tools.ask('解除绑定?', '是否确认解除客户与账单绑定？', '是,解除!'))) return;
      const discounts = this.host.discounts;
      if (discounts.couponUsed && Number(this.order.couponId) > 0 && !(await discounts.removeCoupon())) return;
      const leaving = this.customer;
      const sn = String(this.order.sn ?? '');
      const mark = await this.marks.get(sn);
      // The member's price by the mark the binding left, else by the bill when every line has it.
      const percent =
        mark && sameNumber(mark.mcid, leaving.mcid)
          ? mark.percent
          : carriesMemberPrice(this.order, this.host.goods, leaving)
            ? Number(leaving.discount)
            : undefined;
      this.host.pay.memberName = '';
      this.host.pay.memberId = 0;
      this.tempMember = { mcid: 0, name: '', balance: 0 };
      const unbound = await this.memberBindBill(this.order.sn, this.order.no, { mcid: 0, name: '' });
      this.host.clearPayList();
      // Still bound: the bill and its wallet line as the server has them.
      if (!unbound) await this.host.loadData();
      else {
        // The member's price leaves with the member: the next member brings its own, none stays.
        if (percent !== undefined) await this.takeOffMemberPrice(percent);
        await this.marks.remove(sn);
      }
    });
  }

  /**
   * Every line still at the member's rate goes back to full price: the whole bill at once when
   * they all are, else line by line, so goods added later at full price stay as they are.
   */
  private async takeOffMemberPrice(percent: number): Promise<void> {
    if (!(percent < 100)) return;
    const active = this.host.goods.filter((l) => Number(l.status) > 0);
    const carrying = active.filter((l) => Math.round(Number(l.discount) * 100) === Math.round(percent));
    if (carrying.length === 0) return;
    if (carrying.length === active.length) {
      await this.sendFullPrice();
      return;
    }
    const full = DISCOUNT_TABLE[0];
    await this.host.discounts.sendDiscounts(
      carrying.map((line) => ({
        sn: this.order.sn,
        goods: line,
        discount: [full.label, full.fraction],
        tableName: this.order.tableName ?? '',
        nickname: this.tools.nickname(),
      })),
      false,
    );
  }

  /** "会员码": the scanner binds the member; coming back reloads the bill. */
  scanMemberCode(): void {
    this.isScanMemberCode = true;
    const param = { sn: this.order.sn, no: this.order.no, nickname: this.tools.nickname(), mcid: 0, name: '' };
    void this.nav
      .navigateForward('/scanner', { queryParams: { action: 'memberBindBill', param: JSON.stringify(param) } })
      .catch(() => undefined);
  }

  /** After a scanned member code: offers the member's discount while the bill has none. */
  async checkAskMemberDiscount(): Promise<void> {
    if (Number(this.order.discount) !== 0 || !(Number(this.tempMember.discount) < 100) || !this.isScanMemberCode) {
      return;
    }
    if (await this.tools.ask('自动折扣?', '是否使用会员的自动折扣？', '是,打折!')) await this.sendMemberDiscount();
  }

  /** The member's wallet pays what is due, as the one wallet line of the bill. */
  useBalance(): void {
    this.host.scroll();
    if (!this.bound) return;
    const result = payFromWallet(this.host.pay, this.host.amount, this.customer);
    this.host.setDue(result.needPay);
    if (result.askTopUp) void this.needRechargeAsk();
  }

  /**
   * Another line landed: the wallet pays only what the other lines leave, and its line goes when
   * they leave nothing. No top-up question: the cashier is collecting otherwise.
   */
  refitWallet(): void {
    if (!this.bound || !this.host.pay.list.some(isWalletLine)) return;
    this.host.setDue(payFromWallet(this.host.pay, this.host.amount, this.customer).needPay);
  }

  /** A short balance: offers the member top-up. */
  async needRechargeAsk(): Promise<void> {
    if (!this.tools.mayHandleMoney()) return;
    // The bind and the member price each load the member: one question is enough.
    if (this.askingTopUp) return;
    this.askingTopUp = true;
    const m = this.tempMember;
    const sure = await this.tools
      .ask(`会员「${m.name ?? ''}」余额不足?`, `余额仅剩：【${m.balance ?? 0}元】\n是否需要去充值？`, '是,去充值!')
      .finally(() => (this.askingTopUp = false));
    if (!sure) return;
    // Only what the top-up reads: the member's phone and remarks stay out of the address.
    const queryParams = { mcid: m.mcid, name: m.name, balance: m.balance, storeId: m.storeId };
    void this.nav.navigateForward('/tools/member-recharge', { queryParams }).catch(() => undefined);
  }

  /** The whole bill back at full price, as the table's "不打折". */
  private sendFullPrice(): Promise<boolean> {
    return this.host.discounts.saveDiscount(
      {
        sn: this.order.sn,
        goods: 'all',
        discount: [DISCOUNT_TABLE[0].label, DISCOUNT_TABLE[0].fraction],
        tableName: this.order.tableName ?? '',
        nickname: this.tools.nickname(),
      },
      false,
    );
  }

  /** The whole-bill discount at the member's own rate, with the member's record. */
  private async sendMemberDiscount(): Promise<boolean> {
    const m = this.tempMember;
    const sn = String(this.order.sn ?? '');
    const set = await this.host.discounts.saveDiscount(
      {
        sn: this.order.sn,
        goods: 'all',
        discount: percentDiscount(m.discount),
        tableName: this.order.tableName ?? '',
        nickname: this.tools.nickname(),
        member: m,
      },
      true,
    );
    // Kept only once the server took the member's price.
    if (set) await this.marks.set(sn, { mcid: Number(m.mcid) || 0, percent: Number(m.discount) });
    return set;
  }
}

/**
 * The bill carries the member's price: a discount is on it and every line still on it is at the
 * member's factor. A member at 100 gives no price to take back.
 */
function carriesMemberPrice(bill: Bill, goods: readonly BillLine[], member: Member): boolean {
  const percent = Number(member.discount);
  if (!(Number(member.mcid) > 0) || !(percent < 100) || !(Number(bill.discount) > 0)) return false;
  const lines = goods.filter((l) => Number(l.status) > 0);
  return lines.length > 0 && lines.every((l) => Math.round(Number(l.discount) * 100) === Math.round(percent));
}
