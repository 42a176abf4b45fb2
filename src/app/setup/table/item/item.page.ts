import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isOk } from '../../../../lib/answers';
import { isBlank, isZero } from '../../../../lib/flags';
import { formFromQuery } from '../../../../lib/query';
import { isRecord, listOf } from '../../../../lib/records';
import { DiningTable, NEW_TABLE, TABLE_FIELDS, TableArea } from '../../../../lib/tables';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupEditor } from '../../setup-editor';
import { SwitchRow } from '../../switch-rows.component';

export interface TableForm extends DiningTable {
  nickname: string;
}

/** The switch rows: field, label when on, label when off. */
export const TABLE_SWITCHES: readonly SwitchRow[] = [
  ['enable', '启用', '关闭'],
  ['canBook', '可预定', '不可预定'],
  ['canQueue', '可排位', '不可排位'],
];

export const TABLE_IN_USE = '桌台使用中不可删除';

@Component({
  selector: 'app-item',
  templateUrl: './item.page.html',
  styleUrls: ['./item.page.scss'],
  standalone: false,
})
export class ItemPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly editor = new SetupEditor('/setup/table');

  readonly switches = TABLE_SWITCHES;
  param: TableForm;
  area: TableArea[] = [];
  private loaded = false;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParams;
    // A new table has no status: it is absent from the defaults, so it comes only from the route.
    this.param = formFromQuery({ ...NEW_TABLE, nickname: '' }, query, TABLE_FIELDS);
    this.param.nickname = String(this.common.user?.nickname ?? '');
  }

  /** The areas for the choice are loaded once, on the first entry. */
  ionViewWillEnter(): void {
    if (!this.editor.enter() || this.loaded) return;
    this.loaded = true;
    void this.loadData();
  }

  get isNew(): boolean {
    return isZero(this.param.tid);
  }

  /** The areas offered in the choice; the table's own area arrives as text. */
  async loadData(): Promise<void> {
    const res = await this.api.user('setting.tableIndex', {});
    if (!isOk(res)) return;
    if (!isRecord(res.data)) {
      void this.common.showToast('网络请求错误', 'danger');
      return;
    }
    this.area = listOf<TableArea>(res.data['area']);
  }

  post(): Promise<unknown> {
    return this.editor.once(async () => {
      if (this.param.tname === '' || this.param.tname == null) return this.editor.refuse('桌台名称必须填写');
      if (isBlank(this.param.showIndex)) this.param.showIndex = 0;
      await this.editor.send('setting.updateTable', this.body());
    });
  }

  /** A table that was in use when the list loaded never reaches the confirmation; the server checks again. */
  delete(): Promise<unknown> {
    return this.editor.once(async () => {
      if (!isZero(this.param.status)) return this.editor.refuse(TABLE_IN_USE);
      if (!(await this.editor.confirmDelete(this.param.tname))) return;
      await this.editor.send('setting.deleteTable', this.body());
    });
  }

  /**
   * The write body. The in-use state is the server's: the one the list loaded may be stale by now,
   * so it is never sent back.
   */
  private body() {
    const { tid, aid, tname, enable, showIndex, canBook, canQueue, discount, nickname } = this.param;
    return { tid, aid, tname, enable, showIndex, canBook, canQueue, discount, nickname };
  }
}
