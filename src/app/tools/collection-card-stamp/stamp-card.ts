import { Component, Directive, Input, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import type { StampCardScheme } from '../../../lib/coupon';
import { DialogGuard } from '../../../lib/dialog-guard';
import { LatestOnly } from '../../../lib/latest';
import { REPORT_QUERY } from '../../../lib/loyalty-cards';
import type { Member } from '../../../lib/member';
import { isRecord } from '../../../lib/records';
import { MemberStampCard, noStampCard, schemeFromQuery, stampPlaces, usableScheme } from '../../../lib/stamp-card';
import { backOrHome } from '../../../services/back-or-home';
import { askConfirm, type ConfirmText } from '../../../services/confirm-alert';
import { ToolsAccess } from '../../../services/page-access';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { pickMember } from '../../components/member/member.component';
import { CardMemberComponent, CardStepsComponent } from '../monthlycard-sale/card-parts';

/**
 * The member of a stamp-card page and that member's card on the page's scheme, read once from the
 * route. Choosing another member clears the card at once and drops any answer still due for the
 * one before, so that no write can pair a member with another member's card.
 */
export class StampCardHolder {
  private readonly api = inject(ZapiService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly loads = new LatestOnly();
  private readonly picking = new DialogGuard();

  readonly scheme: StampCardScheme = schemeFromQuery(inject(ActivatedRoute).snapshot.queryParams);
  /** A route without a usable scheme id offers no member and no card. */
  readonly usable = usableScheme(this.scheme);
  member: Member | null = null;
  card: MemberStampCard = noStampCard();
  places: boolean[] = stampPlaces(this.scheme.num, 0);
  /** True while the page's write is out or went through: the member it was made for stays. */
  held: () => boolean = () => false;

  get memberName(): string {
    return this.member ? String(this.member.name ?? '') : '请选择会员';
  }

  /** Opens the member picker; a chosen member's card is loaded, a closed picker changes nothing. */
  pick(): Promise<void> {
    if (!this.usable || this.held()) return Promise.resolve();
    return this.picking
      .run(async () => {
        const member = await pickMember(this.modals);
        // Not waited for: the picker may open again while a slow card is on its way.
        if (member && !this.held()) void this.choose(member);
      })
      .then(() => undefined);
  }

  async choose(member: Member): Promise<void> {
    this.member = member;
    this.show(noStampCard());
    await this.loads.run(
      () => this.api.user('tools.getMemberCollectionCard', { ccid: this.scheme.ccid, mcid: member.mcid }),
      (answer) => {
        if (isOk(answer) && isRecord(answer.data)) this.show({ ...noStampCard(), ...answer.data });
      },
    );
  }

  /** "记录": the stamp-card report, until it exists the router refuses quietly. */
  viewLogs(): void {
    this.nav.navigateForward('/report/collection-card', { queryParams: REPORT_QUERY }).catch(() => undefined);
  }

  /** The page was left: a late card finds nothing to fill. */
  leave(): void {
    this.loads.cancel();
  }

  private show(card: MemberStampCard): void {
    this.card = card;
    this.places = stampPlaces(this.scheme.num, card.numBalance);
  }
}

/** A write of a stamp-card page: what it asks, where it goes, and what it says after. */
export interface StampWrite {
  ask: ConfirmText;
  method: string;
  done: string;
  failed: string;
}

/**
 * The stamping and exchange pages: the tools roles by path, the member and the card, and one write
 * at a time. From the tap to the write's answer the footer is gone, so one confirmation sends one
 * write; a refusal brings it back.
 */
@Directive()
export abstract class StampCardPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  protected readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new ToolsAccess();
  private readonly writing = new DialogGuard();
  protected posting = false;

  readonly holder = new StampCardHolder();

  constructor() {
    this.holder.held = () => this.posting;
  }

  ionViewWillEnter(): void {
    this.access.enter();
  }

  ngOnDestroy(): void {
    this.holder.leave();
  }

  /**
   * Asks, then sends the body made after the answer, while `offered` still holds for the member
   * asked about; success closes the page.
   */
  protected send(write: StampWrite, offered: () => boolean, body: (member: Member) => object): Promise<void> {
    if (!offered()) return Promise.resolve();
    return this.writing
      .run(async () => {
        const member = this.holder.member;
        const yes = await askConfirm(this.alerts, write.ask);
        if (!yes || !member || member !== this.holder.member || !offered()) return;
        const request = body(member);
        this.posting = true;
        const answer = await this.api.user(write.method, request);
        if (isOk(answer)) {
          void this.common.showToast(write.done, 'success');
          backOrHome(this.nav, this.outlet);
          return;
        }
        this.posting = false;
        await this.common.showAlert(write.failed, '', answer.msg || FAILURE_MSG, '知道了');
      })
      .then(() => undefined);
  }
}

/** The body of a stamp-card page: the steps, the member row, and the member's card as a ticket. */
@Component({
  selector: 'app-stamp-card',
  template: `<app-card-steps [steps]="steps"></app-card-steps>
    @if (holder.usable) {
      <app-card-member label="会员" [name]="holder.memberName" (pick)="holder.pick()"></app-card-member>
      @if (holder.member) {
        <div class="caption">会员名下的集卡</div>
        <div class="ticket" data-test="stamp-ticket">
          <div class="left">
            <div class="name">{{ holder.scheme.title }}</div>
            <div class="rule">集{{ holder.scheme.num }}卡可兑{{ holder.scheme.gift }}</div>
          </div>
          <div class="right">
            <div class="figure" data-test="stamp-balance">{{ holder.card.numBalance }}</div>
            <div class="unit">已集卡数</div>
          </div>
        </div>
        <div class="stamps">
          @for (filled of holder.places; track $index) {
            <img
              [src]="filled ? 'assets/icon/icon.stamp.b.png' : 'assets/icon/icon.stamp.a.png'"
              [attr.data-test]="filled ? 'stamp-filled' : 'stamp-empty'"
              alt=""
            />
          }
        </div>
      }
    }`,
  styleUrls: ['stamp-ticket.scss'],
  imports: [CardMemberComponent, CardStepsComponent],
})
export class StampCardComponent {
  @Input({ required: true }) holder!: StampCardHolder;
  @Input() steps: string[] = [];
}
