import type { AlertController } from '@ionic/angular/alert-controller';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG, isOk, ServerAnswer } from '../../lib/answers';
import type { ZcommonService } from '../../services/zcommon.service';

export interface ConfirmText {
  header: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** How an alert was closed: the role of the button, and the values of its inputs. */
export interface AlertChoice<V = unknown> {
  role?: string;
  data?: { values?: V };
}

/**
 * Shows one alert in the app's style and waits for it to close; `fill` may change the alert
 * before it shows.
 */
export async function askAlert<V = unknown>(
  alerts: AlertController,
  options: Parameters<AlertController['create']>[0],
  fill?: (alert: HTMLIonAlertElement) => void,
): Promise<AlertChoice<V>> {
  const alert = await alerts.create({ cssClass: 'Zalert', ...options });
  fill?.(alert);
  await alert.present();
  return (await alert.onDidDismiss()) as AlertChoice<V>;
}

/** Asks one question; true when the confirming button was tapped, false on the other or a close. */
export async function askConfirm(alerts: AlertController, text: ConfirmText): Promise<boolean> {
  const { role } = await askAlert(alerts, {
    header: text.header,
    message: text.message,
    buttons: [
      { text: text.cancel, role: 'cancel' },
      { text: text.confirm, role: 'confirm' },
    ],
  });
  return role === 'confirm';
}

/** The deletion question every editor asks, with the record's name in 「」. */
export function confirmDeletion(alerts: AlertController, name: unknown): Promise<boolean> {
  return askConfirm(alerts, {
    header: '删除确认？',
    message: `是否确认删除「${name ?? ''}」?`,
    cancel: '返回',
    confirm: '删除!',
  });
}

/**
 * How an editor ends a write: code 200 shows the answer's message and goes back one page, so the
 * list reloads; anything else shows the message in danger and leaves the form as typed.
 */
export function finishWrite(
  res: ServerAnswer,
  common: Pick<ZcommonService, 'showToast'>,
  back: {
    nav: Pick<NavController, 'back' | 'navigateBack'>;
    outlet: Pick<IonRouterOutlet, 'canGoBack'> | null;
    list: string;
  },
): boolean {
  if (!isOk(res)) {
    void common.showToast(res.msg ?? FAILURE_MSG, 'danger');
    return false;
  }
  void common.showToast(res.msg ?? '', 'success');
  if (back.outlet?.canGoBack()) back.nav.back();
  else void back.nav.navigateBack(back.list);
  return true;
}
