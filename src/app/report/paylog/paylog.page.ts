import { Component, inject, NgZone, OnDestroy, ViewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, receiptOutline, refreshOutline } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../lib/answers';
import { DialogGuard } from '../../../lib/dialog-guard';
import { fillsScreen, type PageAnswer, Pager } from '../../../lib/pager';
import { isRecord } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { backOrHome } from '../../../services/back-or-home';
import { askAlert } from '../../../services/confirm-alert';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { channelIcon, fixedPeriod, ReportFrame, todayFilter } from '../report-frame';
import {
  actionName,
  figureAmount,
  type OnlinePaymentEntry,
  PAY_LOG_ROWS_PER_PAGE,
  type PayLogDash,
  payState,
  readPayLogs,
  type SheetChoice,
  sheetButtons,
  START_DASH,
  STATUS_TABS,
} from './paylog-rules';

interface Completable {
  target: { complete(): void };
}

const SHEET_BUTTONS: Record<SheetChoice, { text: string; icon?: string; role: string }> = {
  query: { text: '校验付款状态', icon: 'refresh-outline', role: 'query' },
  bill: { text: '查看账单详情', icon: 'receipt-outline', role: 'bill' },
  mall: { text: '查看账单详情', icon: 'receipt-outline', role: 'mall' },
  cancel: { text: '返回', role: 'cancel' },
};

/**
 * The payments that passed through the payment service in a period (scanned codes, top-ups, the
 * customers' own payments, refunds, sign-ups, the mall), with their totals by state, a re-query
 * of one payment and the way to its bill or mall order.
 */
@Component({
  selector: 'app-paylog',
  templateUrl: 'paylog.page.html',
  styleUrls: ['paylog.page.scss'],
  standalone: false,
})
export class PaylogPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);
  @ViewChild(IonContent) private content?: IonContent;

  /** A cashier sees today only: the page makes no time filter and asks for today at once. */
  readonly utype = this.common.user?.utype;
  readonly fixed = fixedPeriod(this.common.user);
  private readonly frame = new ReportFrame(this.api, todayFilter());
  readonly logs = this.frame.load('chart.storePayLogs');
  /** One sheet, re-query and alert at a time: a second tap meanwhile does nothing. */
  private readonly guard = new DialogGuard();
  private ended = false;

  /**
   * The rows. A period or status change asks for page 0 again and drops the answers still out,
   * so a slow page of the earlier choice never lands under the new one.
   */
  readonly pager = new Pager<OnlinePaymentEntry>((page) => this.fetch(page), {
    fills: () => fillsScreen(this.content),
  });

  readonly tabs = STATUS_TABS;
  /** The number 9 until a tab is tapped; a tab then gives its value as text. */
  statusNow: string | number = 9;
  showTime = '请选择时间';
  dash: PayLogDash = START_DASH;

  readonly actionName = actionName;
  readonly channelIcon = channelIcon;
  readonly figureAmount = figureAmount;

  constructor() {
    addIcons({ chevronBack, receiptOutline, refreshOutline });
    if (this.fixed) {
      this.frame.holdToNow(() => void this.pager.reload(false));
      void this.pager.next();
    }
  }

  get list(): OnlinePaymentEntry[] {
    return this.pager.rows;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.pager.stop();
    this.frame.cancel();
  }

  chartFilter(record: TimeFilterValue): void {
    if (this.fixed) return;
    this.frame.adopt(record);
    void this.pager.reload(false);
  }

  /** Asks for the figures and the first rows again after a refused load. */
  retry(): void {
    void this.pager.reload(false);
  }

  statusChanged(value: unknown): void {
    const tab = STATUS_TABS.find((t) => t.value === String(value));
    if (!tab) return;
    this.statusNow = tab.value;
    // The rows of the other status go at once; the figures stay until the answer.
    void this.pager.reload(true);
  }

  isUnpaid(row: OnlinePaymentEntry): boolean {
    return Number(row.status) === 0;
  }

  isRefunded(row: OnlinePaymentEntry): boolean {
    return Number(row.status) === 2;
  }

  selectLog(row: OnlinePaymentEntry): Promise<void> {
    return this.guard.run(async () => {
      const sheet = await this.sheets.create({
        header: `付款记录【${String(row.total ?? '')}】元`,
        buttons: sheetButtons(row).map((choice) => SHEET_BUTTONS[choice]),
      });
      await sheet.present();
      const { role } = await sheet.onDidDismiss();
      if (this.ended) return;
      if (role === 'query') await this.payQuery(row);
      else if (role === 'bill') this.viewBill(row);
      else if (role === 'mall') this.viewShopOrder(row);
    }) as Promise<void>;
  }

  /**
   * Asks the payment service again about one payment. Only a 200 answer says anything of its
   * state: a refusal shows its reason and neither a state nor a reload.
   */
  async payQuery(row: OnlinePaymentEntry): Promise<void> {
    const answer = await this.api.user('zpay.reQueryPay', row);
    if (this.ended) return;
    if (!isOk(answer)) {
      void this.common.showToast(answerMsg(answer), 'warning');
      return;
    }
    if (answer['refresh'] === true) void this.pager.reload(false);
    const state = payState(isRecord(answer.data) ? answer.data['status'] : undefined);
    if (!state) return;
    await askAlert(
      this.alerts,
      { header: state.name, subHeader: '支付状态查询', message: '', buttons: ['知道了'] },
      (alert) => statusPicture(alert, state.picture),
    );
  }

  viewBill(row: OnlinePaymentEntry): void {
    void this.nav.navigateForward('/bill/view', { queryParams: { sn: row.sn } }).catch(() => undefined);
  }

  viewShopOrder(row: OnlinePaymentEntry): void {
    void this.nav.navigateForward('/tools/shop/order/view', { queryParams: { sn: row.sn } }).catch(() => undefined);
  }

  loadMore(event: Event): void {
    const target = (event as unknown as Completable).target;
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  private async fetch(page: number): Promise<PageAnswer<OnlinePaymentEntry>> {
    let answer: PageAnswer<OnlinePaymentEntry> = { rows: null };
    await this.logs.send(
      (data) => {
        const { list, dash, showTime } = readPayLogs(data);
        answer = {
          rows: list,
          perPage: PAY_LOG_ROWS_PER_PAGE,
          apply: () => {
            if (showTime !== undefined) this.showTime = showTime;
            if (page === 0 && dash) this.dash = dash;
          },
        };
      },
      { status: this.statusNow, page },
    );
    return answer;
  }
}

/**
 * The state's picture between two line breaks. Alerts show text only, so the picture goes in as an
 * element, from the app's own table; nothing of the answer becomes markup.
 */
function statusPicture(alert: HTMLIonAlertElement, src: string): void {
  const box = typeof alert.querySelector === 'function' ? alert.querySelector('.alert-message') : null;
  if (!box) return;
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.style.width = '72px';
  img.style.height = '72px';
  img.setAttribute('data-test', 'pay-status');
  box.append(document.createElement('br'), img, document.createElement('br'));
}
