import { Component, inject, Injector, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { card, chevronDown, closeCircleOutline } from 'ionicons/icons';
import { isOk } from '../../../lib/answers';
import { isSet, num } from '../../../lib/flags';
import {
  FilterChoice,
  maskPhone,
  Member,
  MemberBrowser,
  memberListRequest,
  MemberOrder,
  MemberPick,
} from '../../../lib/member';
import { plainNumber } from '../../../lib/money';
import type { PageAnswer } from '../../../lib/pager';
import { listOf } from '../../../lib/records';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { chooseFilter } from './member-filters';
import { ListStateComponent } from '../list-state/list-state.component';

/** The line under a member's name: level, masked phone, the store that opened the card. */
export function memberSubline(member: Member, levelNames: string[]): string {
  const level = levelNames[num(member.level) - 1] ?? '';
  const phone = maskPhone(member.phone);
  const created = num(member.createdByStoreId) > 0 ? String(member.createdByStoreId) : '';
  return `${level},${phone ? phone + ',' : ''}${created}`;
}

/** The small figures on the right: discount, points, coupons, each only when it says something. */
export function memberFigures(member: Member): string {
  const parts: string[] = [];
  if (num(member.discount) !== 100) parts.push(`${plainNumber(member.discount)}折`);
  if (num(member.points) > 0) parts.push(`${member.points}积分`);
  if (num(member.coupon) > 0) parts.push(`${member.coupon}张券`);
  return parts.join(' ');
}

/**
 * The member picker dialog: pages through the members of this store, all stores or the chain,
 * filtered on the server, and closes with the tapped member.
 */
@Component({
  selector: 'app-member',
  templateUrl: 'member.component.html',
  styleUrls: ['member.component.scss'],
  imports: [
    ListStateComponent,
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
  ],
})
export class MemberComponent extends MemberBrowser implements OnInit, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly modalCtrl = inject(ModalController);
  private readonly injector = inject(Injector);
  @ViewChild(IonContent) protected override content?: IonContent = undefined;

  readonly orderText: Record<MemberOrder, string> = {
    updated_at: '时间',
    balance: '余额',
    points: '积分',
    coupon: '优惠券数量',
  };

  readonly plainNumber = plainNumber;
  readonly isSet = isSet;
  readonly num = num;
  readonly subline = (m: Member) => memberSubline(m, this.memberLevelName);
  readonly figures = memberFigures;

  constructor() {
    super('不限号码');
    addIcons({ card, chevronDown, closeCircleOutline });
  }

  ngOnInit(): void {
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.pager.stop();
  }

  /** Asks for the next page of the current filter. */
  loadData(): Promise<void> {
    return this.pager.next();
  }

  protected async fetchPage(page: number): Promise<PageAnswer<Member>> {
    const answer = await this.api.user('member.list', memberListRequest(this, this.common.store?.sid ?? 0, page));
    if (!isOk(answer)) {
      return {
        rows: null,
        answer,
        apply: () => void this.common.showAlert('提示', '', String(answer.msg ?? ''), '知道了'),
      };
    }
    const levels = (answer['memberLevel'] as { name?: unknown } | undefined)?.name;
    return {
      rows: listOf<Member>(answer.data),
      perPage: answer['perPage'],
      apply: () => {
        if (Array.isArray(levels)) this.memberLevelName = levels.map((n) => (typeof n === 'string' ? n : ''));
      },
    };
  }

  /** Given the segment's change event. */
  override tabChanged(event: unknown): void {
    super.tabChanged((event as { detail?: { value?: unknown } } | null)?.detail?.value);
  }

  loadMore(event: { target?: { complete?: () => unknown } }): void {
    this.pager.loadMore(() => void event?.target?.complete?.());
  }

  selectedMember(member: Member): void {
    void this.close({ ctrl: true, member });
  }

  closeModel(): void {
    void this.close({ ctrl: false });
  }

  private async close(result: MemberPick): Promise<void> {
    try {
      await this.modalCtrl.dismiss(result);
    } catch {
      // Not opened as a dialog: nothing to close.
    }
  }

  /** A filter sheet; its controller loads with the first sheet, not with the picker. */
  protected async chooseIn<T>(header: string, choices: readonly FilterChoice<T>[]): Promise<T | undefined> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return chooseFilter(this.injector.get(ActionSheetController), header, choices);
  }
}

/**
 * Opens the picker as every opener does (iOS presentation, no parameters) and answers the chosen
 * member, or null when the picker was closed or tapped away.
 */
export async function pickMember(modalCtrl: ModalController): Promise<Member | null> {
  const modal = await modalCtrl.create({ component: MemberComponent, mode: 'ios' });
  await modal.present();
  const { data } = await modal.onWillDismiss<MemberPick>();
  return data?.ctrl && data.member ? data.member : null;
}
