import { Component, inject, Injector, OnDestroy, OnInit } from '@angular/core';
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
import { LatestOnly } from '../../../lib/latest';
import {
  hasMorePages,
  maskPhone,
  Member,
  MemberOrder,
  MemberPick,
  MemberTab,
  ORDER_CHOICES,
  PhoneFilter,
  tabStoreId,
} from '../../../lib/member';
import { plainNumber } from '../../../lib/money';
import { listOf } from '../../../lib/records';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';

const SEARCH_LOCK_MS = 1000;
const LOAD_MORE_DELAY_MS = 500;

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
export class MemberComponent implements OnInit, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly modalCtrl = inject(ModalController);
  private readonly injector = inject(Injector);

  list: Member[] = [];
  tabActive: MemberTab = '全部';
  keyword = '';
  hasPhone: PhoneFilter = '有号码';
  hasLevel = 0;
  orderType: MemberOrder = 'updated_at';
  readonly orderText: Record<MemberOrder, string> = {
    updated_at: '时间',
    balance: '余额',
    points: '积分',
    coupon: '优惠券数量',
  };
  memberLevelName: string[] = ['', '', '', '', '', ''];
  page = 0;
  hasMore = true;
  isSearching = false;
  otherFilterOff = false;

  /** A filter change makes the answers of older filters stale. */
  private readonly latest = new LatestOnly();
  /** The current filter's page request, while it has not answered. */
  private loading = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly plainNumber = plainNumber;
  readonly isSet = isSet;
  readonly num = num;
  readonly subline = (m: Member) => memberSubline(m, this.memberLevelName);
  readonly figures = memberFigures;

  constructor() {
    addIcons({ card, chevronDown, closeCircleOutline });
  }

  ngOnInit(): void {
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.latest.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get levelLabel(): string {
    return this.hasLevel === 0 ? '不限级' : (this.memberLevelName[this.hasLevel - 1] ?? '');
  }

  /** Asks for the next page of the current filter; answers of an older filter are dropped. */
  async loadData(): Promise<void> {
    const current = this.latest.start();
    const page = this.page;
    const request = {
      storeId: tabStoreId(this.tabActive, this.common.store?.sid ?? 0),
      keyword: this.keyword,
      hasPhone: this.hasPhone,
      hasLevel: this.hasLevel,
      order: this.orderType,
      page,
    };
    this.loading = true;
    const answer = await this.api.user('member.list', request);
    if (!current()) return;
    this.loading = false;
    if (!isOk(answer)) {
      void this.common.showAlert('提示', '', String(answer.msg ?? ''), '知道了');
      return;
    }
    const rows = listOf<Member>(answer.data);
    this.list = page > 0 ? this.list.concat(rows) : rows;
    this.hasMore = hasMorePages(rows.length, answer['perPage']);
    const levels = (answer['memberLevel'] as { name?: unknown } | undefined)?.name;
    if (Array.isArray(levels)) this.memberLevelName = levels.map((n) => (typeof n === 'string' ? n : ''));
    this.page = page + 1;
  }

  private reload(hasMore: boolean): void {
    this.page = 0;
    this.list = [];
    this.hasMore = hasMore;
    void this.loadData();
  }

  tabChanged(event: { detail?: { value?: unknown } }): void {
    const value = event?.detail?.value;
    if (value !== '本店' && value !== '全部' && value !== '连锁') return;
    this.tabActive = value;
    this.reload(false);
  }

  async levelFilter(): Promise<void> {
    const names = [...this.memberLevelName];
    const role = await this.sheet('会员等级', [
      { text: '不限级', role: '0' },
      ...names.map((text, i) => ({ text, role: String(i + 1) })),
    ]);
    if (role === undefined) return;
    this.hasLevel = Number(role);
    this.reload(false);
  }

  async hasPhoneFilter(): Promise<void> {
    const options: PhoneFilter[] = ['有号码', '无号码', '不限号码'];
    const role = await this.sheet(
      '是否有号码过滤',
      options.map((text) => ({ text, role: text })),
    );
    if (role === undefined) return;
    this.hasPhone = role as PhoneFilter;
    this.reload(true);
  }

  async orderFilter(): Promise<void> {
    const role = await this.sheet(
      '排序选择',
      ORDER_CHOICES.map((c) => ({ text: c.text, role: c.value })),
    );
    if (role === undefined) return;
    this.orderType = role as MemberOrder;
    this.reload(false);
  }

  search(): void {
    if (this.isSearching) return;
    this.reload(false);
    this.isSearching = true;
    this.later(SEARCH_LOCK_MS, () => (this.isSearching = false));
  }

  searchFocus(): void {
    this.otherFilterOff = true;
  }

  searchBlur(): void {
    this.search();
    this.otherFilterOff = false;
  }

  loadMore(event: { target?: { complete?: () => unknown } }): void {
    this.later(LOAD_MORE_DELAY_MS, () => {
      // A page still on its way is not asked for a second time.
      if (this.hasMore && !this.loading) void this.loadData();
      void event?.target?.complete?.();
    });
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

  /** An action sheet whose options carry their value as role; undefined for "返回" or a tap outside. */
  private async sheet(header: string, options: { text: string; role: string }[]): Promise<string | undefined> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header,
      buttons: [
        ...options.map((o) => ({ text: o.text, data: { value: o.role } })),
        { text: '返回', role: 'cancel', icon: 'close-circle-outline' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<{ value?: string }>();
    return role === 'cancel' || role === 'backdrop' ? undefined : data?.value;
  }

  private later(ms: number, work: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      work();
    }, ms);
    this.timers.add(t);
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
