/*
 * Edits one table area, filled from the route's query parameters over the defaults of a new one.
 * Saving and deleting share one SetupEditor, so while either runs the other sends nothing, and a
 * write the server takes leads back to the table list.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isBlank, isZero } from '../../../../lib/flags';
import { formFromQuery } from '../../../../lib/query';
import { AREA_FIELDS, NEW_AREA, TableArea } from '../../../../lib/tables';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupEditor } from '../../setup-editor';
import { SwitchRow } from '../../switch-rows.component';

/** The area as the form holds it; it is also the body of both writes. */
export interface AreaForm extends TableArea {
  nickname: string;
}

@Component({
  selector: 'app-area',
  templateUrl: './area.page.html',
  styleUrls: ['./area.page.scss'],
  standalone: false,
})
export class AreaPage {
  private readonly common = inject(ZcommonService);
  private readonly editor = new SetupEditor('/setup/table');

  readonly switches: readonly SwitchRow[] = [['enable', '启用', '关闭']];
  param: AreaForm;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParams;
    this.param = formFromQuery({ ...NEW_AREA, nickname: '' }, query, AREA_FIELDS);
    // Set after the query is read, so the signed-in user's nickname replaces whatever the address
    // carried; without a user it is empty.
    this.param.nickname = String(this.common.user?.nickname ?? '');
  }

  ionViewWillEnter(): void {
    this.editor.enter();
  }

  get isNew(): boolean {
    return isZero(this.param.aid);
  }

  post(): Promise<unknown> {
    return this.editor.once(async () => {
      if (this.param.areaName === '' || this.param.areaName == null) return this.editor.refuse('分区名必须填写');
      // Written into the form itself, so after a refused save the field holds 0 instead of a
      // blank.
      if (isBlank(this.param.showIndex)) this.param.showIndex = 0;
      await this.editor.send('setting.updateTableArea', this.body());
    });
  }

  delete(): Promise<unknown> {
    return this.editor.once(async () => {
      // Asked inside once(), so the editor stays busy while the alert is open; declining sends
      // nothing and leaves the form usable.
      if (!(await this.editor.confirmDelete(this.param.areaName))) return;
      await this.editor.send('setting.deleteTableArea', this.body());
    });
  }

  private body(): AreaForm {
    const { aid, areaName, enable, showIndex, nickname } = this.param;
    return { aid, areaName, enable, showIndex, nickname };
  }
}
