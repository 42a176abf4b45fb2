/*
 * Shows the report menu and opens the report that is picked. Two constant lists hold the links as
 * data, the constructor registers the icons they name, and `view` turns a link's route into a
 * navigation. The user's type is read on each entry to the page, and `showMenu` derives from it
 * whether the user has a manager role.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  calculatorOutline,
  calendarOutline,
  cardOutline,
  cashOutline,
  chatbubbleOutline,
  createOutline,
  documentTextOutline,
  extensionPuzzleOutline,
  fileTrayFullOutline,
  gridOutline,
  heartHalfOutline,
  heartOutline,
  idCardOutline,
  journalOutline,
  listOutline,
  newspaperOutline,
  peopleCircleOutline,
  pieChartOutline,
  qrCodeOutline,
  ribbonOutline,
  serverOutline,
  swapHorizontalOutline,
  timeOutline,
  trendingUpOutline,
  trophyOutline,
  womanOutline,
} from 'ionicons/icons';
import { hasRole, MANAGER_ROLES } from '../../lib/roles';
import { ZcommonService } from '../../services/zcommon.service';

/**
 * A link is plain data: a new report needs an entry here, its route, and its icon among those
 * registered in the constructor.
 */
export interface ReportLink {
  text: string;
  /**
   * The dashed icon name, which has to match one of the icons passed to `addIcons`:
   * `pie-chart-outline` belongs to `pieChartOutline`.
   */
  icon: string;
  /**
   * May be written with or without the leading slash, since `view` adds a missing one.
   */
  route: string;
}

/**
 * The last tile leads out of the report area, so its route is not found in the report routing
 * table.
 */
export const REPORT_TILES: ReportLink[] = [
  { text: '营业报表', icon: 'pie-chart-outline', route: '/report/business-index' },
  { text: '会员变动', icon: 'id-card-outline', route: '/report/member-log' },
  { text: '活动统计', icon: 'newspaper-outline', route: '/tools/events/dash' },
];

/**
 * These routes have no leading slash and rely on `view`. Passed to a router link as they stand,
 * they would be resolved relative to the current route.
 */
export const REPORT_ENTRIES: ReportLink[] = [
  { text: '未完成订单统计', icon: 'list-outline', route: 'report/business-unfinished' },
  { text: '营业趋势报表', icon: 'trending-up-outline', route: 'report/business-day' },
  { text: '支出统计报表', icon: 'journal-outline', route: 'report/outlay' },
  { text: '门店结账收款明细', icon: 'cash-outline', route: 'report/business-paid-logs' },
  { text: '扫码及线上收款', icon: 'qr-code-outline', route: 'report/paylog' },
  { text: '收银员统计报表', icon: 'woman-outline', route: 'report/business-cashier' },
  { text: '时段销售统计', icon: 'time-outline', route: 'report/business-hour' },
  { text: '桌台销售统计', icon: 'grid-outline', route: 'report/business-table' },
  { text: '实时库存报表', icon: 'file-tray-full-outline', route: 'report/stock' },
  { text: '会员余额及汇总', icon: 'server-outline', route: 'report/member-store-total' },
  { text: '会员充消结余审计', icon: 'people-circle-outline', route: 'report/member-admin-dz' },
  { text: '会员结余报表', icon: 'calculator-outline', route: 'report/member-index' },
  { text: '客人统计报表', icon: 'id-card-outline', route: 'report/customer-dash' },
  { text: '客人消费排行榜', icon: 'ribbon-outline', route: 'report/customer-ranking' },
  { text: '会员消费排名', icon: 'trophy-outline', route: 'report/member-rank' },
  { text: '会员积分兑换记录', icon: 'swap-horizontal-outline', route: 'report/member-points-gifts' },
  { text: '会员短信报表', icon: 'chatbubble-outline', route: 'report/member-sms' },
  { text: '集点记录统计', icon: 'heart-outline', route: 'report/collection-card' },
  { text: '集点客人余额', icon: 'heart-half-outline', route: 'report/collection-card-balance' },
  { text: '门店营业日志', icon: 'document-text-outline', route: 'report/business-log' },
  { text: '次卡核销报表', icon: 'create-outline', route: 'report/times-goods' },
  { text: '次卡余额统计', icon: 'extension-puzzle-outline', route: 'report/times-goods-balance' },
  { text: '月卡核销报表', icon: 'card-outline', route: 'report/monthly-card' },
  { text: '月卡余额统计', icon: 'calendar-outline', route: 'report/monthly-card-balance' },
];

@Component({
  selector: 'app-report',
  templateUrl: 'report.page.html',
  styleUrls: ['report.page.scss'],
  standalone: false,
})
export class ReportPage {
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);

  readonly tiles = REPORT_TILES;
  readonly entries = REPORT_ENTRIES;
  /**
   * Empty until the page has been entered once, and empty again when there is no user or the user
   * has no type.
   */
  userType = '';

  constructor() {
    // Ionicons registers each icon under its dashed name as well, which is the form used in the
    // lists. An icon left out here would not be found under its name.
    addIcons({
      calculatorOutline,
      calendarOutline,
      cardOutline,
      cashOutline,
      chatbubbleOutline,
      createOutline,
      documentTextOutline,
      extensionPuzzleOutline,
      fileTrayFullOutline,
      gridOutline,
      heartHalfOutline,
      heartOutline,
      idCardOutline,
      journalOutline,
      listOutline,
      newspaperOutline,
      peopleCircleOutline,
      pieChartOutline,
      qrCodeOutline,
      ribbonOutline,
      serverOutline,
      swapHorizontalOutline,
      timeOutline,
      trendingUpOutline,
      trophyOutline,
      womanOutline,
    });
  }

  /**
   * Computed from `userType` on each read, so there is no second flag to keep in step when the
   * user changes.
   */
  get showMenu(): boolean {
    return hasRole({ utype: this.userType }, MANAGER_ROLES);
  }

  /**
   * Ionic keeps a page alive while others cover it, and coming back runs this hook but not the
   * constructor. Reading the user here picks up a change made in between.
   */
  ionViewDidEnter(): void {
    this.userType = this.common.user?.utype ?? '';
  }

  /** Opens a report from the root, so it covers the tab shell; a leading "/" makes no difference. */
  view(url: string): void {
    // `report/paylog` becomes `/report/paylog`, while `/tools/events/dash` passes unchanged. The
    // navigation's promise is not awaited, so the caller does not learn how it ended.
    void this.nav.navigateForward(url.startsWith('/') ? url : `/${url}`);
  }
}
