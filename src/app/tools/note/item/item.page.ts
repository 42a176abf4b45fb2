import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { answerMsg, isOk } from '../../../../lib/answers';
import { LeavingWrite } from '../../../../lib/latest';
import {
  isPushed,
  NOTE_COLORS,
  noteBackground,
  noteFromQuery,
  noteUpdate,
  type StaffNote,
} from '../../../../lib/staff-note';
import { backOrHome } from '../../../../services/back-or-home';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';

/**
 * The note editor: a note's colour, text and push to the home page. The board hands the note over
 * in the query; the save sends it whole, signed by whoever edits it now, and goes back to the board.
 */
@Component({
  selector: 'app-item',
  templateUrl: 'item.page.html',
  styleUrls: ['item.page.scss'],
  standalone: false,
})
export class ItemPage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /**
   * One save, and none after it went through: a second tap while the first is out, or while the
   * editor is leaving, would make a second new note.
   */
  private readonly saving = new LeavingWrite();

  readonly colors = NOTE_COLORS;
  note: StaffNote = noteFromQuery({}, null);

  ngOnInit(): void {
    this.note = noteFromQuery(this.route.snapshot.queryParams, this.common.user);
  }

  get pushed(): boolean {
    return isPushed(this.note.notify);
  }

  get background(): string | null {
    return noteBackground(this.note.color);
  }

  selectColor(code: string): void {
    this.note.color = code;
  }

  /** Once the box is touched, its state goes as true or false. */
  setNotify(checked: boolean): void {
    this.note.notify = checked;
  }

  async confirm(): Promise<void> {
    await this.saving.once(async () => {
      const answer = await this.api.user('note.update', noteUpdate(this.note));
      if (!isOk(answer)) {
        await this.common.showAlert('提交失败！', '', answerMsg(answer), '知道了');
        return false;
      }
      void this.common.showToast('保存成功', 'success');
      backOrHome(this.nav, this.outlet);
      return true;
    }, Boolean);
  }
}
