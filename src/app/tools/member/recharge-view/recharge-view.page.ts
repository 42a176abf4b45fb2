/*
 * Shows one wallet entry taken from the query parameters and offers its recall, or the refund of
 * the payment behind a recall. `ngOnInit` fills the entry and, for an unrefunded recall, starts
 * the lookup that fills `payInfo`; the `recall` and `refund` getters derive the visible section
 * from these and the posting flags. Both actions take the same path: role check, confirmation
 * dialog, then `post`, which sends the request and leaves the page on success.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { InFlight } from '../../../../lib/latest';
import { hasRole, NO_RIGHT, MONEY_ROLES } from '../../../../lib/roles';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import {
  isShowOnly,
  logFromQuery,
  needsLookup,
  PayInfo,
  payInfoOf,
  recallMessage,
  recallState,
  RechargeLog,
  refundHeader,
  refundMessage,
  refundRequest,
  refundState,
} from './recharge-view-rules';
import { backOrHome } from '../../../../services/back-or-home';

/** One top-up of a member's wallet: its recall, and the refund of the payment behind a recall. */
@Component({
  selector: 'app-recharge-view',
  templateUrl: 'recharge-view.page.html',
  styleUrls: ['recharge-view.page.scss'],
  standalone: false,
})
export class RechargeViewPage implements OnInit, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);

  /** One confirmation at a time: a double tap opens one dialog. */
  private readonly dialogs = new DialogGuard();
  /** A recall or a refund is sent once, however fast the taps come. */
  private readonly writes = new InFlight();
  /**
   * Read after each awaited answer, so one that comes after the page is destroyed changes nothing
   * and does not navigate.
   */
  private ended = false;
  /** Set once a recall or refund went through: the page is on its way out. */
  private done = false;

  /**
   * Without an action both getters give `none` until `ngOnInit` fills the entry.
   */
  log: RechargeLog = { nickname: '' };
  /** A row of the points tab: shown, never recalled or refunded. */
  showOnly = false;
  /**
   * Stays null until the lookup brings a record, and no refund is offered while it is null.
   */
  payInfo: PayInfo | null = null;
  isPosting = false;

  constructor() {
    addIcons({ chevronBack });
  }

  /**
   * `done` counts as posting, which hides the offer after a success while the entry still holds
   * its old flags. An entry already cancelled still reads `cancelled`, since that is decided
   * before posting is looked at.
   */
  get recall() {
    return this.showOnly ? 'none' : recallState(this.log, this.isPosting || this.done);
  }

  get refund() {
    return this.showOnly ? 'none' : refundState(this.log, this.payInfo, this.isPosting || this.done);
  }

  /**
   * `||` rather than `??`, so an empty payment name also falls back to the `other` picture.
   */
  get paymentPicture(): string {
    return `assets/icon/payment.${this.log.payment || 'other'}.png`;
  }

  /**
   * The entry and `showOnly` must be set before the lookup is decided, as `checkRefund` reads its
   * ids from `log`.
   */
  ngOnInit(): void {
    const query = this.route.snapshot.queryParams;
    this.log = logFromQuery(query, this.common.user?.nickname ?? '');
    this.showOnly = isShowOnly(query);
    if (!this.showOnly && needsLookup(this.log)) void this.checkRefund();
  }

  ngOnDestroy(): void {
    this.ended = true;
  }

  /**
   * A failed lookup is silent: `payInfo` stays null and the refund is simply not offered.
   */
  async checkRefund(): Promise<void> {
    const answer = await this.api.user('member.getRechargePayInfo', {
      id: this.log.id,
      relatedId: this.log.relatedId,
      nickname: this.log.nickname,
    });
    if (this.ended || !isOk(answer)) return;
    this.payInfo = payInfoOf(answer.data);
  }

  /**
   * Sends a copy of the whole entry, operator's name included, not just its id.
   */
  async rechargeRecall(): Promise<void> {
    if (!this.allowed()) return;
    await this.confirm('确认撤销充值?', recallMessage(this.log), '撤销充值!', () =>
      this.post(
        () => this.api.user('member.rechargeRecall', { ...this.log }),
        '撤销成功',
        // The page shows the server's reason and stays as it was.
        (answer) => void this.common.showToast(answerMsg(answer), 'warning'),
      ),
    );
  }

  async refundPay(): Promise<void> {
    if (!this.allowed() || !this.payInfo) return;
    // The dialog text and the request use this one record, so the amount confirmed is the amount
    // sent.
    const payInfo = this.payInfo;
    await this.confirm(refundHeader(payInfo, this.log), refundMessage(payInfo, this.log), '是的，退款！', () =>
      this.post(
        () => this.api.user('zpay.refundMember', refundRequest(payInfo, this.log)),
        '退款成功！',
        () => void this.common.showToast('退款失败', 'danger'),
      ),
    );
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  /**
   * Shows the refusal itself, so callers just return.
   */
  private allowed(): boolean {
    if (hasRole(this.common.user, MONEY_ROLES)) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }

  /**
   * The handler returns nothing, so the alert closes at once and does not wait for the request;
   * the outcome is told by a toast.
   */
  private async confirm(header: string, message: string, ok: string, send: () => Promise<void>): Promise<void> {
    await this.dialogs.show(() =>
      this.alerts.create({
        cssClass: 'Zalert',
        header,
        message,
        buttons: [
          { text: '不了', role: 'cancel' },
          { text: ok, handler: () => void send() },
        ],
      }),
    );
  }

  /**
   * Sends one write and settles the page: a refusal goes to `refused` and leaves the page usable,
   * a success shows the toast and goes back.
   */
  private async post(
    send: () => ReturnType<ZapiService['user']>,
    success: string,
    refused: (answer: Awaited<ReturnType<ZapiService['user']>>) => void,
  ): Promise<void> {
    // `writes` covers the time a request is under way; this covers the time after a success, while
    // the page is still leaving.
    if (this.done) return;
    await this.writes.run(async () => {
      this.isPosting = true;
      const answer = await send();
      // Cleared before the answer is judged, so a refused action is offered again. No await lies
      // between here and `done`, so a success never shows the button in between.
      this.isPosting = false;
      if (this.ended) return;
      if (!isOk(answer)) {
        refused(answer);
        return;
      }
      this.done = true;
      void this.common.showToast(success, 'success');
      this.goBack();
    });
  }
}
