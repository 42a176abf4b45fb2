import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  calendarClearOutline,
  calendarNumberOutline,
  cartOutline,
  checkmarkDoneOutline,
  giftOutline,
  newspaperOutline,
  pencilOutline,
  pieChartOutline,
  settingsOutline,
  starHalfOutline,
  starOutline,
  syncOutline,
  ticketOutline,
  timerOutline,
  trashOutline,
} from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../lib/answers';
import { StampCardScheme } from '../../lib/coupon';
import { DialogGuard } from '../../lib/dialog-guard';
import { LatestOnly } from '../../lib/latest';
import { SessionUser } from '../../lib/models';
import { listOf } from '../../lib/records';
import { hasRole, NO_RIGHT, RIGHTS, TOOL_ROLES, type StaffRole } from '../../lib/roles';
import { ZapiService } from '../../services/zapi.service';
import { ZcommonService } from '../../services/zcommon.service';
import { config } from '../app.config';
import type { SetupResult } from './collection-card-setup/setup.page';
import { blankScheme, schemeQuery, stampPicture } from './collection-card-setup/setup-rules';

export interface ToolButton {
  label: string;
  icon: string;
  /** The tool page, from the root; empty for the button that opens the scheme sheet. */
  route: string;
  /** The roles the page is for, when the staff table names its right; else the roles of the tools. */
  right?: readonly StaffRole[];
}

export interface ToolTile {
  title: string;
  hint: string[];
  buttons: ToolButton[];
}

/** The tiles of the marketing hub, in screen order (the third row's left column holds two tiles). */
export const TOOL_TILES: Record<'stamp' | 'events' | 'coupons' | 'issue' | 'monthly' | 'counted' | 'points', ToolTile> =
  {
    stamp: {
      title: '集点',
      hint: ['集多少杯赠送一杯等集点玩法', '点方案进行设置或其他操作'],
      buttons: [{ label: '方案', icon: 'star-half-outline', route: '' }],
    },
    events: {
      title: '活动',
      hint: ['小程序活动报名明细和管理设置'],
      buttons: [
        { label: '统计', icon: 'calendar-clear-outline', route: 'tools/events/dash' },
        { label: '管理', icon: 'newspaper-outline', route: 'tools/events/index' },
      ],
    },
    coupons: {
      title: '客券',
      hint: ['客户券设置、查券和手动核销'],
      buttons: [
        { label: '设置', icon: 'settings-outline', route: 'setup/coupon', right: RIGHTS.setup },
        { label: '查券', icon: 'ticket-outline', route: 'tools/coupon/list' },
      ],
    },
    issue: {
      title: '派券',
      hint: ['小程序优惠券精准投放，激活客户'],
      buttons: [
        { label: '记录', icon: 'pie-chart-outline', route: 'tools/coupon/send-log' },
        { label: '派发', icon: 'sync-outline', route: 'tools/coupon/send' },
      ],
    },
    monthly: {
      title: '月卡',
      hint: ['月底清零，每日仅可消费一次'],
      buttons: [
        { label: '销售', icon: 'calendar-number-outline', route: 'tools/monthlycard-sale' },
        { label: '核销', icon: 'timer-outline', route: 'tools/monthlycard-verify', right: RIGHTS.cardVerify },
      ],
    },
    counted: {
      title: '次卡',
      hint: ['套餐多少次或杯，一次购买逐次消费'],
      buttons: [
        { label: '销售', icon: 'gift-outline', route: 'tools/timesgoods-sale' },
        { label: '核销', icon: 'checkmark-done-outline', route: 'tools/timesgoods-verify', right: RIGHTS.cardVerify },
      ],
    },
    points: {
      title: '积分',
      hint: ['会员消费累积分，可兑换指定商品'],
      buttons: [{ label: '兑换', icon: 'cart-outline', route: 'tools/member-points-gifts' }],
    },
  };

/** The scheme sheet rises to half the screen and can be pulled to three quarters or the whole. */
export const SCHEME_SHEET = { breakpoints: [0, 0.5, 0.75, 1], initialBreakpoint: 0.5 };

type SchemeAction = 'stamp' | 'exchange' | 'edit' | 'clear';

/** Where the scheme's action sheet leads; editing opens the editor instead of a page. */
const SCHEME_ROUTES: Record<Exclude<SchemeAction, 'edit'>, string> = {
  stamp: '/tools/collection-card-stamp',
  exchange: '/tools/collection-card-exchange',
  clear: '/tools/collection-card-clear',
};

