import { Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { isOk } from '../../../../lib/answers';
import { hasRole } from '../../../../lib/roles';
import { BILL_NOTE_MAX, billNotePieces, billNoteText } from '../../../../lib/store-settings';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { NO_RIGHT, SETUP_ROLES } from '../../index/index-rules';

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
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly maxLength = BILL_NOTE_MAX;
  billNote = billNoteText(this.common.store);
  noteArray: string[] = [];

  constructor() {
    this.noteToArray();
  }

  ionViewWillEnter(): void {
    // Opened as the app starts: the start-up restores the session and opens its own first page.
    if (!this.common.isLogin || this.allowed()) return;
    if (this.outlet?.canGoBack()) this.nav.back();
    else this.nav.navigateRoot('/tabs/home').catch(() => undefined);
  }

  noteToArray(): void {
    this.noteArray = billNotePieces(this.billNote);
  }

  noteChange(): void {
    this.noteToArray();
  }

  /** Saves the text as typed; on success the order screens opened afterwards offer the new notes. */
  async update(): Promise<void> {
    if (!this.allowed()) return;
    const value = this.billNote ?? '';
    const answer = await this.api.user('setting.storeToggle', { key: 'billNote', value });
    if (!isOk(answer)) {
      void this.common.showToast('抱歉，保存失败！', 'danger');
      return;
    }
    void this.common.showToast('更新保存成功！', 'success');
    if (this.common.store) this.common.store['billNote'] = value;
  }

  private allowed(): boolean {
    if (hasRole(this.common.user, SETUP_ROLES)) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }
}
