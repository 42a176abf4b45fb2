import { Component, OnDestroy, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { LoadState } from '../../../../lib/load-state';
import { sameNumber } from '../../../../lib/bill';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { isRecord, listOf } from '../../../../lib/records';
import { CheckoutService } from '../../../../services/checkout.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import {
  emptyTable,
  hasOpenBill,
  isInUse,
  MapArea,
  mergeTargets,
  moveTargets,
  TableRow,
  tablesInArea,
} from './table-rules';

const ALL_AREAS: MapArea = { aid: 0, areaName: '全部' };

type SheetChoice = 'move' | 'merge' | 'order' | 'checkout';

/** The table map: the store's areas and tables with their states; a tap orders, moves, merges or settles. */
@Component({
  selector: 'app-table',
  templateUrl: './table.page.html',
  styleUrls: ['./table.page.scss'],
  standalone: false,
})
export class TablePage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly checkout = inject(CheckoutService);
  private readonly loads = new LatestOnly();
  /** From a tap on a table with a bill until its sheet, dialog, request and reload are over. */
  private readonly working = new InFlight();
  private entered = false;

  /** The chosen area; 0 shows every table ("全部"). */
  aid: number | string = 0;
  area: MapArea[] = [];
  list: TableRow[] = [];
  readonly mapState = new LoadState();
  activeTable: TableRow = emptyTable();

  constructor() {
    addIcons({ chevronBack });
    void this.loadData();
  }

  /**
   * Shown again (back from the menu or a checkout): the states are loaded afresh, since an order
   * or a settlement has changed them; a table shown free that has a bill would get a second one.
   */
  ionViewWillEnter(): void {
    if (this.entered) void this.loadData(true);
    this.entered = true;
  }

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  /** "全部", then the areas in the answer's order. */
  get barEntries(): MapArea[] {
    return [ALL_AREAS, ...this.area];
  }

  get shown(): TableRow[] {
    return tablesInArea(this.list, this.aid);
  }

  isInUse(row: TableRow): boolean {
    return isInUse(row);
  }

  isActive(row: TableRow): boolean {
    return sameNumber(row.tid, this.activeTable.tid);
  }

  isArea(aid: unknown): boolean {
    return sameNumber(aid, this.aid);
  }

  chooseArea(aid: number | string): void {
    this.aid = aid;
  }

  /** Loads the areas and tables; the area bar goes back to "全部" unless `keepArea` and the area is still there. */
  async loadData(keepArea = false): Promise<void> {
    await this.loads.run(
      () => this.api.user('table.index', {}),
      (res) => {
        if (!this.mapState.take(res)) {
          void this.common.showAlert('提示', '', res.msg || FAILURE_MSG, '知道了');
          return;
        }
        if (!isRecord(res.data)) return;
        this.area = listOf<MapArea>(res.data['area']);
        this.list = listOf<TableRow>(res.data['list']);
        if (!keepArea || !this.area.some((a) => this.isArea(a.aid))) this.aid = 0;
      },
    );
  }

  async tableSelected(table: TableRow): Promise<void> {
    if (this.working.busy) return;
    this.activeTable = table;
    if (!hasOpenBill(table)) {
      this.openMenu({ sn: table.orderSn, no: 0, tid: table.tid, tname: table.tname });
      return;
    }
    await this.working.run(() => this.billSheet(table));
  }

  /** The move dialog for `activeTable`; the chosen free table gets its bill. */
  async billMoveToNewTable(): Promise<void> {
    const to = await this.pickTable('选择要转的桌台', '转台！', moveTargets(this.list));
    if (to) await this.sendPair('bill.billChangeTable', to, '转台成功！');
  }

  /** The merge dialog for `activeTable`; its bill joins the chosen table's bill. */
  async billMerge(): Promise<void> {
    const to = await this.pickTable('选择要拼单的桌台', '拼单！', mergeTargets(this.list, this.activeTable));
    if (to) await this.sendPair('bill.billMerge', to, '拼单成功！');
  }

  goHome(): void {
    void this.nav.navigateRoot('/tabs/home');
  }

  private async billSheet(table: TableRow): Promise<void> {
    const sheet = await this.sheets.create({
      header: `【${table.tname}】`,
      buttons: [
        { text: '转台', data: 'move' },
        { text: '拼单', data: 'merge' },
        { text: '下单', data: 'order' },
        { text: '结账', role: 'destructive', data: 'checkout' },
        { text: '返回', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<SheetChoice>();
    switch (data) {
      case 'move':
        return this.billMoveToNewTable();
      case 'merge':
        return this.billMerge();
      case 'order':
        return this.openMenu({ sn: table.orderSn, no: table.orderNo, tid: table.tid, tname: table.tname });
      case 'checkout':
        return this.checkout.openCheckout(table.orderSn);
      default:
        // "返回", a tap outside or the back key.
        this.activeTable = emptyTable();
    }
  }

  /** One choice among the rows at `positions`; the row chosen, or null for "不了" or no choice. */
  private async pickTable(header: string, confirm: string, positions: number[]): Promise<TableRow | null> {
    const rows = this.list;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header,
      inputs: positions.map((i) => ({ type: 'radio' as const, label: rows[i].tname, value: i })),
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    const at = data?.values;
    // The first row is position 0, a choice like any other.
    if (role !== 'confirm' || typeof at !== 'number' || !positions.includes(at)) return null;
    return rows[at];
  }

  private async sendPair(method: string, newTable: TableRow, done: string): Promise<void> {
    const res = await this.api.user(method, {
      oldTable: this.activeTable,
      newTable,
      nickname: String(this.common.user?.nickname ?? ''),
    });
    if (!isOk(res)) {
      void this.common.showToast(res.msg || FAILURE_MSG, 'warning');
      return;
    }
    void this.common.showToast(done, 'success');
    this.activeTable = emptyTable();
    await this.loadData();
  }

  private openMenu(queryParams: Record<string, unknown>): void {
    void this.nav.navigateForward('/pos/order/menu', { queryParams });
  }
}
