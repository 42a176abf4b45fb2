import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, Subscription } from 'rxjs';
import { PaymentChannel } from '../app/app.config';
import { isOk } from '../lib/answers';
import { Bill, BillLine, ORDER_KIND_NAMES, readBillDetail, countGoodsNum } from '../lib/bill';
import { checkCollectCard } from '../lib/bill-modifiers';
import { quickNotes } from '../lib/cart';
import {
  GoodsSum,
  isFinished,
  noteTableName,
  placeholderBill,
  printAfterCheckout,
  sumGoodsNums,
} from '../lib/checkout';
import { DialogGuard } from '../lib/dialog-guard';
import { InFlight, LatestOnly } from '../lib/latest';
import { cents } from '../lib/money';
import {
  collectedCents,
  dueAfter,
  isCharged,
  newPayRecord,
  OVER_DUE,
  OverDue,
  PayLine,
  PayRecord,
  plainAmount,
  resetCollection,
  WALLET_CHANNELS,
} from '../lib/pay-record';
import type { BillPrintType } from '../lib/print-job';
import { attemptLine, BillCharges, type OpenCharge } from './checkout-charges';
import { CheckoutDiscounts, CheckoutDiscountsService } from './checkout-discounts';
import { CheckoutMember } from './checkout-member';
import { CheckoutTools } from './checkout-tools';
import { BillPrintRouter, type PrintCaller } from './print-routing';
import { PaymentJournal } from './payment-journal.service';
import { ZapiService } from './zapi.service';
import { QUIET_FIRST_LOAD } from './checkout.service';
import { ZcommonService } from './zcommon.service';

/**
 * Where a stale checkout of the bill lies beneath (left there by adding goods in the other
 * layout), after a settlement: the checkout goes at 500 ms, the stale one at 800 ms.
 */
export const SETTLED_POP_MS = [500, 800] as const;
/** After a void: the same two steps at 600 and 800 ms. */
export const VOIDED_POP_MS = [600, 800] as const;
/** The finished bill opens this long after the answer, in the place of the checkout on top. */
export const FINISHED_VIEW_MS = 1000;
export const FINISHED_VIEW_ROUTE = 'bill/view';

/**
 * A line just landed: a second tap on the add button this soon after it, with nothing touched in
 * between, is the second half of a double tap and adds nothing.
 */
export const ADD_SETTLE_MS = 700;
/** A line asked for while the bill is being loaded again: the load would drop it. */
export const BILL_LOADING = '账单正在刷新，请稍候';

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
 * settlement and void. The discounts and coupons and the member on the bill are its two parts.
 * Each checkout page provides its own instance and only lays it out; the phone and the tablet are
 * two views over this one core.
 */
@Injectable()
export class CheckoutCoreService implements OnDestroy {
  private readonly common = inject(ZcommonService);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly pages = inject(OpenCheckouts);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly dialogs = new DialogGuard();
  private readonly tools = new CheckoutTools(inject(ZapiService), this.common, inject(AlertController));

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

  /** Discounts, the offset, goods cancellation and coupons. */
  readonly discounts: CheckoutDiscounts = inject(CheckoutDiscountsService).create(this, this.tools);
  /** The member on the bill and the wallet line. */
  readonly member = new CheckoutMember(this, this.tools, this.nav, this.injector);
  /** The customers' payment codes charged for the bill: the bill's journal, shared by its pages. */
  readonly charges = new BillCharges(this, inject(PaymentJournal), this.tools.api);
  private readonly journal = inject(PaymentJournal);
  private journalChanges?: Subscription;

  /** Every time the amount due is set: the tablet's amount field follows it. */
  readonly dueSet = new Subject<number>();
  /** Every reset of the collection and added line: the page scrolls to its end. */
  readonly scrollRequest = new Subject<void>();

