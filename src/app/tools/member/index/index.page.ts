import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, card, chevronBack } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../lib/answers';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { hasMorePages, Member } from '../../../../lib/member';
import { LevelEntry, levelConfigFromList } from '../../../../lib/member-level';
import { SessionUser } from '../../../../lib/models';
import { listOf } from '../../../../lib/records';
import { hasRole } from '../../../../lib/roles';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { UpdateInfoPage } from '../update-info/update-info.page';
import { UpgradePage } from '../upgrade/upgrade.page';
import {
  isZeroBalance,
  MEMBER_ROLES,
  MemberAction,
  memberQuery,
  MemberOrder,
  memberRow,
  MemberRow,
  MemberTab,
  moveMessage,
  NO_RIGHT,
  ORDER_CHOICES,
  ORDER_TEXT,
  PHONE_CHOICES,
  PhoneFilter,
  readPoints,
  TABS,
  tabStoreId,
} from './index-rules';

/** How long a search keeps a second one (Enter followed by leaving the field) from running. */
export const SEARCH_LOCK_MS = 1000;
/** The wait of the endless list before it asks for the next page. */
export const MORE_WAIT_MS = 500;
export const REFRESH_MS = 2000;

interface InfiniteEvent {
  target: { complete(): void };
}

type AlertButton = { text: string; role?: string; handler?: (data?: Record<string, unknown>) => void };

