import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { PaymentChannel } from '../app/app.config';
import { askConfirm } from './confirm-alert';
import { FAILURE_MSG, isOk, ServerAnswer } from '../lib/answers';
import { Bill, BillLine, ORDER_KIND_NAMES, readBillDetail, sameNumber } from '../lib/bill';
import {
  cashCouponCents,
  checkCollectCard,
  checkGoodsInCoupon,
  DISCOUNT_TABLE,
  discountForFactor,
  DiscountSent,
  offsetLimitCents,
  offsetProposal,
  offsetRefusal,
  percentDiscount,
} from '../lib/bill-modifiers';
import { CustomerCoupon } from '../lib/coupon';
import { Member } from '../lib/member';
import { emptyMember, useBalance as payFromWallet } from '../lib/member-wallet';
import { cents, decimalNumber, fromCents } from '../lib/money';
import { isRecord, listOf } from '../lib/records';
import {
  countGoodsNum,
  GoodsSum,
  isFinished,
  MONEY_ROLES,
  noteTableName,
  placeholderBill,
  printAfterCheckout,
  sumGoodsNums,
} from '../lib/checkout';
import { quickNotes } from '../lib/cart';
import { InFlight, LatestOnly } from '../lib/latest';
import {
  chargedLine,
  dueAfter,
  isCharged,
  newPayRecord,
  PayLine,
  PayRecord,
  PendingCharge,
  resetCollection,
  WALLET_CHANNELS,
} from '../lib/pay-record';
import type { BillPrintType } from '../lib/print-job';
import { DialogGuard } from '../lib/dialog-guard';
import { hasRole } from '../lib/roles';
import { CouponMemory } from './coupon-memory.service';
import { BillPrintRouter, type PrintCaller } from './print-routing';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

/** After a settlement: the checkout goes at 500 ms, a stale checkout of the bill under it at 800 ms. */
export const SETTLED_POP_MS = [500, 800] as const;
/** After a void: the same two steps at 600 and 800 ms. */
export const VOIDED_POP_MS = [600, 800] as const;
/** Then the finished bill opens. */
export const FINISHED_VIEW_MS = 1000;
export const FINISHED_VIEW_ROUTE = 'bill/view';

/**
 * The checkout pages alive now, by bill. Adding goods from a checkout opens a new checkout of the
 * same bill over the old one; after a settlement the old one goes too, and nothing else does.
 */
@Injectable({ providedIn: 'root' })
export class OpenCheckouts {
  private readonly open: { sn: string; key: object }[] = [];

  enter(sn: string, key: object): void {
    this.open.push({ sn, key });
  }

  leave(key: object): void {
    const i = this.open.findIndex((o) => o.key === key);
    if (i >= 0) this.open.splice(i, 1);
  }

  /** The newest live checkout page, when it shows this bill. */
  topShows(sn: string): boolean {
    const top = this.open[this.open.length - 1];
    return !!top && top.sn === sn;
  }
}

/**
 * Everything a checkout does with one open bill: loading it, the collection of payment lines and
 * the amount still due, charged payment codes that were never confirmed, note and diners,
 * settlement and void. Each checkout page provides its own instance and only lays it out; the
 * phone and the tablet are two views over this one core.
 */