  private readonly loads = new LatestOnly();
  private readonly settling = new InFlight();
  private readonly voiding = new InFlight();
  private readonly confirming = new InFlight();
  /** Settled or voided from this page: nothing more is sent for the bill. */
  private done = false;
  /** Loads of the bill still out: no line may be added meanwhile, the load would drop it. */
  private reloads = 0;
  /** When the last line was added by hand, and whether the cashier touched the entry since. */
  private landedAt = Number.NEGATIVE_INFINITY;
  private touchedSince = true;
  /** The page is the one on screen: shown and not left for another page since. */
  private onTop = true;
  /** The page's place in its outlet's stack, as it was when the page showed. */
  private ownUrl?: string;
  /** The navigation that last showed the page. */
  private shownBy?: number;

  constructor() {
    const diy = this.common.company?.paymentDiy;
    this.paymentArray = this.common.getPayments(typeof diy === 'string' ? diy : '||||||').filter((p) => p.lable);
  }

  ngOnDestroy(): void {
    this.journalChanges?.unsubscribe();
    this.loads.cancel();
    this.member.destroy();
    this.pages.leave(this);
  }

  /** Once, with the route's bill number. */
  init(sn: string): void {
    this.sn = sn;
    this.pages.enter(sn, this);
    const key = this.charges.key;
    this.journalChanges = this.journal.changed.subscribe((changed) => {
      if (changed === key) this.syncCharges();
    });
  }

  /** A bill load is out: lines wait for it. */
  get reloading(): boolean {
    return this.reloads > 0;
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
    return this.canCollect && this.addsUp && !this.isPosting;
  }

  /** The lines add up to the bill's amount: only then may it be settled. */
  get addsUp(): boolean {
    return this.needPay === 0 && collectedCents(this.pay) === cents(this.amount);
  }

  /** How much the lines hold beyond the amount, in yuan (0 when they do not): a line must go. */
  get overCollected(): number {
    return Math.max(0, collectedCents(this.pay) - cents(this.amount)) / 100;
  }

  /** Charges placed and not confirmed, as the bill shows them. */
  get pendingCharges(): OpenCharge[] {
    return this.charges.pending;
  }

  /** A member with coupons is bound and none is in use: the coupon sheet is offered. */
  get offersCoupons(): boolean {
    return this.member.bound && Number(this.member.customer.coupon ?? 0) > 0 && !this.discounts.couponUsed;
  }

  /**
   * Each time the page shows: the quick notes, then the bill. Opened in the place of the menu that
   * placed the order, whose overlay has just covered the screen, the bill loads without one.
   */
  async shown(): Promise<void> {
    this.onTop = true;
    this.ownUrl = this.outlet?.getLastUrl();
    this.billNotes = quickNotes(this.common.store?.['billNote']);
    await this.loadData(!this.openedInPlace());
  }

  /** The navigation that showed the page put it in the menu's place, and this showing is its first. */
  private openedInPlace(): boolean {
    const shownBy = this.router.lastSuccessfulNavigation();
    if (!shownBy || shownBy.id === this.shownBy) return false;
    this.shownBy = shownBy.id;
    return !!shownBy.extras.state?.[QUIET_FIRST_LOAD];
  }

  /** Another page opened over this one, or this one is going. */
  hidden(): void {
    this.onTop = false;
  }

  /** Loads the bill; a refusal leaves everything as it was, without a message. */
  async loadData(withOverlay = true): Promise<boolean> {
    this.reloads++;
    try {
      return await this.load(withOverlay);
    } finally {
      this.reloads--;
    }
  }

  /** The bill's journal first (a charge whose answer never came is asked about), then the bill. */
  private async load(withOverlay: boolean): Promise<boolean> {
    await this.charges.open();
    let loaded = false;
    const current = await this.loads.run(
      () => this.tools.api.user('bill.view', { sn: this.sn }, withOverlay),
      (res) => {
        const detail = isOk(res) ? readBillDetail(res.data) : null;
        if (!detail) return;
        loaded = true;
        this.status = detail.status;
        this.order = detail.order;
        this.goods = detail.goods;
        this.pay.sn = String(this.order.sn ?? this.sn);
        this.discounts.billLoaded(detail.coupon);
        this.pay.collectCard = checkCollectCard(this.goods, this.common.store?.['limitCollect']);
        this.totalGoodsNum = countGoodsNum(this.goods);
        this.clearPayList();
      },
    );
    // The member loads after the reset, so that the wallet line lands in the fresh collection.
    if (current && loaded && Number(this.order.muid) > 0) await this.member.loadCustomer(this.order.muid);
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
    this.syncCharges();
    this.scroll();
  }