/** The store's member cards with their filters, sorts and search, and every member action. */
@Component({
  selector: 'app-index',
  templateUrl: 'index.page.html',
  styleUrls: ['index.page.scss'],
  standalone: false,
  // A long list is checked only when the page's own state changed, not on every overlay's timer.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndexPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild(IonList) private rowsList?: IonList;

  /** Only the answer of the last load is shown: a slow answer to an older filter is dropped. */
  private readonly loads = new LatestOnly();
  /** Deletions, points and moves are each sent once, however fast the taps come. */
  private readonly writing = new InFlight();
  /** One dialog or sheet at a time. */
  private readonly opening = new InFlight();
  private lockTimer: ReturnType<typeof setTimeout> | undefined;
  private lockedKeyword = '';
  private ended = false;

  readonly tabs = TABS;
  readonly orderText = ORDER_TEXT;

  user: Partial<SessionUser> = { nickname: '', storeId: 0, utype: '' };
  tabActive: MemberTab = '全部';
  hasLevel = 0;
  hasPhone: PhoneFilter = '有号码';
  orderType: MemberOrder = 'updated_at';
  keyword = '';
  page = 0;
  hasMore = true;
  list: Member[] = [];
  rows: MemberRow[] = [];
  isSearching = false;
  otherFilterOff = false;
  /** True while a page is being fetched: the endless list asks for one page at a time. */
  loading = false;
  memberLevelName: string[] = ['', '', '', '', '', ''];
  memberUpgradeMode: unknown = 0;
  memberUpgradeConfig: LevelEntry[] | undefined;

  constructor() {
    addIcons({ addCircleOutline, card, chevronBack });
  }

  ionViewWillEnter(): void {
    // Opened as the app starts: the start-up restores the session and opens its own first page.
    if (!this.common.isLogin) return;
    this.user = this.common.user ?? this.user;
    this.search();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.loads.cancel();
    clearTimeout(this.lockTimer);
  }

  get levelChip(): string {
    return this.hasLevel === 0 ? '不限级' : (this.memberLevelName[this.hasLevel - 1] ?? '');
  }

  /**
   * Searches unless the same keyword was searched less than a second ago (Enter followed by
   * leaving the field searches once). A changed keyword always searches: dropping it would leave
   * rows on screen that do not match what was typed.
   */
  search(): void {
    const keyword = this.keyword ?? '';
    if (this.isSearching && keyword === this.lockedKeyword) return;
    this.isSearching = true;
    this.lockedKeyword = keyword;
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => (this.isSearching = false), SEARCH_LOCK_MS);
    this.reset();
    void this.loadMembers();
  }

  async loadMembers(): Promise<void> {
    void this.rowsList?.closeSlidingItems();
    const page = this.page;
    const request = {
      storeId: tabStoreId(this.tabActive, this.common.store?.sid),
      keyword: this.keyword ?? '',
      hasPhone: this.hasPhone,
      hasLevel: this.hasLevel,
      order: this.orderType,
      page,
    };
    const current = this.loads.start();
    this.loading = true;
    const answer = await this.api.user('member.list', request);
    if (!current() || this.ended) return;
    this.loading = false;
    this.changes.markForCheck();
    if (!isOk(answer)) return;
    const found = listOf<Member>(answer.data);
    const level = levelConfigFromList(answer['memberLevel']);
    const namesChanged = level.memberLevelName.some((n, i) => n !== this.memberLevelName[i]);
    this.memberLevelName = level.memberLevelName;
    this.memberUpgradeMode = level.memberUpgradeMode;
    this.memberUpgradeConfig = level.memberUpgradeConfig;
    if (page > 0) this.list.push(...found);
    else this.list = found;
    // Rows already shown are drawn again only when the level names changed.
    if (page > 0 && !namesChanged) this.rows.push(...found.map((m) => memberRow(m, this.memberLevelName)));
    else this.rows = this.list.map((m) => memberRow(m, this.memberLevelName));
    this.hasMore = hasMorePages(found.length, answer['perPage']);
    this.page = page + 1;
    this.changes.markForCheck();
  }

  loadMore(event: Event): void {
    const target = (event as unknown as InfiniteEvent).target;
    setTimeout(() => {
      void this.zone.run(async () => {
        if (this.hasMore && !this.loading && !this.ended) await this.loadMembers();
        target.complete();
      });
    }, MORE_WAIT_MS);
  }

  doRefresh(event: Event): void {
    const target = (event as unknown as InfiniteEvent).target;
    this.search();
    setTimeout(() => target.complete(), REFRESH_MS);
  }

  tabChanged(tab: unknown): void {
    this.tabActive = tab as MemberTab;
    this.refilter();
  }

  searchFocus(): void {
    this.otherFilterOff = true;
  }

  searchBlur(): void {
    this.search();
    this.otherFilterOff = false;
  }

  async levelFilter(): Promise<void> {
    const names = this.memberLevelName;
    await this.sheet(
      '会员等级',
      [{ text: '不限级', value: 0 }, ...names.map((text, i) => ({ text, value: i + 1 }))],
      (value) => {
        this.hasLevel = value;
        this.refilter();
      },
    );
  }

  async hasPhoneFilter(): Promise<void> {
    await this.sheet('是否有号码过滤', PHONE_CHOICES, (value) => {
      this.hasPhone = value;
      this.refilter();
    });
  }

  async orderFilter(): Promise<void> {
    await this.sheet('排序选择', ORDER_CHOICES, (value) => {
      this.orderType = value;
      this.refilter();
    });
  }

  async editMember(row: Member | 'new'): Promise<void> {
    if (!this.allowed('edit')) return;
    const done = await this.dialog(UpdateInfoPage, { info: row });
    if (done) this.reload();
  }

  async upgrade(row: Member): Promise<void> {
    if (!this.allowed('level')) return;
    const done = await this.dialog(UpgradePage, {
      member: row,
      levelName: this.memberLevelName,
      upgradeMode: this.memberUpgradeMode,
      upgradeConfig: this.memberUpgradeConfig,
    });
    if (done) this.reload();
  }

  async deleteMember(row: Member): Promise<void> {
    if (!this.allowed('remove')) return;
    if (!isZeroBalance(row.balance)) {
      void this.common.showAlert('会员有余额不能删除', '', '', '知道了');
      return;
    }
    await this.confirm('删除确认?', `是否确认删除「${row.name}」？`, '不了', '是的,删除！', async () => {
      const answer = await this.api.user('member.delete', {
        mcid: row.mcid,
        name: row.name,
        operator: this.nickname(),
      });
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'warning');
        return;
      }
      void this.common.showToast('删除成功', 'success');
      this.reload();
    });
  }

  recharge(row: Member): void {
    if (!this.allowed('recharge')) return;
    void this.nav.navigateForward('/tools/member-recharge', { queryParams: memberQuery(row) }).catch(() => undefined);
  }

  viewLog(row: Member): void {
    void this.nav.navigateForward('/tools/member-log', { queryParams: memberQuery(row) }).catch(() => undefined);
  }

  async addPoints(row: Member): Promise<void> {
    if (!this.allowed('points')) return;
    await this.present({
      header: '积分赠送',
      subHeader: '积分正数为赠送，负数为扣减！',
      inputs: [{ name: 'points', type: 'number', placeholder: '输入积分' }],
      buttons: [
        { text: '返回', role: 'cancel' },
        {
          text: '提交！',
          handler: (data) => {
            const reading = readPoints(data?.['points']);
            if (!reading.ok) {
              void this.common.showToast(reading.msg, 'danger');
              return;
            }
            void this.write(async () => {
              const answer = await this.api.user('member.addPoints', {
                mcid: row.mcid,
                name: row.name,
                points: reading.points,
                operator: this.nickname(),
              });
              if (!isOk(answer)) {
                void this.common.showToast(answerMsg(answer), 'danger');
                return;
              }
              void this.common.showToast('恭喜，积分赠送或扣减成功！', 'success');
              this.reload();
            });
          },
        },
      ],
    });
  }

  async updateType(row: Member, isChain: boolean): Promise<void> {
    if (!this.allowed('move')) return;
    await this.confirm('会员类型变更确认', moveMessage(row.name, isChain), '返回', '是的，变更！', async () => {
      const answer = await this.api.user('member.updateType', {
        mcid: row.mcid,
        name: row.name,
        isChain,
        operator: this.nickname(),
      });
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      void this.common.showToast('恭喜，变更成功！', 'success');
      this.reload();
    });
  }

  goBack(): void {
    if (this.outlet?.canGoBack()) this.nav.back();
    else this.nav.navigateRoot('/tabs/home').catch(() => undefined);
  }

  /** Empties the list and asks for page 0 again. */
  private reset(): void {
    this.hasMore = false;
    this.page = 0;
    this.list = [];
    this.rows = [];
    this.changes.markForCheck();
  }

  /** A tab or filter change loads at once, whatever the search lock says. */
  private refilter(): void {
    this.reset();
    void this.loadMembers();
  }

  /**
   * After a successful write the list is loaded again at once: the search lock only keeps Enter
   * and leaving the field from searching twice, and must not leave a changed card shown stale.
   */
  private reload(): void {
    if (this.ended) return;
    this.refilter();
  }

  private nickname(): string {
    return this.common.user?.nickname ?? this.user.nickname ?? '';
  }

  private allowed(action: MemberAction): boolean {
    if (hasRole(this.common.user, MEMBER_ROLES[action])) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }

  private async write(work: () => Promise<void>): Promise<void> {
    await this.writing.run(() => this.zone.run(work));
  }

  /** Opens a dialog as a sheet at full height that stops at half height or closed; true on `ctrl` true. */
  private async dialog(component: unknown, componentProps: Record<string, unknown>): Promise<boolean> {
    const modal = await this.overlay(() =>
      this.modals.create({
        component: component as never,
        componentProps,
        breakpoints: [0, 0.5, 1],
        initialBreakpoint: 1,
        mode: 'ios',
      }),
    );
    if (!modal) return false;
    const { data } = await modal.onDidDismiss<{ ctrl?: boolean }>();
    return data?.ctrl === true;
  }

  private async sheet<T>(
    header: string,
    choices: readonly { text: string; value: T }[],
    choose: (value: T) => void,
  ): Promise<void> {
    await this.overlay(() =>
      this.sheets.create({
        header,
        buttons: [
          ...choices.map((c) => ({ text: c.text, handler: () => this.zone.run(() => choose(c.value)) })),
          { text: '返回', role: 'cancel' },
        ],
      }),
    );
  }

  /**
   * Creates and shows one overlay; a second tap while the first is still being made is ignored.
   * Once shown, the overlay's backdrop takes the taps.
   */
  private async overlay<T extends { present(): Promise<void> }>(make: () => Promise<T>): Promise<T | undefined> {
    return this.opening.run(async () => {
      const shown = await make();
      await shown.present();
      return shown;
    });
  }

  private async confirm(
    header: string,
    message: string,
    cancel: string,
    ok: string,
    send: () => Promise<void>,
  ): Promise<void> {
    await this.present({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, handler: () => void this.write(send) },
      ],
    });
  }

  private async present(options: { buttons: AlertButton[]; [option: string]: unknown }): Promise<void> {
    await this.overlay(() => this.alerts.create({ cssClass: 'Zalert', ...options }));
  }
}
