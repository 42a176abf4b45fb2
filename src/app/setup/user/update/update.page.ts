/*
 * Edits one staff account, new or stored, filled from the route's query parameters. Both writes go
 * through one SetupEditor, so only one runs at a time, and each first checks that the signed-in
 * user may touch this account. A save then has to pass the form rules, a deletion the
 * confirmation; a write the server takes leads back to the user list.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isZero } from '../../../../lib/flags';
import { formFromQuery } from '../../../../lib/query';
import {
  ACCOUNT_FIELDS,
  mayEditAccount,
  NEW_ACCOUNT,
  StaffAccount,
  staffProblem,
  UTYPE_PICKER,
} from '../../../../lib/staff';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupEditor } from '../../setup-editor';
import { SwitchRow } from '../../switch-rows.component';
import { NO_RIGHT } from '../../../../lib/roles';

@Component({
  selector: 'app-update',
  templateUrl: './update.page.html',
  styleUrls: ['./update.page.scss'],
  standalone: false,
})
export class UpdatePage {
  private readonly common = inject(ZcommonService);
  private readonly editor = new SetupEditor('/setup/user');

  readonly utypePicker = UTYPE_PICKER;
  readonly switches: readonly SwitchRow[] = [['toggle', '启用', '禁用']];
  param: StaffAccount;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParams;
    // The editor never receives a stored password: the field always starts empty.
    this.param = { ...formFromQuery(NEW_ACCOUNT, query, ACCOUNT_FIELDS), password: '' };
  }

  ionViewWillEnter(): void {
    this.editor.enter();
  }

  get isNew(): boolean {
    return isZero(this.param.id);
  }

  post(): Promise<unknown> {
    return this.editor.once(async () => {
      // Checked before the form rules, so a user without the right gets the toast and no alert
      // about the fields. Nothing was sent, so the editor stays usable.
      if (!this.mayTouch()) return;
      // The rules are told whether the account is new, which is read from its id: a zero id means
      // a new one.
      const problem = staffProblem(this.param, this.isNew);
      if (problem) return this.editor.refuse(problem);
      const { id, nickname, username, utype, toggle, password } = this.param;
      // The fields are picked by name, so anything else the form object holds stays out of the
      // request.
      await this.editor.send('user.storeUserUpdate', { id, nickname, username, utype, toggle, password });
    });
  }

  /** The password typed here has no business in a deletion and is not sent with it. */
  delete(): Promise<unknown> {
    return this.editor.once(async () => {
      if (!this.mayTouch()) return;
      if (!(await this.editor.confirmDelete(this.param.nickname))) return;
      const { id, nickname, username, utype, toggle } = this.param;
      await this.editor.send('user.storeUserDelete', { id, nickname, username, utype, toggle });
    });
  }

  /** Only the administrator touches the administrator's account; the list never opens it for others. */
  private mayTouch(): boolean {
    // Compares the signed-in user with the account in the form, which came from the address;
    // opening the editor directly therefore meets the same rule as a tap in the list.
    if (mayEditAccount(this.common.user, this.param)) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }
}
