import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { InFlight } from '../../../lib/latest';
import { StorageService } from '../../../services/storage.service';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';

/** The deletion form: the account as the session holds it, and the password typed here. */
export interface DeletionForm {
  id: number;
  nickname: string;
  username: string;
  password: string;
}

@Component({
  selector: 'app-delete-account',
  templateUrl: './delete-account.page.html',
  styleUrls: ['./delete-account.page.scss'],
  standalone: false,
})
export class DeleteAccountPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  readonly storeId: unknown;
  param: DeletionForm;

  /** From the first tap on "确认注销！" until the answer: a second tap opens nothing and sends nothing. */
  private readonly deleting = new InFlight();

  constructor() {
    const user = this.common.user;
    this.param = {
      id: Number(user?.id ?? 0),
      nickname: String(user?.nickname ?? ''),
      username: String(user?.username ?? ''),
      password: '',
    };
    this.storeId = user?.storeId ?? '';
  }

  /** Asks once more; only "确认注销！" goes on to the deletion. */
  async confim(): Promise<void> {
    await this.deleting.run(async () => {
      const alert = await this.alerts.create({
        cssClass: 'Zalert',
        header: '注销确认!',
        message: '是否已经知悉并确认注销？！!',
        buttons: [
          { text: '不了', role: 'cancel' },
          { text: '确认注销！', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm') await this.delete();
    });
  }

  /** Sends the deletion; the server's answer decides, nothing is checked here first. */
  async delete(): Promise<void> {
    const { id, nickname, username, password } = this.param;
    const res = await this.api.user('user.trash', { id, nickname, username, password });
    console.log('user.trash', { code: res.code, msg: res.msg });
    if (!isOk(res)) {
      await this.common.showAlert('提示', '', res.msg ?? FAILURE_MSG, '知道了');
      return;
    }
    void this.common.showToast('注销注销成功！', 'success');
    await this.forgetRememberedName(username);
    this.common.logOut();
    await this.nav.navigateRoot('login');
  }

  /**
   * A deleted account leaves nothing of itself on the log-in form: its remembered user name goes.
   * Another account's remembered name and the consent flags stay.
   */
  private async forgetRememberedName(username: string): Promise<void> {
    try {
      const remembered = await this.storage.getObject<{ username?: unknown }>('remember');
      if (remembered && remembered.username === username) {
        await this.storage.setObject('remember', { username: '', password: '' });
      }
    } catch {
      // An unreadable record fills no user name on the log-in form anyway.
    }
  }
}
