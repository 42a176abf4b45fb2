/*
 * Connects the member list screen to its server calls, dialogs and navigation. Entering the page
 * or pulling to refresh starts a search; the inherited pager gets each page through fetchPage, and
 * pageChanged turns the resulting list into display rows. Actions bound to a role check it first,
 * then open a dialog, ask for confirmation or navigate, and a successful change ends in reload.
 * One guard keeps overlays from opening twice and another keeps writes from being sent twice. The
 * view is checked on push, so changed list state has to be followed by markForCheck.
 */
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
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, card, chevronBack } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../lib/answers';
import { InFlight } from '../../../../lib/latest';
import {
  FilterChoice,
  Member,
  MemberBrowser,
  MEMBER_LOG_FIELDS,
  MEMBER_RECHARGE_FIELDS,
  memberListRequest,
} from '../../../../lib/member';
import { LevelEntry, levelConfigFromList } from '../../../../lib/member-level';
import { SessionUser } from '../../../../lib/models';
import type { PageAnswer } from '../../../../lib/pager';
import { toQuery } from '../../../../lib/query';
import { listOf } from '../../../../lib/records';
import { hasRole, NO_RIGHT } from '../../../../lib/roles';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { chooseFilter } from '../../../components/member/member-filters';
import { UpdateInfoPage } from '../update-info/update-info.page';
import { UpgradePage } from '../upgrade/upgrade.page';
import {
  isZeroBalance,
  MEMBER_ROLES,
  MemberAction,
  memberRow,
  MemberRow,
  moveMessage,
  ORDER_TEXT,
  readPoints,
  TABS,
} from './index-rules';
import { backOrHome } from '../../../../services/back-or-home';

/**
 * How long the pull-to-refresh spinner stays, counted from the pull and independent of the answer.
 */
export const REFRESH_MS = 2000;