  /**
   * The bill's charged lines follow its journal, whichever page of the bill confirmed or removed
   * them: a line for each confirmed charge, none for a charge no longer there.
   */
  private syncCharges(): void {
    const paid = this.charges.paid;
    const numbers = new Set(paid.map((a) => a.out_trade_no));
    const before = this.pay.list.length;
    this.pay.list = this.pay.list.filter((l) => !isCharged(l) || numbers.has(l.snThird));
    let changed = this.pay.list.length !== before;
    for (const a of paid) {
      if (this.pay.list.some((l) => l.snThird === a.out_trade_no)) continue;
      this.pay.list.push(attemptLine(a));
      changed = true;
    }
    // Before the bill first loads there is no amount to set against.
    if (!changed || this.needPay < 0) return;
    this.setDue(dueAfter(this.pay, this.amount));
    this.member.refitWallet();
    this.scroll();
  }

  /** The cashier touched the entry (a key, a channel, a dialog opened): the next tap is a new one. */
  touch(): void {
    this.touchedSince = true;
  }

  /**
   * Whether a line may be added now, by any way (tap, Enter, gun, camera, wallet): never while the
   * bill is being loaded again, nor as the second tap of a double tap.
   */
  private lineOpen(): boolean {
    if (this.reloading) {
      this.tools.toast(BILL_LOADING, 'warning');
      return false;
    }
    return this.touchedSince || Date.now() - this.landedAt >= ADD_SETTLE_MS;
  }

  /** "使用会员余额": the wallet pays what is due, through the one way a line is added. */
  useWallet(): void {
    if (!this.lineOpen()) return;
    this.member.useBalance();
    this.landed();
  }

  private landed(): void {
    this.landedAt = Date.now();
    this.touchedSince = false;
  }

  /**
   * The one way a line taken by hand joins the collection, from either view, checked against what
   * is due now: it may not exceed it (`over` says whether it then takes what is due or is
   * refused). Confirmed payment codes come from the bill's journal instead (`syncCharges`). The
   * wallet then pays only what the other lines leave, so a member record or a charge answered
   * in the middle of a collection never makes the bill collected twice.
   */
  addLine(line: PayLine, over: OverDue = 'refuse'): boolean {
    if (isCharged(line) || !(line.money > 0) || !this.lineOpen()) return false;
    if (line.money > this.needPay) {
      if (over === 'refuse' || !(this.needPay > 0)) {
        this.tools.toast(OVER_DUE, 'warning');
        return false;
      }
      line = { ...line, money: this.needPay };
    }
    this.pay.list.push(line);
    this.landed();
    this.setDue(dueAfter(this.pay, this.amount));
    this.member.refitWallet();
    this.scroll();
    return true;
  }

