import { Component, inject } from '@angular/core';
import { isOk } from '../../../../lib/answers';
import { BILL_NOTE_MAX, billNotePieces, billNoteText } from '../../../../lib/store-settings';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';

/** The store's bill note presets: one text, the notes separated by spaces. */
@Component({
  selector: 'app-note',
  templateUrl: 'note.page.html',
  styleUrls: ['note.page.scss'],
  standalone: false,
})
export class NotePage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly access = new SetupAccess();

  readonly maxLength = BILL_NOTE_MAX;
  billNote = billNoteText(this.common.store);
  noteArray: string[] = [];

  constructor() {
    this.noteToArray();
  }

  ionViewWillEnter(): void {
    // Opened as the app starts: the start-up restores the session and opens its own first page.
    this.access.enter();
  }

  noteToArray(): void {
    this.noteArray = billNotePieces(this.billNote);
  }

  noteChange(): void {
    this.noteToArray();
  }

  /** Saves the text as typed; on success the order screens opened afterwards offer the new notes. */
  async update(): Promise<void> {
    if (!this.access.allowed()) return;
    const value = this.billNote ?? '';
    const answer = await this.api.user('setting.storeToggle', { key: 'billNote', value });
    if (!isOk(answer)) {
      void this.common.showToast('抱歉，保存失败！', 'danger');
      return;
    }
    void this.common.showToast('更新保存成功！', 'success');
    if (this.common.store) this.common.store['billNote'] = value;
  }
}
