/*
 * Runs a check-in as one guarded chain: tap on a card, sign list request, calendar sheet,
 * confirmation, write. The member and the cards live in a list helper, which calls back into the
 * page to drop the chosen card when the member changes. Three separate guards share the work: one
 * keeps a second chain from starting, one discards sign lists that are out of date, and one blocks
 * further writes once a check-in went through. A no, a refusal or a change of member ends the
 * chain at its current step.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { DialogGuard } from '../../../lib/dialog-guard';
import { sameId } from '../../../lib/records';
import { LatestOnly, LeavingWrite } from '../../../lib/latest';
import {
  checkInQuestion,
  MonthlyCard,
  monthlyUsable,
  noSignList,
  operator,
  REPORT_QUERY,
  SignList,
} from '../../../lib/loyalty-cards';
import type { Member } from '../../../lib/member';
import { askConfirm } from '../../../services/confirm-alert';
import { backOrHome } from '../../../services/back-or-home';
import { RIGHTS } from '../../../lib/roles';
import { PageAccess } from '../../../services/page-access';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { CalendarClose, CalendarPage } from './calendar/calendar.page';
import { MemberCardList } from './member-cards';

export { REPORT_QUERY } from '../../../lib/loyalty-cards';

/**
 * Records one check-in of a member's monthly card: the member, one of the member's usable cards,
 * a look at the card's calendar, a confirmation.
 */
@Component({
  selector: 'app-monthlycard-verify',
  templateUrl: 'monthlycard-verify.page.html',
  styleUrls: ['monthlycard-verify.page.scss'],
  standalone: false,
})
export class MonthlycardVerifyPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  /**
   * Optional, so the page can also be built where no router outlet exists; the value is then null
   * and is handed on to the back navigation as such.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new PageAccess(RIGHTS.cardVerify);

  /**
   * The callback reads fields declared further down, such as signLoads, so it may run only after
   * construction.
   */
  readonly list = new MemberCardList<MonthlyCard>('tools.getMemberMonthlyCard', () => this.forgetCard());
  /** The chosen card, or null. */
  goods: MonthlyCard | null = null;
  /**
   * The sign list last loaded, shown in the sheet and sent back with the check-in; an empty one
   * while no card's list is loaded.
   */
  calendar: SignList = noSignList();

  private readonly signLoads = new LatestOnly();
  /** From the tap on a card to the answer of its check-in: one at a time. */
  private readonly checking = new DialogGuard();
  /** The check-in leaves the page: once one went through, nothing more is sent from it. */
  private readonly checkIns = new LeavingWrite();

  /**
   * Exposes the imported function to the template, which can reach only members of the class.
   */
  readonly usable = monthlyUsable;

  get member(): Member {
    return this.list.member;
  }

  ionViewWillEnter(): void {
    this.access.enter();
  }

  /**
   * Drops answers still on their way, so none of them opens a sheet after the page is gone.
   */
  ngOnDestroy(): void {
    this.list.leave();
    this.signLoads.cancel();
  }

  isChosen(card: MonthlyCard): boolean {
    return this.goods !== null && sameId(card.opmcid, this.goods.opmcid);
  }

  /** The member stays while a check-in is out or went through: its answer is for that member. */
  pickMember(): Promise<void> {
    if (this.checkIns.busy) return Promise.resolve();
    return this.list.pick();
  }

  /** A usable card: its sign list, then its calendar, then the check-in once confirmed. */
  chooseCard(card: MonthlyCard): Promise<void> {
    // Checked before the guard, so a tap on an unusable card, or during a write, leaves the chosen
    // card as it is.
    if (!monthlyUsable(card) || this.checkIns.busy) return Promise.resolve();
    return this.checking
      .run(async () => {
        // Kept for the whole chain: this.member may change during the awaits below, while the
        // request, the question and the write must concern the same member.
        const member = this.member;
        // Set before the request, so the card is marked as chosen while its sign list loads. It
        // stays chosen if the user then backs out.
        this.goods = card;
        const current = this.signLoads.start();
        const answer = await this.api.user('tools.getMemberMonthlyCardSignList', {
          mcid: member.mcid,
          opmcid: card.opmcid,
        });
        // The check for a newer or cancelled load must come after the await; otherwise a late list
        // would overwrite the calendar of another member's card.
        if (!current() || !isOk(answer)) return;
        this.calendar = answer.data as SignList;
        if (!(await this.calendarSaysGo(member, card))) return;
        const yes = await askConfirm(this.alerts, {
          header: '打卡确认?',
          message: checkInQuestion(member, card),
          cancel: '不了',
          confirm: '确认！',
        });
        // The load check above does not cover the time spent in the two dialogs, so the member is
        // compared once more by reference before the write.
        if (yes && member === this.member) await this.post(member, card);
      })
      .then(() => undefined);
  }

  viewLogs(): void {
    this.nav.navigateForward('/report/monthly-card', { queryParams: REPORT_QUERY }).catch(() => undefined);
  }

  private async calendarSaysGo(member: Member, card: MonthlyCard): Promise<boolean> {
    const modal = await this.modals.create({
      component: CalendarPage,
      componentProps: { goods: card, member, calendar: this.calendar },
      breakpoints: [0.68, 0.9],
      initialBreakpoint: 0.68,
      mode: 'ios',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<CalendarClose>();
    // Only an explicit ctrl of true goes on. A tap outside closes the sheet without data, which
    // gives false.
    return data?.ctrl === true;
  }

  private async post(member: Member, card: MonthlyCard): Promise<void> {
    // The callback's result goes through Boolean to tell whether the write went through: true
    // keeps later check-ins blocked while the page leaves, false allows another try.
    await this.checkIns.once(async () => {
      const answer = await this.api.user('tools.monthlyCardVerify', {
        member,
        goods: card,
        calendar: this.calendar,
        user: operator(this.common.user),
      });
      if (isOk(answer)) {
        void this.common.showToast('签到成功！', 'success');
        backOrHome(this.nav, this.outlet);
        return true;
      }
      // Awaited, so the guards stay held until the alert call finishes and a tap meanwhile starts
      // nothing. A missing or empty server message is replaced by the general one.
      await this.common.showAlert('签到失败！', '', answer.msg || FAILURE_MSG, '知道了');
      return false;
    }, Boolean);
  }

  /**
   * Runs when the member changes. Cancelling the load matters as much as clearing the fields: an
   * outstanding answer would otherwise fill the calendar again and open the sheet for the previous
   * member.
   */
  private forgetCard(): void {
    this.goods = null;
    this.calendar = noSignList();
    this.signLoads.cancel();
  }
}