  /** Removes line i; a charged line only after the cashier confirms, since it was paid. */
  async deletePaidItem(i: number): Promise<void> {
    const line = this.pay.list[i];
    if (!line) return;
    if (isCharged(line)) {
      const sure = await this.tools.ask(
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
    if (isCharged(line)) {
      const attempt = this.charges.paid.find((a) => a.out_trade_no === line.snThird);
      if (attempt) await this.charges.drop(attempt.id);
    }
    if (WALLET_CHANNELS.includes(line.channel)) await this.member.memberUnBindBill();
  }

  /** Asks the payment service once more about a pending charge; a paid one becomes its line. */
  async confirmPending(charge: OpenCharge): Promise<void> {
    await this.confirming.run(async () => {
      const a = this.journal.find(this.charges.key, charge.id);
      if (!a || a.state === 'paid') return;
      if (!(await this.charges.check(a))) {
        this.tools.toast('仍未确认收款，请稍后再试', 'warning');
        return;
      }
      this.tools.toast('收款成功', 'success');
    });
  }

  async removePending(charge: OpenCharge): Promise<void> {
    const sure = await this.tools.ask(
      '移除待确认收款?',
      charge.out_trade_no
        ? `付款单号 ${charge.out_trade_no} 尚未确认，客人可能已付款。确定不再记录这笔收款？`
        : `这笔收款 ${charge.money}元 已发出但未得到结果，客人可能已付款。确定不再记录这笔收款？`,
      '移除',
    );
    if (sure) await this.charges.drop(charge.id);
  }

  toast(msg: string, color: 'success' | 'warning'): void {
    this.tools.toast(msg, color);
  }

  /** The role check of the money actions; refused roles get the toast and nothing else. */
  mayHandleMoney(): boolean {
    return this.tools.mayHandleMoney();
  }

  /** Refuses, with a word, to collect on a bill that is settled or void. */
  mayCollect(): boolean {
    if (this.canCollect) return true;
    this.tools.toast(Number(this.order.status) === -2 ? '该账单已作废' : '该账单已结账', 'warning');
    return false;
  }

  /** "结账": the whole record, once. */
  async checkout(): Promise<void> {
    if (!this.mayHandleMoney() || !this.mayCollect()) return;
    if (!this.addsUp) return;
    await this.settling.run(async () => {
      this.isPosting = true;
      if (this.charges.unconfirmed.length > 0 && !(await this.settleDespiteUnconfirmed())) {
        this.isPosting = false;
        return;
      }
      this.pay.nickname = this.tools.nickname();
      const res = await this.tools.api.user('bill.checkout', this.pay);
      if (this.tools.refused(res)) {
        this.isPosting = false;
        return;
      }
      this.done = true;
      await this.charges.forgetAll();
      this.tools.toast('结账完成', 'success');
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
      const refund = this.refundNote();
      const sure = await this.tools.ask(
        '作废账单?',
        '是否确认作废该笔账单？' + (refund ? `\n${refund}` : ''),
        '是,作废!',
      );
      if (!sure || this.done) return;
      const res = await this.tools.api.user('bill.billCancel', {
        sn: this.order.sn,
        status: this.order.status,
        tableId: this.order.tableId,
        tableName: this.order.tableName,
        nickname: this.tools.nickname(),
      });
      if (this.tools.refused(res)) return;
      this.done = true;
      await this.charges.forgetAll();
      this.tools.toast('作废成功', 'success');
      this.leave(VOIDED_POP_MS, { sn: this.sn });
    });
  }

  /**
   * Charges placed and not confirmed: the customer may have paid them, and a settlement leaves
   * them out. Settles only when the cashier says so.
   */
  private async settleDespiteUnconfirmed(): Promise<boolean> {
    const open = this.charges.unconfirmed;
    const money = plainAmount(open.reduce((sum, c) => sum + cents(c.money), 0) / 100);
    return this.tools.ask(
      '有收款待确认?',
      `还有${open.length}笔扫码收款（共${money}元）尚未确认，客人可能已付款；结账后不再记入本单，需另行核对退款。仍要结账？`,
      '仍要结账',
    );
  }

  /** What a void leaves with the customer: codes paid and charges not confirmed, to be refunded. */
  private refundNote(): string {
    const paid = this.paidCodeCents();
    const open = this.charges.unconfirmed;
    const notes: string[] = [];
    if (paid > 0) notes.push(`本单已扫码收款${plainAmount(paid / 100)}元，作废不会自动退款，请另行退款给客人。`);
    if (open.length > 0) {
      const money = plainAmount(open.reduce((sum, c) => sum + cents(c.money), 0) / 100);
      notes.push(`另有${open.length}笔扫码收款（共${money}元）尚未确认，客人可能已付款。`);
    }
    return notes.join('\n');
  }

  /** The note field lost the focus: asks every time, then saves. */
  async updateNote(): Promise<void> {
    if (await this.tools.ask('更改备注?', '是否更改订单备注信息', '更改！')) await this.saveNote();
  }

  async saveNote(): Promise<void> {
    const res = await this.tools.api.user('bill.setNote', {
      sn: this.order.sn,
      note: this.order.note ?? '',
      tableName: noteTableName(this.order),
      nickname: this.tools.nickname(),
    });
    this.tools.answered(res, '更改成功');
  }

  /** A quick note goes after the note with a blank and is saved at once. */
  async selectedNote(note: string): Promise<void> {
    if (!note) return;
    this.order.note = `${this.order.note ?? ''} ${note}`;
    await this.saveNote();
  }

  async peopleSelected(n: number): Promise<void> {
    const res = await this.tools.api.user('bill.setPeople', {
      sn: this.order.sn,
      people: n,
      nickname: this.tools.nickname(),
    });
    if (this.tools.answered(res, '更改成功')) this.order.people = n;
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

  /** What payment codes already paid, in cents: those lines stay through every reset. */
  paidCodeCents(): number {
    return this.pay.list.filter(isCharged).reduce((sum, l) => sum + cents(l.money), 0);
  }

  /** A member's or a coupon's discount was refused: the wallet is offered again. */
  discountRefused(): void {
    this.member.useBalance();
  }

  /** The operator's name, sent with every charge. */
  cashier(): string {
    return this.tools.nickname();
  }

  setDue(due: number): void {
    this.needPay = due;
    this.dueSet.next(due);
  }

  scroll(): void {
    this.scrollRequest.next();
  }

  /**
   * Leaves after a settlement or void. The finished bill takes this checkout's place, so the page
   * beneath never shows in between and the bill's 返回 lands on it; a checkout its own 返回 has
   * left already gets the finished bill over the page beneath. Where a stale checkout of the same
   * bill lies beneath (left there by adding goods in the other layout), this checkout goes, then
   * that one, never any other page, and then the finished bill opens. A build without that view
   * only leaves.
   */
  private leave([first, second]: readonly [number, number], query: Record<string, unknown>): void {
    const sn = this.sn;
    // Out of the list at once: the page is destroyed only after its leave animation.
    this.pages.leave(this);
    const hasView = this.router.config.some((r) => r.path === FINISHED_VIEW_ROUTE);
    if (hasView && !this.pages.topShows(sn)) {
      setTimeout(() => void this.openFinished(query, this.isTop()), FINISHED_VIEW_MS);
      return;
    }
    setTimeout(() => {
      // Left already (its own 返回): popping now would take the page beneath with it.
      if (this.isTop()) void this.goBack();
    }, first);
    setTimeout(() => {
      if (this.pages.topShows(sn)) void this.pop();
    }, second);
    if (hasView) setTimeout(() => void this.openFinished(query, false), FINISHED_VIEW_MS);
  }

  private async openFinished(query: Record<string, unknown>, inPlace: boolean): Promise<void> {
    // From here on the checkout is leaving: a 返回 tapped now pops nothing.
    if (inPlace) this.onTop = false;
    const opened = await this.nav
      .navigateForward('/' + FINISHED_VIEW_ROUTE, {
        queryParams: query,
        // The settlement or void had its spinner: the finished bill loads without one.
        state: { [QUIET_FIRST_LOAD]: true },
        ...(inPlace ? { replaceUrl: true } : {}),
      })
      .catch(() => false);
    // Still here (the view could not load): the checkout is on top again and 返回 works.
    if (inPlace && opened === false) this.onTop = true;
  }

  /**
   * The checkout is on top: shown and not left, and still the last page of its outlet (a back
   * step already under way has taken it off the stack before the page hears it is leaving).
   */
  private isTop(): boolean {
    return this.onTop && (!this.outlet || !this.ownUrl || this.outlet.getLastUrl() === this.ownUrl);
  }

  /** "返回": back to the page beneath, or home when the checkout is the only page; once. */
  async goBack(): Promise<void> {
    if (!this.isTop()) return;
    this.onTop = false;
    await this.pop();
  }

  private async pop(): Promise<void> {
    if (this.outlet?.canGoBack()) await this.outlet.pop().catch(() => undefined);
    else await this.nav.navigateRoot('/tabs/home').catch(() => undefined);
  }
}
