import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, close, megaphoneOutline } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { LatestOnly } from '../../../../lib/latest';
import { listOf } from '../../../../lib/records';
import { isPushed, NEW_NOTE, noteBackground, noteQuery, type StaffNote } from '../../../../lib/staff-note';
import { askAlert, askConfirm, richMessage } from '../../../../services/confirm-alert';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { LoadState } from '../../../../lib/load-state';

/** The clear confirmation: "清除" in bold, a blank on each side. */
const CLEAR_MESSAGE = richMessage(
  [['是否确认 ', ['清除'], ' 首页的便签推送消息？']],
  '是否确认 清除 首页的便签推送消息？',
);

/**
 * The store's staff notes as coloured cards: open one in the editor, add, delete, and clear the
 * note the home page shows. Every role may do all of it. The list is loaded each time the board
 * shows, so it is fresh after the editor saved.
 */
@Component({
  selector: 'app-index',
  templateUrl: 'index.page.html',
  styleUrls: ['index.page.scss'],
  standalone: false,
})
export class IndexPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly loads = new LatestOnly();
  /** One confirmation (and its request) at a time. */
  private readonly dialog = new DialogGuard();

  list: StaffNote[] = [];
  readonly isPushed = isPushed;
  readonly background = noteBackground;

  constructor() {
    addIcons({ add, close, megaphoneOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ionViewWillLeave(): void {
    this.loads.cancel();
  }

  /** Whether the list was answered, and the refusal of its latest request. */
  readonly listState = new LoadState();

  /** A refused or failed load changes nothing and says why; a later load's answer wins. */
  async loadData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('note.list', {}),
      (answer) => {
        if (this.listState.take(answer)) this.list = listOf<StaffNote>(answer.data);
      },
    );
  }

  updateNote(note: Record<string, unknown>): void {
    void this.nav.navigateForward('/tools/note/item', { queryParams: noteQuery(note) });
  }

  addNote(): void {
    this.updateNote({ ...NEW_NOTE });
  }

  /** The note's text is the question's message, shown as text whatever it holds. */
  async deleteNote(note: StaffNote): Promise<void> {
    await this.dialog.run(async () => {
      const yes = await askConfirm(this.alerts, {
        header: '删除便签?',
        message: typeof note.content === 'string' ? note.content : '',
        cancel: '不了',
        confirm: '删除！',
      });
      if (!yes) return;
      const answer = await this.api.user('note.delete', { nid: note.nid });
      if (!isOk(answer)) {
        await this.common.showAlert('提交失败！', '', answerMsg(answer), '知道了');
        return;
      }
      void this.common.showToast('删除便签成功', 'success');
      void this.loadData();
    });
  }

  /** The cards keep their loudspeakers until the next load. */
  async clearNotice(): Promise<void> {
    await this.dialog.run(async () => {
      const { role } = await askAlert(
        this.alerts,
        {
          header: '清除首页通知信息？',
          message: '',
          buttons: [
            { text: '返回', role: 'cancel' },
            { text: '是的，清除！', role: 'confirm' },
          ],
        },
        CLEAR_MESSAGE,
      );
      if (role !== 'confirm') return;
      const answer = await this.api.user('note.clearNotice', {});
      if (!isOk(answer)) {
        await this.common.showAlert('抱歉，提交失败！', '', answerMsg(answer), '知道了');
        return;
      }
      void this.common.showToast('恭喜，清除成功！', 'success');
    });
  }
}