/**
 * The one part of Ionic's scroll and refresh events used here; the handlers receive a plain Event
 * and cast it.
 */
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
export class IndexPage extends MemberBrowser implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  /**
   * Optional because the page can be created outside a router outlet; backOrHome then receives
   * null.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild(IonList) private rowsList?: IonList;
  @ViewChild(IonContent) protected override content?: IonContent = undefined;

  /** Each card's row as drawn, until the level names change. */
  private drawn = new WeakMap<Member, MemberRow>();
  /**
   * The array the rows were last built from, compared by identity in pageChanged. An array altered
   * in place would not be noticed, so the pager has to put a new one in its place.
   */
  private drawnList: readonly Member[] = [];
  /** Deletions, points and moves are each sent once, however fast the taps come. */
  private readonly writing = new InFlight();
  /** One dialog or sheet at a time. */
  private readonly opening = new InFlight();
  /**
   * Set on destroy, so that a write finishing later does not start another load.
   */
  private ended = false;

  readonly tabs = TABS;
  readonly orderText = ORDER_TEXT;

  user: Partial<SessionUser> = { nickname: '', storeId: 0, utype: '' };
  /**
   * Runs parallel to the pager's list: the row at an index belongs to the card at the same index.
   */
  rows: MemberRow[] = [];
  memberUpgradeMode: unknown = 0;
  memberUpgradeConfig: LevelEntry[] | undefined;

  constructor() {
    super('不限号');
    // Icons must be registered before ion-icon can find them by name.
    addIcons({ addCircleOutline, card, chevronBack });
  }

  /**
   * Ionic calls this on each entry, also when a cached page is shown again, so coming back from a
   * top-up or the history loads the list anew.
   */
  ionViewWillEnter(): void {
    // Opened as the app starts: the start-up restores the session and opens its own first page.
    if (!this.common.isLogin) return;
    // Without a user in the session the one from the last entry is kept, which nickname falls back
    // on.
    this.user = this.common.user ?? this.user;
    this.search();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.pager.stop();
  }

  /** Asks for the next page with the tab, filters, sort and keyword as they stand. */
  loadMembers(): Promise<void> {
    return this.pager.next();
  }

  /**
   * Closes any swiped-open row, then asks for one page. A refused answer comes back with null
   * rows, so the pager can tell it from an empty page. Level settings are not touched here but in
   * apply, so fetching alone changes nothing on the page.
   */
  protected async fetchPage(page: number): Promise<PageAnswer<Member>> {
    void this.rowsList?.closeSlidingItems();
    const answer = await this.api.user('member.list', memberListRequest(this, this.common.store?.sid, page));
    if (!isOk(answer)) return { rows: null, answer };
    return {
      rows: listOf<Member>(answer.data),
      perPage: answer['perPage'],
      // The comparison needs the old names, so it has to come before the assignment. A WeakMap
      // cannot be emptied, hence the new one; with it gone, pageChanged builds the rows with the
      // new names.
      apply: () => {
        const level = levelConfigFromList(answer['memberLevel']);
        // Rows already drawn are drawn again only when the level names changed.
        if (level.memberLevelName.some((n, i) => n !== this.memberLevelName[i])) this.drawn = new WeakMap();
        this.memberLevelName = level.memberLevelName;
        this.memberUpgradeMode = level.memberUpgradeMode;
        this.memberUpgradeConfig = level.memberUpgradeConfig;
      },
    };
  }

  /**
   * Cards already drawn keep their row object, so when a second page of 20 is appended only the 20
   * new cards go through memberRow, as long as the pager keeps the same Member objects. The check
   * is requested even for an unchanged list, because other paging state may have changed.
   */
  protected override pageChanged(): void {
    const list = this.pager.rows;
    if (list !== this.drawnList) {
      this.drawnList = list;
      this.rows = list.map((m) => {
        let row = this.drawn.get(m);
        if (!row) this.drawn.set(m, (row = memberRow(m, this.memberLevelName)));
        return row;
      });
    }
    this.changes.markForCheck();
  }

  loadMore(event: Event): void {
    const target = (event as unknown as InfiniteEvent).target;
    // The pager decides when the spinner ends. The callback enters Angular's zone, whatever zone
    // it is called from.
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
  }

  doRefresh(event: Event): void {
    const target = (event as unknown as InfiniteEvent).target;
    this.search();
    // The spinner closes after the fixed time even if the answer is still on its way.
    setTimeout(() => target.complete(), REFRESH_MS);
  }

  /**
   * 'new' opens the same dialog without a card. The list is loaded again only when the dialog
   * reports a change; closing it otherwise leaves list and position alone.
   */
  async editMember(row: Member | 'new'): Promise<void> {
    if (!this.allowed('edit')) return;
    const done = await this.dialog(UpdateInfoPage, { info: row });
    if (done) this.reload();
  }

  /**
   * Hands the dialog the level settings that came with the list; before a first successful page
   * the configuration is still undefined.
   */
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
    // Tested before the question is put. "0.00" passes; 5, -5 and an unreadable balance all stop
    // the deletion.
    if (!isZeroBalance(row.balance)) {
      void this.common.showAlert('会员有余额不能删除', '', '', '知道了');
      return;
    }
    // This await ends once the question is on screen. The callback runs later, through write, and
    // only if the confirming button is tapped.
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
    const queryParams = toQuery(row, MEMBER_RECHARGE_FIELDS);
    // A failed navigation is swallowed here; otherwise it would surface as an unhandled rejection.
    void this.nav.navigateForward('/tools/member-recharge', { queryParams }).catch(() => undefined);
  }

  /**
   * Has no role check, as the history is open to every role. The card travels in the query, and
   * memberFromQuery in the log rules reads such a query back.
   */
  viewLog(row: Member): void {
    const queryParams = toQuery(row, MEMBER_LOG_FIELDS);
    void this.nav.navigateForward('/tools/member-log', { queryParams }).catch(() => undefined);
  }

  /**
   * One prompt serves both directions: 20 gives points and -20 takes them away. The text is cut to
   * its leading whole number, so 12.7 sends 12.
   */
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
            // A missing value reads as nothing typed. The handler returns nothing in either case,
            // so Ionic closes the prompt, and a refused entry has to be typed again.
            const reading = readPoints(data?.['points']);
            if (!reading.ok) {
              void this.common.showToast(reading.msg, 'danger');
              return;
            }
            // Not awaited, so the prompt closes at once while the request runs; the outcome is
            // told by a toast.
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

  /**
   * isChain is the state wanted, not the present one: true moves the card from the store into the
   * chain.
   */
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
    backOrHome(this.nav, this.outlet);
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

  /**
   * Tells the user about a missing right itself, so callers just return on false.
   */
  private allowed(action: MemberAction): boolean {
    if (hasRole(this.common.user, MEMBER_ROLES[action])) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }

  /**
   * Deletions, points and moves share this one guard, so while any of them is under way another is
   * not sent either. The work runs in Angular's zone so that its changes are seen.
   */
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
    // No modal means another overlay was still opening; callers treat that like a cancelled
    // dialog.
    if (!modal) return false;
    // Waits for closing outside the opening guard, which was released once the modal was shown.
    // Swiping it away brings no ctrl and so counts as false.
    const { data } = await modal.onDidDismiss<{ ctrl?: boolean }>();
    return data?.ctrl === true;
  }

  /** A filter sheet, one at a time. */
  protected chooseIn<T>(header: string, choices: readonly FilterChoice<T>[]): Promise<T | undefined> {
    // Shares the guard with dialogs and alerts, so a sheet and a dialog cannot be opening
    // together. The guard is held until chooseFilter settles.
    return this.opening.run(() => chooseFilter(this.sheets, header, choices));
  }

  /**
   * Creates and shows one overlay; a second tap while the first is still being made is ignored.
   * Once shown, the overlay's backdrop takes the taps.
   */
  private async overlay<T extends { present(): Promise<void> }>(make: () => Promise<T>): Promise<T | undefined> {
    // The guard spans creating and presenting, since both take time in which a second tap could
    // arrive.
    return this.opening.run(async () => {
      const shown = await make();
      await shown.present();
      return shown;
    });
  }

  /**
   * Sends nothing by itself: `send` reaches write only from the confirming button, and the cancel
   * button just closes the alert.
   */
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
    // The options are spread last, so a cssClass among them would replace 'Zalert'. The promise
    // resolves when the alert is visible, not when it is answered.
    await this.overlay(() => this.alerts.create({ cssClass: 'Zalert', ...options }));
  }
}
