/*
 * Takes uses off a counted-goods card. The member is picked through the card list, a card is
 * chosen from that list and the number of uses is stepped; submit then asks for confirmation,
 * posts the request and leaves the page on success. The chosen card and its count live on the page
 * and go back to blank when the list calls forgetCard.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { num } from '../../../lib/flags';
import { sameId } from '../../../lib/records';
import { InFlight } from '../../../lib/latest';
import {
  chosen,
  CountedGoodsCard,
  noCountedCard,
  operator,
  steppedUses,
  useQuestion,
} from '../../../lib/loyalty-cards';
import type { Member } from '../../../lib/member';
import { askConfirm } from '../../../services/confirm-alert';
import { backOrHome } from '../../../services/back-or-home';
import { RIGHTS } from '../../../lib/roles';
import { PageAccess } from '../../../services/page-access';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { MemberCardList } from '../monthlycard-verify/member-cards';
import { REPORT_QUERY } from '../monthlycard-verify/monthlycard-verify.page';

export const TOO_FEW_USES = '可核销次数不足';

/** Takes one or more uses off a member's counted-goods card. */
@Component({
  selector: 'app-timesgoods-verify',
  templateUrl: 'timesgoods-verify.page.html',
  styleUrls: ['timesgoods-verify.page.scss'],
  standalone: false,
})
export class TimesgoodsVerifyPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  /**
   * Optional, so the injection gives null instead of throwing where no router outlet is provided.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new PageAccess(RIGHTS.cardVerify);

  readonly list = new MemberCardList<CountedGoodsCard>('tools.getMemberTimesGoods', () => this.forgetCard());
  /** The chosen card. */
  goods: CountedGoodsCard = noCountedCard();
  /** The uses to take off, 1 to the card's uses left. */
  verifyNum = 1;
  isPosting = false;

  /** From "提交核销" to the answer: one use at a time. */
  private readonly using = new InFlight();

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  get member(): Member {
    return this.list.member;
  }

  /** A card with uses left and a member chosen, nothing under way: the footer shows. */
  get canSubmit(): boolean {
    return chosen(this.goods.gid) && chosen(this.member.mcid) && num(this.goods.timesBalance) > 0 && !this.isPosting;
  }

  ionViewWillEnter(): void {
    this.access.enter();
  }

  ngOnDestroy(): void {
    this.list.leave();
  }

  isChosen(card: CountedGoodsCard): boolean {
    // The gid test comes first so that the blank card marks no entry as chosen, whatever its optid
    // holds.
    return chosen(this.goods.gid) && sameId(card.optid, this.goods.optid);
  }

  pickMember(): Promise<void> {
    return this.list.pick();
  }

  /** Any card can be chosen, one without uses too (the footer then stays hidden). */
  chooseCard(index: number): void {
    const card = this.list.cards[index];
    // An index outside the list leaves the earlier choice and its count as they are.
    if (!card) return;
    this.goods = card;
    // The count restarts at 1, since a count stepped up on one card may exceed the uses left on
    // the next.
    this.verifyNum = 1;
  }

  ctrlNum(delta: -1 | 1): void {
    this.verifyNum = steppedUses(this.verifyNum, delta, this.goods.timesBalance);
  }

  submit(): Promise<void> {
    return this.using
      .run(async () => {
        // Tested here as well as for the footer, because the state may have changed by the time
        // this runs.
        if (!this.canSubmit) return;
        // Member, card, count and user are captured before the first await, so the question shown
        // and the request sent speak of the same values even if the page's fields change
        // meanwhile.
        const member = this.member;
        const card = this.goods;
        const verifyNum = this.verifyNum;
        const user = operator(this.common.user);
        // With 3 uses left, a count of 4 stops here with the alert, while a count of 3 goes on and
        // uses the card up.
        if (num(card.timesBalance) < verifyNum) {
          await this.common.showAlert('提示', '', TOO_FEW_USES, '知道了');
          return;
        }
        const yes = await askConfirm(this.alerts, {
          header: '核销确认?',
          message: useQuestion(card, verifyNum),
          cancel: '不了',
          confirm: '核销扣减！',
        });
        // Compares object identity: if the list holds another member object once the dialog
        // closes, nothing is posted, even after a yes.
        if (!yes || member !== this.member) return;
        // Makes canSubmit false for the length of the request. It stays set after a success, so
        // the footer does not come back while the page is being left.
        this.isPosting = true;
        const answer = await this.api.user('tools.timesBalanceGoodsVerify', { goods: card, member, verifyNum, user });
        if (isOk(answer)) {
          void this.common.showToast('核销扣减成功！', 'success');
          backOrHome(this.nav, this.outlet);
          return;
        }
        this.isPosting = false;
        await this.common.showAlert('核销扣减失败！', '', answer.msg || FAILURE_MSG, '知道了');
      })
      .then(() => undefined);
  }

  viewLogs(): void {
    // The catch keeps a rejected navigation from surfacing as an unhandled promise rejection.
    this.nav.navigateForward('/report/times-goods', { queryParams: REPORT_QUERY }).catch(() => undefined);
  }

  private forgetCard(): void {
    this.goods = noCountedCard();
    this.verifyNum = 1;
  }
}