@Injectable()
export class CheckoutCoreService implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly injector = inject(Injector);
  private readonly couponMemory = inject(CouponMemory);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly pages = inject(OpenCheckouts);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly dialogs = new DialogGuard();

  sn = '';
  order: Bill = placeholderBill();
  goods: BillLine[] = [];
  status: unknown[] = [];
  readonly otype: Readonly<Record<string, string>> = ORDER_KIND_NAMES;
  billNotes: string[] = [];
  totalGoodsNum = 0;
  sumGoodsNumList: GoodsSum[] = [];

  pay: PayRecord = newPayRecord();
  /** -1 until the bill first loads, so that neither "收款" nor "结账" shows. */
  needPay = -1;
  isPosting = false;
  readonly paymentArray: PaymentChannel[];
  /** Payment codes charged in this checkout whose payment was never confirmed. */
  pendingCharges: PendingCharge[] = [];

  /** The member bound to the bill as last loaded; the empty member when none. */
  customer: Member = emptyMember();
  /** The member being worked with: the one just picked, then the loaded record. */
  tempMember: Member = emptyMember();
  /** Set once a member code was scanned on this page; the discount is then asked for. */
  isScanMemberCode = false;
  /** The member's coupons usable on this bill. */
  coupons: CustomerCoupon[] = [];
  /** The coupon applied to the bill, or false. */
  couponUsed: CustomerCoupon | false = false;

  /** Every time the amount due is set: the tablet's amount field follows it. */
  readonly dueSet = new Subject<number>();
  /** Every reset of the collection and added line: the page scrolls to its end. */
  readonly scrollRequest = new Subject<void>();

  private readonly loads = new LatestOnly();
  private readonly settling = new InFlight();
  private readonly voiding = new InFlight();
  private readonly confirming = new InFlight();
  /** One change of the bill's figures at a time, from the tap to its reload. */
  private readonly changing = new InFlight();
  private readonly memberLoads = new LatestOnly();
  private askingTopUp = false;
  /** Settled or voided from this page: nothing more is sent for the bill. */
  private done = false;

  constructor() {
    const diy = this.common.company?.paymentDiy;
    this.paymentArray = this.common.getPayments(typeof diy === 'string' ? diy : '||||||').filter((p) => p.lable);
  }

  ngOnDestroy(): void {
    this.loads.cancel();
    this.memberLoads.cancel();
    this.pages.leave(this);
  }

  /** Once, with the route's bill number. */
  init(sn: string): void {
    this.sn = sn;
    this.pages.enter(sn, this);
  }

  /** The bill was saved: the footer shows only then. */
  get isSaved(): boolean {
    return Number(this.order.oid ?? 0) > 0;
  }

  /** A bill that is settled or void takes no more money. */
  get canCollect(): boolean {
    return !this.done && !isFinished(this.order);
  }

  get showCollect(): boolean {
    return this.canCollect && this.needPay > 0;
  }

  get showSettle(): boolean {
    return this.canCollect && this.needPay === 0 && !this.isPosting;
  }

  /** A member with coupons is bound and none is in use: the coupon sheet is offered. */
  get offersCoupons(): boolean {
    return Number(this.customer.mcid) > 0 && Number(this.customer.coupon ?? 0) > 0 && !this.couponUsed;
  }

  /** Each time the page shows: the quick notes, then the bill. */
  async shown(): Promise<void> {
    this.billNotes = quickNotes(this.common.store?.['billNote']);
    await this.loadData();
  }

  /** Loads the bill; a refusal leaves everything as it was, without a message. */
  async loadData(): Promise<boolean> {
    let loaded = false;
    const current = await this.loads.run(
      () => this.api.user('bill.view', { sn: this.sn }),
      (res) => {
        const detail = isOk(res) ? readBillDetail(res.data) : null;
        if (!detail) return;
        loaded = true;
        this.status = detail.status;
        this.order = detail.order;
        this.goods = detail.goods;
        this.pay.sn = String(this.order.sn ?? this.sn);
        this.couponUsed = detail.coupon ? (detail.coupon as CustomerCoupon) : false;
        this.pay.collectCard = checkCollectCard(this.goods, this.common.store?.['limitCollect']);
        this.totalGoodsNum = countGoodsNum(this.goods);
        this.clearPayList();
      },
    );
    // The member loads after the reset, so that the wallet line lands in the fresh collection.
    if (current && loaded && Number(this.order.muid) > 0) await this.loadCustomer(this.order.muid);
    return current;
  }

  /** The bill's amount receivable as a number. */
  get amount(): number {
    return Number(this.order.amount) || 0;
  }

  /**
   * Starts the collection again from the bill's amount. Lines a payment code paid are kept: the
   * customer has paid them, whatever changed on the bill.
   */
  clearPayList(): void {
    this.setDue(resetCollection(this.pay, this.amount));
    this.scrollRequest.next();
  }

  /** A line the payment dialog or panel collected. */
  addLine(line: PayLine): void {
    this.pay.list.push(line);
    this.setDue(dueAfter(this.pay, this.amount));
    this.scrollRequest.next();
  }

  /** The payment dialog appended its line to the record it was given. */
  tookPayment(pay: PayRecord): void {
    this.pay = pay;
    this.setDue(dueAfter(this.pay, this.amount));
    this.scrollRequest.next();
  }

  /** Removes line i; a charged line only after the cashier confirms, since it was paid. */
  async deletePaidItem(i: number): Promise<void> {
    const line = this.pay.list[i];
    if (!line) return;
    if (isCharged(line)) {
      const sure = await this.ask(
        '删除扫码收款?',
        `这笔${line.channelText}收款 ${line.money}元 已从客人账户扣款，删除后本单不再记录，需另行退款。确定删除？`,
        '删除',
      );
      if (!sure || this.pay.list[i] !== line) return;
    }
    if (WALLET_CHANNELS.includes(line.channel)) {
      this.pay.memberId = 0;
      this.pay.memberStoreId = 0;
      this.pay.memberName = '';
    }
    this.pay.list.splice(i, 1);
    this.setDue(dueAfter(this.pay, this.amount));
    if (WALLET_CHANNELS.includes(line.channel)) await this.memberUnBindBill();
  }

  /** A charge that was placed but never confirmed stays visible with its number. */
  recordPending(charge: PendingCharge): void {
    if (!charge.out_trade_no || this.pendingCharges.some((c) => c.out_trade_no === charge.out_trade_no)) return;
    if (this.pay.list.some((l) => l.snThird === charge.out_trade_no)) return;
    this.pendingCharges.push(charge);
  }

  /** Asks the payment service once more about a pending charge; a paid one becomes its line. */
  async confirmPending(charge: PendingCharge): Promise<void> {
    await this.confirming.run(async () => {
      const res = await this.api.user('zpay.query', { out_trade_no: charge.out_trade_no });
      if (!this.pendingCharges.includes(charge)) return;
      if (!isOk(res)) {
        void this.common.showToast('仍未确认收款，请稍后再试', 'warning');
        return;
      }
      this.pendingCharges = this.pendingCharges.filter((c) => c !== charge);
      this.addLine(chargedLine(charge, String(res.data ?? '')));
      void this.common.showToast('收款成功', 'success');
    });
  }

  async removePending(charge: PendingCharge): Promise<void> {
    const sure = await this.ask(
      '移除待确认收款?',
      `付款单号 ${charge.out_trade_no} 尚未确认，客人可能已付款。确定不再记录这笔收款？`,
      '移除',
    );
    if (sure) this.pendingCharges = this.pendingCharges.filter((c) => c !== charge);
  }

  /** The role check of the money actions; refused roles get the toast and nothing else. */
  mayHandleMoney(): boolean {
    if (hasRole(this.common.user, MONEY_ROLES)) return true;
    void this.common.showToast('抱歉，权限不足！', 'warning');
    return false;
  }

  /** Refuses, with a word, to collect on a bill that is settled or void. */
  mayCollect(): boolean {
    if (this.canCollect) return true;
    void this.common.showToast(Number(this.order.status) === -2 ? '该账单已作废' : '该账单已结账', 'warning');
    return false;
  }

  /** "结账": the whole record, once. */
  async checkout(): Promise<void> {
    if (!this.mayHandleMoney() || !this.mayCollect()) return;
    if (this.needPay !== 0) return;
    await this.settling.run(async () => {
      this.isPosting = true;
      this.pay.nickname = this.nickname();
      const res = await this.api.user('bill.checkout', this.pay);
      if (this.refused(res)) {
        this.isPosting = false;
        return;
      }
      this.done = true;
      void this.common.showToast('结账完成', 'success');
      this.leave(SETTLED_POP_MS, {
        sn: this.sn,
        print: printAfterCheckout(this.common.store?.['posPrintAfterCheckout']),
      });
    });
  }

  /** "作废": asks, then voids the bill once. */
  async billCancel(): Promise<void> {
    if (!this.mayHandleMoney() || this.done) return;
    await this.voiding.run(async () => {
      const sure = await this.ask('作废账单?', '是否确认作废该笔账单？', '是,作废!');
      if (!sure || this.done) return;
      const res = await this.api.user('bill.billCancel', {
        sn: this.order.sn,
        status: this.order.status,
        tableId: this.order.tableId,
        tableName: this.order.tableName,
        nickname: this.nickname(),
      });
      if (this.refused(res)) return;
      this.done = true;
      void this.common.showToast('作废成功', 'success');
      this.leave(VOIDED_POP_MS, { sn: this.sn });
    });
  }

  /** The note field lost the focus: asks every time, then saves. */
  async updateNote(): Promise<void> {
    if (await this.ask('更改备注?', '是否更改订单备注信息', '更改！')) await this.saveNote();
  }

  async saveNote(): Promise<void> {
    const res = await this.api.user('bill.setNote', {
      sn: this.order.sn,
      note: this.order.note ?? '',
      tableName: noteTableName(this.order),
      nickname: this.nickname(),
    });
    this.answered(res, '更改成功');
  }

  /** A quick note goes after the note with a blank and is saved at once. */
  async selectedNote(note: string): Promise<void> {
    if (!note) return;
    this.order.note = `${this.order.note ?? ''} ${note}`;
    await this.saveNote();
  }

  async peopleSelected(n: number): Promise<void> {
    const res = await this.api.user('bill.setPeople', { sn: this.order.sn, people: n, nickname: this.nickname() });
    if (this.answered(res, '更改成功')) this.order.people = n;
  }

  /** "加单": the menu adds goods to this bill and opens its checkout again. */
  newOrder(): void {
    const o = this.order;
    void this.nav
      .navigateForward('/pos/order/menu', {
        queryParams: { sn: o.sn, no: o.no, tid: o.tableId, tname: o.tableName },
      })
      .catch(() => undefined);
  }

  /** "账单" (the pre-bill) or "出品" (the kitchen ticket) of the bill as it shows now. */
  print(caller: PrintCaller, printType: BillPrintType): Promise<unknown> {
    return this.injector.get(BillPrintRouter).print(caller, printType, {
      order: this.order,
      goods: this.goods,
      // The collection state prints no payment lines; it goes as the record it is.
      pay: { ...this.pay },
    });
  }

  /** "日志": the bill's operation log, one dialog at a time; its result is not used. */
  viewLogs(closeOnTapOutside: boolean): Promise<void> {
    return this.dialogs.show(async () => {
      const [{ LogPage }] = await Promise.all([
        import('../app/pos/bill/log/log.page'),
        import('../app/pos/bill/log/log.module'),
      ]);
      return this.injector.get(ModalController).create({
        component: LogPage,
        backdropDismiss: closeOnTapOutside,
        componentProps: { sn: this.sn },
        mode: 'ios',
      });
    });
  }

  /** Opens the goods count summary's list. */
  sumGoodsNums(): GoodsSum[] {
    this.sumGoodsNumList = sumGoodsNums(this.goods);
    return this.sumGoodsNumList;
  }

  // ---- Discounts, the offset and goods cancellation ----

  /** "折扣": a discount of the table for the whole bill ("all") or for one line. */
  async showDiscount(goods: 'all' | BillLine): Promise<void> {
    if (!this.mayHandleMoney()) return;
    await this.changing.run(async () => {
      const i = await this.choose(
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
          nickname: this.nickname(),
        },
        false,
      );
    });
  }

  /** Sends a discount; a member's or a coupon's refusal offers the wallet again. */
  async saveDiscount(param: Record<string, unknown>, isMember: boolean): Promise<boolean> {
    return this.sendDiscounts([param], isMember);
  }

  /** "优惠": the offset, proposed as the small change of what is due. */
  async setDiscountFree(): Promise<void> {
    if (!this.mayHandleMoney()) return;
    await this.changing.run(async () => {
      const typed = await this.prompt('设置账单优惠!', '请输入免收金额', offsetProposal(this.needPay));
      if (typed === undefined || typed.trim() === '') return;
      const value = decimalNumber(typed);
      if (value === null) {
        void this.common.showToast('请输入正确的金额', 'warning');
        return;
      }
      // A cash or goods coupon in use keeps its part of the offset; the cashier sets the rest.
      const memo = this.couponUsed ? this.couponMemory.get(this.sn, this.couponUsed) : undefined;
      const couponPart = memo?.partCents ?? 0;
      const typedCents = cents(value);
      const refusal = offsetRefusal(typedCents + couponPart, offsetLimitCents(this.order, this.chargedCents()));
      if (refusal) {
        void this.common.showToast(refusal, 'warning');
        return;
      }
      this.clearPayList();
      const done = await this.saveDiscountFree(
        { sn: this.order.sn, discountFree: fromCents(typedCents + couponPart), nickname: this.nickname() },
        true,
      );
      if (done && memo) memo.manualCents = typedCents;
    });
  }

  /** Sends the bill's offset, which replaces the one it had. */
  async saveDiscountFree(param: Record<string, unknown>, showLoading: boolean): Promise<boolean> {
    const res = await this.api.user('bill.setDiscountFree', param, showLoading);
    if (this.refused(res)) return false;
    void this.common.showToast('设置优惠成功', 'success');
    await this.loadData();
    return true;
  }

  /** "退单": some units of one line; every role may. */
  async cancelGoods(line: BillLine): Promise<void> {
    await this.changing.run(async () => {
      const n = Math.trunc(Number(line.num) || 0);
      const options = Array.from({ length: Math.max(0, n) }, (_, i) => `${i + 1}份`);
      const i = await this.choose('选择退单数量', options, n - 1, '退单');
      if (i === undefined) return;
      const res = await this.api.user('bill.goodsCancel', {
        sn: this.order.sn,
        goods: line,
        num: i + 1,
        tableName: this.order.tableName ?? '',
        nickname: this.nickname(),
      });
      if (this.answered(res, '退单成功')) await this.loadData();
    });
  }

  // ---- The member on the bill ----

  /** Loads the bound member's card, then offers the wallet and, after a scan, the discount. */
  async loadCustomer(mcid: unknown, askDiscount = true): Promise<void> {
    let loaded = false;
    await this.memberLoads.run(
      () => this.api.user('customer.getInfo', { mcid }, false),
      (res) => {
        if (!isOk(res) || !isRecord(res.data)) return;
        loaded = true;
        this.customer = res.data as Member;
        this.tempMember = this.customer;
      },
    );
    if (!loaded) return;
    if (Number(this.customer.coupon) > 0) void this.loadCoupons(this.customer.mcid);
    this.pay.memberName = String(this.customer.name ?? '');
    this.pay.memberId = Number(this.customer.mcid) || 0;
    this.useBalance();
    if (askDiscount) await this.checkAskMemberDiscount();
  }

  /** "选会员": binds the picked member, and only once it is bound sends the member discount. */
  async getMember(): Promise<void> {
    if (!this.mayHandleMoney()) return;
    await this.changing.run(async () => {
      const { pickMember } = await import('../app/components/member/member.component');
      const member = await pickMember(this.injector.get(ModalController));
      if (!member) return;
      this.clearPayList();
      this.coupons = [];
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
    const res = await this.api.user('order.memberBindBill', {
      sn,
      no,
      nickname: this.nickname(),
      mcid,
      name: mcid > 0 ? String(member.name ?? '') : '',
    });
    if (this.refused(res)) return false;
    this.coupons = [];
    if (mcid > 0) {
      this.order.muid = mcid;
      void this.common.showToast('客户账单绑定成功', 'success');
      await this.loadCustomer(mcid, askDiscount);
    } else {
      this.order.muid = 0;
      this.pay.memberName = '';
      this.pay.memberId = 0;
      this.customer = emptyMember();
      void this.common.showToast('客户账单解除绑定成功', 'success');
    }
    return true;
  }

  /** The member's chip: asks, takes the coupon off while the member is still bound, then unbinds. */
  async memberUnBindBill(): Promise<void> {
    await this.changing.run(async () => {
      if (!(await this.ask('解除绑定?', '是否确认解除客户与账单绑定？', '是,解除!'))) return;
      if (this.couponUsed && Number(this.order.couponId) > 0 && !(await this.removeCoupon())) return;
      this.pay.memberName = '';
      this.pay.memberId = 0;
      this.tempMember = { mcid: 0, name: '', balance: 0 };
      const unbound = await this.memberBindBill(this.order.sn, this.order.no, { mcid: 0, name: '' });
      this.clearPayList();
      // Still bound: the bill and its wallet line as the server has them.
      if (!unbound) await this.loadData();
    });
  }

  /** "会员码": the scanner binds the member; coming back reloads the bill. */
  scanMemberCode(): void {
    this.isScanMemberCode = true;
    const param = { sn: this.order.sn, no: this.order.no, nickname: this.nickname(), mcid: 0, name: '' };
    void this.nav
      .navigateForward('/scanner', { queryParams: { action: 'memberBindBill', param: JSON.stringify(param) } })
      .catch(() => undefined);
  }

  /** After a scanned member code: offers the member's discount while the bill has none. */
  async checkAskMemberDiscount(): Promise<void> {
    if (Number(this.order.discount) !== 0 || !(Number(this.tempMember.discount) < 100) || !this.isScanMemberCode) {
      return;
    }
    if (await this.ask('自动折扣?', '是否使用会员的自动折扣？', '是,打折!')) await this.sendMemberDiscount();
  }

  /** The member's wallet pays what is due, as the one wallet line of the bill. */
  useBalance(): void {
    this.scrollRequest.next();
    if (!(Number(this.customer.mcid) > 0)) return;
    const result = payFromWallet(this.pay, this.amount, this.customer);
    this.setDue(result.needPay);
    if (result.askTopUp) void this.needRechargeAsk();
  }

  /** A short balance: offers the member top-up. */
  async needRechargeAsk(): Promise<void> {
    if (!this.mayHandleMoney()) return;
    // The bind and the member price each load the member: one question is enough.
    if (this.askingTopUp) return;
    this.askingTopUp = true;
    const m = this.tempMember;
    const sure = await this.ask(
      `会员「${m.name ?? ''}」余额不足?`,
      `余额仅剩：【${m.balance ?? 0}元】\n是否需要去充值？`,
      '是,去充值!',
    ).finally(() => (this.askingTopUp = false));
    if (!sure) return;
    // Only what the top-up reads: the member's phone and remarks stay out of the address.
    const queryParams = { mcid: m.mcid, name: m.name, balance: m.balance, storeId: m.storeId };
    void this.nav.navigateForward('/tools/member-recharge', { queryParams }).catch(() => undefined);
  }

  /** The whole-bill discount at the member's own rate, with the member's record. */
  private async sendMemberDiscount(): Promise<boolean> {
    const m = this.tempMember;
    return this.saveDiscount(
      {
        sn: this.order.sn,
        goods: 'all',
        discount: percentDiscount(m.discount),
        tableName: this.order.tableName ?? '',
        nickname: this.nickname(),
        member: m,
      },
      true,
    );
  }

  // ---- Coupons ----

  /** The member's coupons that this bill may use; a refusal keeps the list. */
  async loadCoupons(mcid: unknown): Promise<void> {
    const res = await this.api.user('customer.getCoupons', { amount: this.order.amount, mcid, otype: 0 }, false);
    if (isOk(res)) this.coupons = listOf<CustomerCoupon>(res.data);
  }

  /** A tapped coupon: the server records it, then its effect is set on the bill's figures. */
  async useCoupon(coupon: CustomerCoupon): Promise<void> {
    await this.changing.run(async () => {
      this.clearPayList();
      const request: Record<string, unknown> = {
        sn: this.order.sn,
        no: this.order.no,
        type: coupon.type,
        mcid: this.order.muid,
        coupon,
        goods: this.goods,
        nickname: this.nickname(),
      };
      const choice = coupon.type === 'goods' ? checkGoodsInCoupon(coupon, this.goods) : null;
      if (coupon.type === 'goods') {
        if (!choice) {
          void this.common.showToast('该券没有可使用的商品！', 'warning');
          return;
        }
        request['goods'] = choice;
      }
      const res = await this.api.user('order.useCoupon', request);
      if (this.refused(res)) return;
      // A cash or goods coupon adds to the cashier's own offset, never beyond what is due.
      const manual = cents(this.order.discountFree);
      const due = cents(this.amount) - this.chargedCents();
      if (coupon.type === 'cash' || (coupon.type === 'goods' && choice)) {
        const part =
          coupon.type === 'cash'
            ? cashCouponCents(coupon, due)
            : Math.min(cents(choice!.discountFree), Math.max(0, due));
        this.couponMemory.remember(this.sn, coupon, { manualCents: manual, partCents: part });
        await this.saveDiscountFree(
          { sn: this.order.sn, discountFree: fromCents(manual + part), nickname: this.nickname() },
          true,
        );
      } else if (coupon.type === 'discount') {
        const factors = Object.fromEntries(
          this.goods.filter((l) => Number(l.status) > 0).map((l) => [String(l.ogid), Number(l.discount)]),
        );
        this.couponMemory.remember(this.sn, coupon, { factors });
        await this.saveDiscount(
          {
            sn: this.order.sn,
            no: this.order.no,
            tableName: this.order.tableName ?? '',
            goods: 'all',
            discount: percentDiscount(coupon.amount),
            nickname: this.nickname(),
          },
          true,
        );
      } else {
        await this.loadData();
      }
    });
  }

  /** "取消券". */
  async unUseCoupon(): Promise<void> {
    await this.changing.run(() => this.removeCoupon());
  }

  /** Takes the coupon off and gives the bill back the offset or discounts it had before. */
  private async removeCoupon(): Promise<boolean> {
    const coupon = this.couponUsed;
    if (!coupon) return true;
    this.clearPayList();
    const res = await this.api.user('order.unUseCoupon', {
      sn: this.order.sn,
      no: this.order.no,
      mcid: this.order.muid,
      coupon,
      nickname: this.nickname(),
    });
    if (this.refused(res)) return false;
    this.couponUsed = false;
    const memo = this.couponMemory.take(this.sn, coupon);
    if (coupon.type === 'cash' || coupon.type === 'goods') {
      // Without a note of this device's own, the coupon's amount is what it took off.
      const manual =
        memo?.manualCents ?? Math.max(0, cents(this.order.discountFree) - Math.max(0, cents(coupon.amount)));
      await this.saveDiscountFree(
        { sn: this.order.sn, discountFree: fromCents(manual), nickname: this.nickname() },
        false,
      );
    } else if (coupon.type === 'discount') {
      await this.sendDiscounts(this.restoredDiscounts(coupon, memo?.factors), true);
    } else {
      await this.loadData();
    }
    return true;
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
      nickname: this.nickname(),
    };
    const fullPrice: DiscountSent = [`${Number(coupon.amount)}不打折`, 0];
    const lines = this.goods.filter((l) => Number(l.status) > 0 && factors && String(l.ogid) in factors);
    const kept = lines.map((l) => factors![String(l.ogid)]);
    if (kept.every((f) => f === 1)) return [{ ...base, goods: 'all', discount: fullPrice }];
    if (kept.every((f) => f === kept[0]) && lines.length === this.goods.filter((l) => Number(l.status) > 0).length) {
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
  private async sendDiscounts(params: Record<string, unknown>[], isMember: boolean): Promise<boolean> {
    for (const param of params) {
      const res = await this.api.user('bill.setDiscountV2', param);
      if (!isOk(res)) {
        if (isMember) this.useBalance();
        void this.common.showToast(res.msg || FAILURE_MSG, 'warning');
        if (param !== params[0]) await this.loadData();
        return false;
      }
    }
    this.clearPayList();
    void this.common.showToast('设置折扣成功', 'success');
    await this.loadData();
    return true;
  }

  /** What payment codes already paid, in cents: those lines stay through every reset. */
  private chargedCents(): number {
    return this.pay.list.filter(isCharged).reduce((sum, l) => sum + cents(l.money), 0);
  }

  /** An alert of single choices; the index chosen, or undefined for "不了" or no choice. */
  private async choose(
    header: string,
    labels: string[],
    checked: number | undefined,
    confirm: string,
  ): Promise<number | undefined> {
    let chosen: number | undefined;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header,
      inputs: labels.map((label, i) => ({ type: 'radio' as const, label, value: i, checked: i === checked })),
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: confirm, handler: (value: unknown) => void (chosen = typeof value === 'number' ? value : undefined) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }

  /** An alert with one number field; the text given, or undefined for "不了". */
  private async prompt(header: string, placeholder: string, value: string): Promise<string | undefined> {
    let given: string | undefined;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header,
      inputs: [{ name: 'amount', type: 'number', placeholder, value }],
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '提交', handler: (data: { amount?: unknown }) => void (given = String(data?.amount ?? '')) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return given;
  }

  private setDue(due: number): void {
    this.needPay = due;
    this.dueSet.next(due);
  }

  private nickname(): string {
    return String(this.common.user?.nickname ?? '');
  }

  /** A refusal shows the server's reason (or the failure text); true when the call was refused. */
  private refused(res: ServerAnswer): boolean {
    if (isOk(res)) return false;
    void this.common.showToast(res.msg || FAILURE_MSG, 'warning');
    return true;
  }

  private answered(res: ServerAnswer, success: string): boolean {
    if (this.refused(res)) return false;
    void this.common.showToast(success, 'success');
    return true;
  }

  /** A question with "不了" and one confirming button; true when it was confirmed. */
  private ask(header: string, message: string, confirm: string): Promise<boolean> {
    return askConfirm(this.alerts, { header, message, cancel: '不了', confirm });
  }

  /**
   * Leaves after a settlement or void: this checkout goes, then a stale checkout of the same bill
   * beneath it (left there by adding goods), never any other page; then the finished bill opens
   * when this build has that view.
   */
  private leave([first, second]: readonly [number, number], query: Record<string, unknown>): void {
    const sn = this.sn;
    setTimeout(() => {
      // Out of the list before the pop: the page is destroyed only after its leave animation.
      this.pages.leave(this);
      void this.goBack();
    }, first);
    setTimeout(() => {
      if (this.pages.topShows(sn)) void this.goBack();
    }, second);
    setTimeout(() => {
      if (!this.router.config.some((r) => r.path === FINISHED_VIEW_ROUTE)) return;
      void this.nav.navigateForward('/' + FINISHED_VIEW_ROUTE, { queryParams: query }).catch(() => undefined);
    }, FINISHED_VIEW_MS);
  }

  /** Back to the page beneath, or home when the checkout is the only page. */
  async goBack(): Promise<void> {
    if (this.outlet?.canGoBack()) await this.outlet.pop().catch(() => undefined);
    else await this.nav.navigateRoot('/tabs/home').catch(() => undefined);
  }
}
