import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { FAILURE_MSG, isOk } from '../../../../../lib/answers';
import { isBlank } from '../../../../../lib/flags';
import { queryList, listOf, sameId } from '../../../../../lib/records';
import {
  cleanOptionName,
  decodeOption,
  editOptions,
  encodeOption,
  NEW_OPTION,
  OPTION_SEPARATOR,
  SpecGroup,
  SpecItem,
  specItemsOf,
} from '../../../../../lib/spec';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { SetupEditor } from '../../../setup-editor';
import { SwitchRow } from '../../../switch-rows.component';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const OPTION_CHANGED = '该规格已被他人修改，请返回刷新后再试';

@Component({
  selector: 'app-item',
  templateUrl: './item.page.html',
  styleUrls: ['./item.page.scss'],
  standalone: false,
})
export class ItemPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly editor = new SetupEditor('/setup/goods/spec');

  /** The group as the option page passed it; title and flags go back unchanged. */
  readonly group: { sid: string; title: string; isRequired: string; isMultiple: string; gid: string };
  /** The group's options as the option page showed them, one option text each. */
  readonly received: string[];
  /** The position of the edited option, -1 for a new one. */
  readonly n: number;
  /** Name, add-on price and flag of the option being edited. */
  option: SpecItem;
  readonly switches: readonly SwitchRow[] = [[2, '勾选', '不勾选']];

  constructor() {
    const q = inject(ActivatedRoute).snapshot.queryParams;
    this.group = {
      sid: text(q['sid']),
      title: text(q['title']),
      isRequired: text(q['isRequired']),
      isMultiple: text(q['isMultiple']),
      gid: text(q['gid']),
    };
    this.received = queryList(q['spec']);
    const n = Number(q['n']);
    this.n = Number.isInteger(n) && n >= 0 && n < this.received.length ? n : -1;
    this.option = this.n >= 0 ? decodeOption(this.received[this.n]) : [...NEW_OPTION];
  }

  ionViewWillEnter(): void {
    this.editor.enter();
  }

  get isNew(): boolean {
    return this.n < 0;
  }

  /** Each keystroke: the separators of the option text become their full-width stand-ins at once. */
  inputChange(value: unknown): void {
    this.option[0] = cleanOptionName(String(value ?? ''));
  }

  post(): Promise<unknown> {
    return this.editor.once(async () => {
      if (this.option[0] === '') return this.editor.refuse('名称必须填写哦');
      if (isBlank(this.option[1])) this.option[1] = 0;
      await this.write(encodeOption(this.option));
    });
  }

  delete(): Promise<unknown> {
    return this.editor.once(async () => {
      if (!(await this.editor.confirmDelete(this.received[this.n] ? decodeOption(this.received[this.n])[0] : ''))) {
        return;
      }
      await this.write(null);
    });
  }

  /**
   * Sends the group's whole option list with the one change. The list is read from the server
   * first: the option page may have shown an older list, and sending that would undo what others
   * changed meanwhile.
   */
  private async write(replacement: string | null): Promise<void> {
    const current = await this.currentOptions();
    if (current === null) return;
    const next = editOptions(current, this.received, this.n, replacement);
    if (next === null) {
      void this.common.showToast(OPTION_CHANGED, 'warning');
      return;
    }
    const { sid, title, isRequired, isMultiple, gid } = this.group;
    await this.editor.send('goods.updateGoodsSpec', {
      sid,
      title,
      isRequired,
      spec: next.join(OPTION_SEPARATOR),
      isMultiple,
      gid,
      specStr: '',
      action: 'updateSpec',
      nickname: String(this.common.user?.nickname ?? ''),
      n: String(this.n),
    });
  }

  /** The group's options as the server holds them now, or null (with a message) when they cannot be had. */
  private async currentOptions(): Promise<string[] | null> {
    const res = await this.api.user('goods.getGoodsSpec', { gid: this.group.gid });
    if (!isOk(res)) {
      void this.common.showToast(res.msg ?? FAILURE_MSG, 'danger');
      return null;
    }
    const group = listOf<SpecGroup>(res.data).find((g) => sameId(g.sid, this.group.sid));
    if (!group) {
      void this.common.showToast('该规格组已被删除', 'warning');
      return null;
    }
    return specItemsOf(group.spec).map(encodeOption);
  }
}
