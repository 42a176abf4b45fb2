import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG, isOk, ServerAnswer } from '../../lib/answers';
import { LeavingWrite } from '../../lib/latest';
import { ZapiService } from '../../services/zapi.service';
import { ZcommonService } from '../../services/zcommon.service';
import { askConfirm } from '../../services/confirm-alert';
import { SetupAccess } from './setup-access';
import { backOrHome } from '../../services/back-or-home';

/**
 * What every setup editor does the same way: refuse a form in an alert, confirm a deletion, send a
 * write once however often it is tapped, and go back to its list after a write the server took.
 * Made in a page's constructor, so it uses that page's outlet.
 */
export class SetupEditor {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** Once a write went through the editor is leaving: nothing more is sent from it. */
  private readonly writing = new LeavingWrite();
  private sent = false;
  private readonly access = new SetupAccess();

  /** @param listUrl where the editor goes when nothing is below it, opened by its address. */
  constructor(private readonly listUrl: string) {}

  /** True while a write is on its way. */
  get busy(): boolean {
    return this.writing.busy;
  }

  /** The form cannot be sent: the alert "注意" with the reason. */
  refuse(msg: string): Promise<void> {
    return this.common.showAlert('注意', '', msg, '知道了');
  }

  /** Asks before something is removed or copied; only the confirm button answers true. */
  confirm(header: string, message: string, okText: string): Promise<boolean> {
    return askConfirm(this.alerts, { header, message, cancel: '返回', confirm: okText });
  }

  confirmDelete(name: string): Promise<boolean> {
    return this.confirm('删除确认？', `是否确认删除「${name}」?`, '删除!');
  }

  /** On entering the editor: false (and back) for a role that may not change the store's setup. */
  enter(): boolean {
    return this.access.enter();
  }

  /**
   * Runs `work` unless a write of this editor is already running or one was taken and the editor
   * is on its way back (a tap while the page slides out would save a new record twice): a second
   * tap sends nothing, and neither does a role that may not change the setup. Resolves to
   * undefined when nothing ran.
   */
  once<T>(work: () => Promise<T>): Promise<T | undefined> {
    return this.writing.once(
      async () => (this.access.allowed() ? work() : undefined),
      () => this.sent,
    );
  }

  /**
   * Sends a write. Taken (code 200): the answer's message in a success toast and back to the list.
   * Refused: the message in a toast of `failColor`, and the form stays as typed.
   */
  async send(method: string, body: unknown, failColor: 'danger' | 'warning' = 'danger'): Promise<boolean> {
    const res: ServerAnswer = await this.api.user(method, body);
    if (!isOk(res)) {
      void this.common.showToast(res.msg ?? FAILURE_MSG, failColor);
      return false;
    }
    void this.common.showToast(res.msg ?? '', 'success');
    this.sent = true;
    this.back();
    return true;
  }

  back(): void {
    backOrHome(this.nav, this.outlet, this.listUrl);
  }
}
