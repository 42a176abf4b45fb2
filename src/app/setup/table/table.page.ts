import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LatestOnly } from '../../../lib/latest';
import { toQuery } from '../../../lib/query';
import { isRecord, listOf, sameId } from '../../../lib/records';
import {
  ALL_TABLES,
  AREA_FIELDS,
  DiningTable,
  NEW_AREA,
  NEW_TABLE,
  NO_AREA,
  reloadedFilter,
  TABLE_FIELDS,
  TableArea,
  tablesIn,
} from '../../../lib/tables';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { SetupAccess } from '../setup-access';
import { LoadState } from '../../../lib/load-state';

type AreaFilter = Pick<TableArea, 'aid' | 'areaName'>;

@Component({
  selector: 'app-table',
  templateUrl: './table.page.html',
  styleUrls: ['./table.page.scss'],
  standalone: false,
})
export class TablePage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly loads = new LatestOnly();
  private readonly access = new SetupAccess();

  area: TableArea[] = [];
  list: DiningTable[] = [];
  /** How the list's load stands: loading, refused (with 重新加载) or answered. */
  readonly listState = new LoadState();
  /** The entry tapped in the bar; each reload swaps it for the reloaded record of that id. */
  areaNow: AreaFilter = ALL_TABLES;

  /** Each time the page shows, also on the way back from an editor. */
  ionViewWillEnter(): void {
    if (this.access.enter()) void this.loadData();
  }

  ionViewWillLeave(): void {
    this.loads.cancel();
  }

  async loadData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('setting.tableIndex', {}),
      (res) => {
        if (!this.listState.take(res)) return;
        if (!isRecord(res.data)) {
          void this.common.showToast('网络请求错误', 'danger');
          return;
        }
        this.area = listOf<TableArea>(res.data['area']);
        this.list = listOf<DiningTable>(res.data['list']);
        this.areaNow = reloadedFilter(this.areaNow, this.area);
      },
    );
  }

  /** "全部", "未分区", then the areas in the server's order. */
  get barEntries(): AreaFilter[] {
    return [ALL_TABLES, NO_AREA, ...this.area];
  }

  get shown(): DiningTable[] {
    return tablesIn(this.list, this.areaNow);
  }

  /** A stored area is the filter, so it can be edited. */
  get areaChosen(): boolean {
    return Number(this.areaNow.aid) > 0;
  }

  choose(area: AreaFilter): void {
    this.areaNow = area;
  }

  /** Marked by id: a renamed area stays marked after the reload, a deleted one leaves nothing marked. */
  isChosen(area: AreaFilter): boolean {
    return sameId(area.aid, this.areaNow.aid);
  }

  addArea(): void {
    this.updateArea(NEW_AREA);
  }

  editArea(): void {
    if (this.areaChosen) this.updateArea(this.areaNow as TableArea);
  }

  updateArea(a: TableArea): void {
    void this.nav.navigateForward('/setup/table/area', { queryParams: toQuery(a, AREA_FIELDS) });
  }

  addTable(): void {
    this.selectTable(NEW_TABLE);
  }

  selectTable(table: DiningTable): void {
    void this.nav.navigateForward('/setup/table/item', { queryParams: toQuery(table, TABLE_FIELDS) });
  }
}
