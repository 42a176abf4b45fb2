import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  calendarClearOutline,
  calendarNumberOutline,
  cartOutline,
  checkmarkDoneOutline,
  giftOutline,
  newspaperOutline,
  pieChartOutline,
  settingsOutline,
  starHalfOutline,
  syncOutline,
  ticketOutline,
  timerOutline,
} from 'ionicons/icons';
import { SessionUser } from '../../lib/models';
import { hasRole, NO_RIGHT, TOOL_ROLES } from '../../lib/roles';
import { ZcommonService } from '../../services/zcommon.service';

export interface ToolButton {
  label: string;
  icon: string;
  route: string;
}

export interface ToolTile {
  title: string;
  hint: string[];
  buttons: ToolButton[];
}

/** The tiles of the marketing hub, in screen order (the third row's left column holds two tiles). */
export const TOOL_TILES: Record<'stamp' | 'events' | 'coupons' | 'issue' | 'monthly' | 'counted' | 'points', ToolTile> =
  {
    stamp: { title: '集点', hint: ['集多少杯赠送一杯等集点玩法', '点方案进行设置或其他操作'], buttons: [] },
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
        { label: '设置', icon: 'settings-outline', route: 'setup/coupon' },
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
        { label: '核销', icon: 'timer-outline', route: 'tools/monthlycard-verify' },
      ],
    },
    counted: {
      title: '次卡',
      hint: ['套餐多少次或杯，一次购买逐次消费'],
      buttons: [
        { label: '销售', icon: 'gift-outline', route: 'tools/timesgoods-sale' },
        { label: '核销', icon: 'checkmark-done-outline', route: 'tools/timesgoods-verify' },
      ],
    },
    points: {
      title: '积分',
      hint: ['会员消费累积分，可兑换指定商品'],
      buttons: [{ label: '兑换', icon: 'cart-outline', route: 'tools/member-points-gifts' }],
    },
  };

@Component({
  selector: 'app-tools',
  templateUrl: 'tools.page.html',
  styleUrls: ['tools.page.scss'],
  standalone: false,
})
export class ToolsPage {
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);

  readonly tiles = TOOL_TILES;
  user: SessionUser | null = null;

  constructor() {
    addIcons({
      calendarClearOutline,
      calendarNumberOutline,
      cartOutline,
      checkmarkDoneOutline,
      giftOutline,
      newspaperOutline,
      pieChartOutline,
      settingsOutline,
      starHalfOutline,
      syncOutline,
      ticketOutline,
      timerOutline,
    });
  }

  ionViewWillEnter(): void {
    this.user = this.common.user;
  }

  /** Opens a tool page from the root, above the tab shell, after the role check. */
  goTo(route: string): void {
    if (!hasRole(this.user, TOOL_ROLES)) {
      void this.common.showToast(NO_RIGHT, 'warning');
      return;
    }
    void this.nav.navigateForward(`/${route}`);
  }
}