/** The action sheet's buttons in order; only the roles that edit the schemes see 修改方案. */
export function schemeActions(user: SessionUser | null): { text: string; role: string; icon?: string }[] {
  const all = [
    { text: '集点集章', role: 'stamp', icon: 'star-outline' },
    { text: '礼品兑换', role: 'exchange', icon: 'gift-outline' },
    { text: '修改方案', role: 'edit', icon: 'pencil-outline' },
    { text: '清空集点', role: 'clear', icon: 'trash-outline' },
    { text: '返回', role: 'cancel' },
  ];
  return hasRole(user, RIGHTS.stampCardEdit) ? all : all.filter((b) => b.role !== 'edit');
}

@Component({
  selector: 'app-tools',
  templateUrl: 'tools.page.html',
  styleUrls: ['tools.page.scss'],
  standalone: false,
})
export class ToolsPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly dialogs = new DialogGuard();
  private readonly loads = new LatestOnly();

  readonly tiles = TOOL_TILES;
  readonly sheet = SCHEME_SHEET;
  user: SessionUser | null = null;
  /** The stamp-card schemes of the last list answer. */
  cards: StampCardScheme[] = [];
  /** The scheme whose action sheet was opened last. */
  card: StampCardScheme | null = null;
  sheetOpen = false;

  constructor() {
    addIcons({
      calendarClearOutline,
      calendarNumberOutline,
      cartOutline,
      checkmarkDoneOutline,
      giftOutline,
      newspaperOutline,
      pencilOutline,
      pieChartOutline,
      settingsOutline,
      starHalfOutline,
      starOutline,
      syncOutline,
      ticketOutline,
      timerOutline,
      trashOutline,
    });
  }

  ionViewWillEnter(): void {
    this.user = this.common.user;
    // A store without schemes asks again on every visit; a filled list stays until the editor changes it.
    if (this.cards.length === 0) void this.loadCardListData();
  }

  get mayCreate(): boolean {
    return hasRole(this.user, RIGHTS.stampCardEdit);
  }

  /** The scheme's pictures under the image base; none for a scheme that has no icon yet. */
  picture(card: StampCardScheme, stamped: boolean): string | null {
    return card.icon ? stampPicture(config.OSSURL, card.icon, stamped) : null;
  }

  tap(button: ToolButton): void {
    if (button.route) this.goTo(button.route, button.right);
    else this.sheetOpen = true;
  }

  /** Opens a tool page from the root, above the tab shell, after the role check. */
  goTo(route: string, right: readonly StaffRole[] = TOOL_ROLES): void {
    if (!hasRole(this.user, right)) {
      void this.common.showToast(NO_RIGHT, 'warning');
      return;
    }
    void this.nav.navigateForward(`/${route}`);
  }

  async loadCardListData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('tools.collectionCardList', {}),
      (answer) => {
        if (isOk(answer)) this.cards = listOf<StampCardScheme>(answer.data);
        else void this.common.showToast(answer.msg || FAILURE_MSG, 'warning');
      },
    );
  }

  /** "创建": the sheet folds away and the editor opens on a blank scheme. */
  create(): Promise<void> {
    this.sheetOpen = false;
    return this.collectionCardSetup(blankScheme());
  }

  /** A scheme in the sheet: the sheet folds away, then its action sheet for the roles of the tools. */
  pickCard(card: StampCardScheme): Promise<void> {
    this.sheetOpen = false;
    return this.showActionSheetCtrl(card);
  }

  showActionSheetCtrl(card: StampCardScheme): Promise<void> {
    if (!hasRole(this.user, TOOL_ROLES)) {
      void this.common.showToast(NO_RIGHT, 'warning');
      return Promise.resolve();
    }
    return this.dialogs.run(async () => {
      this.card = card;
      const sheet = await this.sheets.create({
        header: `【${card.title ?? ''}】`,
        subHeader: card.desc ?? '',
        buttons: schemeActions(this.user),
      });
      await sheet.present();
      const { role } = await sheet.onDidDismiss();
      if (role === 'edit') await this.openEditor(card);
      else if (role && Object.hasOwn(SCHEME_ROUTES, role)) {
        await this.nav.navigateForward(SCHEME_ROUTES[role as keyof typeof SCHEME_ROUTES], {
          queryParams: schemeQuery(card),
        });
      }
    });
  }

  /** Opens the scheme editor; a save or delete there reloads the list. */
  collectionCardSetup(card: StampCardScheme): Promise<void> {
    return this.dialogs.run(() => this.openEditor(card));
  }

  private async openEditor(card: StampCardScheme): Promise<void> {
    if (!hasRole(this.user, RIGHTS.stampCardEdit)) {
      void this.common.showToast(NO_RIGHT, 'warning');
      return;
    }
    const { SetupPage } = await import('./collection-card-setup/setup.page');
    // The editor works on a copy, so a scheme left unsaved never shows in the list as changed.
    const modal = await this.modals.create({ component: SetupPage, componentProps: { card: { ...card } } });
    await modal.present();
    const { data } = await modal.onDidDismiss<SetupResult>();
    if (data?.ctrl === true) await this.loadCardListData();
  }
}
