/*
 * Edits the title and switches of one option group. The route's query is laid over the defaults of
 * a new group to make param, and post and delete both send it to the same server method, told
 * apart by the action that body adds. Options are not part of the form, so saving here sends none.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isBlank, isZero } from '../../../../../lib/flags';
import { formFromQuery } from '../../../../../lib/query';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { SetupEditor } from '../../../setup-editor';
import { SwitchRow } from '../../../switch-rows.component';

/** The request of the group editor; it carries no options. */
export interface GroupForm {
  sid: number | string;
  title: string;
  isRequired: number | string;
  isMultiple: number | string;
  onlyPos: number | string;
  gid: number | string;
  action?: 'updateTitle' | 'deleteGroup';
  showIndex?: number | string | null;
  nickname: string;
}

/** The switch rows: field, label when on, label when off. */
export const GROUP_SWITCHES: readonly SwitchRow[] = [
  ['isRequired', '必选', '非必选'],
  ['isMultiple', '多选', '单选'],
  ['onlyPos', '仅限收银端', '所有终端'],
];

/**
 * The nickname is left out on purpose of the query fields: it is taken from the signed-in user,
 * not from the route.
 */
const GROUP_QUERY = ['sid', 'title', 'isRequired', 'isMultiple', 'onlyPos', 'gid', 'showIndex'] as const;

@Component({
  selector: 'app-group',
  templateUrl: './group.page.html',
  styleUrls: ['./group.page.scss'],
  standalone: false,
})
export class GroupPage {
  private readonly common = inject(ZcommonService);
  private readonly editor = new SetupEditor('/setup/goods/spec');

  readonly switches = GROUP_SWITCHES;
  param: GroupForm;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParams;
    // These values describe a new group; sid 0 is what isNew tests for, and SpecPage likewise
    // passes sid '0' when adding one.
    const defaults: GroupForm = { sid: 0, title: '', isRequired: 0, isMultiple: 0, onlyPos: 0, gid: 0, nickname: '' };
    this.param = formFromQuery(defaults, query, GROUP_QUERY);
    this.param.nickname = String(this.common.user?.nickname ?? '');
  }

  ionViewWillEnter(): void {
    this.editor.enter();
  }

  get isNew(): boolean {
    return isZero(this.param.sid);
  }

  post(): Promise<unknown> {
    return this.editor.once(async () => {
      // An empty title ends the save here, before any request is made.
      if (this.param.title === '' || this.param.title == null) return this.editor.refuse('组名必须填写哦');
      await this.editor.send('goods.updateGoodsSpec', this.body('updateTitle'));
    });
  }

  delete(): Promise<unknown> {
    return this.editor.once(async () => {
      if (!(await this.editor.confirmDelete(this.param.title))) return;
      await this.editor.send('goods.updateGoodsSpec', this.body('deleteGroup'));
    });
  }

  /** The whole form; a sort number goes only when one is there, so an untyped one stays the server's. */
  private body(action: 'updateTitle' | 'deleteGroup'): GroupForm {
    // Fields are picked by name, so anything else held in param does not reach the request.
    const { sid, title, isRequired, isMultiple, onlyPos, gid, showIndex, nickname } = this.param;
    const sort = isBlank(showIndex) ? {} : { showIndex };
    return { sid, title, isRequired, isMultiple, onlyPos, gid, action, ...sort, nickname };
  }
}
