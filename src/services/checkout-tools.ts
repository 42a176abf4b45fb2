import type { AlertController } from '@ionic/angular/alert-controller';
import { askConfirm } from './confirm-alert';
import { FAILURE_MSG, isOk, ServerAnswer } from '../lib/answers';
import { hasRole, MONEY_ROLES, NO_RIGHT } from '../lib/roles';
import { InFlight } from '../lib/latest';
import type { ZapiService } from './zapi.service';
import type { ZcommonService } from './zcommon.service';

/**
 * What the parts of a checkout share: the server, the toasts, the questions, the role check of the
 * money actions and the one lock that lets one change of the bill's figures run at a time.
 */
export class CheckoutTools {
  /** One change of the bill's figures at a time, from the tap to its reload. */
  readonly changing = new InFlight();

  constructor(
    readonly api: ZapiService,
    readonly common: ZcommonService,
    readonly alerts: AlertController,
  ) {}

  nickname(): string {
    return String(this.common.user?.nickname ?? '');
  }

  toast(msg: string, color: 'success' | 'warning'): void {
    void this.common.showToast(msg, color);
  }

  /** The role check of the money actions; refused roles get the toast and nothing else. */
  mayHandleMoney(): boolean {
    if (hasRole(this.common.user, MONEY_ROLES)) return true;
    this.toast(NO_RIGHT, 'warning');
    return false;
  }

  /** A refusal shows the server's reason (or the failure text); true when the call was refused. */
  refused(res: ServerAnswer): boolean {
    if (isOk(res)) return false;
    this.toast(res.msg || FAILURE_MSG, 'warning');
    return true;
  }

  answered(res: ServerAnswer, success: string): boolean {
    if (this.refused(res)) return false;
    this.toast(success, 'success');
    return true;
  }

  /** A question with "不了" and one confirming button; true when it was confirmed. */
  ask(header: string, message: string, confirm: string): Promise<boolean> {
    return askConfirm(this.alerts, { header, message, cancel: '不了', confirm });
  }

  /** An alert of single choices; the index chosen, or undefined for "不了" or no choice. */
  async choose(
    header: string,
    labels: string[],
    checked: number | undefined,
    confirm: string,
  ): Promise<number | undefined> {
    let chosen: number | undefined;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header,
      inputs: labels.map((label, i) => ({ type: 'radio' as const, label, value: i, checked: i === checked })),
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: confirm, handler: (value: unknown) => void (chosen = typeof value === 'number' ? value : undefined) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }

  /** An alert with one number field; the text given, or undefined for "不了". */
  async prompt(header: string, placeholder: string, value: string): Promise<string | undefined> {
    let given: string | undefined;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header,
      inputs: [{ name: 'amount', type: 'number', placeholder, value }],
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '提交', handler: (data: { amount?: unknown }) => void (given = String(data?.amount ?? '')) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return given;
  }
}
