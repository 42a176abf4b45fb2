import type { AlertController } from '@ionic/angular/alert-controller';
import { askOnce } from '../lib/dialog-guard';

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
 * before it shows. The same question asked again while it is open shows nothing and answers as
 * closed without a choice.
 */
export async function askAlert<V = unknown>(
  alerts: AlertController,
  options: Parameters<AlertController['create']>[0],
  fill?: (alert: HTMLIonAlertElement) => void,
): Promise<AlertChoice<V>> {
  const question = JSON.stringify([options?.header, options?.subHeader, String(options?.message ?? '')]);
  const choice = await askOnce(question, async () => {
    const alert = await alerts.create({ cssClass: 'Zalert', ...options });
    fill?.(alert);
    await alert.present();
    return (await alert.onDidDismiss()) as AlertChoice<V>;
  });
  return choice ?? {};
}

/** A piece of an alert's message: text, or `[text]` for bold text. */
export type MessagePart = string | [string];

/**
 * A `fill` that writes lines with bold pieces into the alert's message as elements: alerts show
 * their message as text, so no markup is ever read out of a text. `plain` stands in where the
 * alert has no message box to write into.
 */
export function richMessage(lines: MessagePart[][], plain: string): (alert: HTMLIonAlertElement) => void {
  return (alert) => {
    const box = typeof alert.querySelector === 'function' ? alert.querySelector('.alert-message') : null;
    if (!box) {
      alert.message = plain;
      return;
    }
    for (const parts of lines) {
      const div = document.createElement('div');
      for (const part of parts) {
        if (typeof part === 'string') div.append(part);
        else {
          const b = document.createElement('b');
          b.textContent = part[0];
          div.append(b);
        }
      }
      box.appendChild(div);
    }
  };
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

export interface PromptText<V> {
  header: string;
  message?: string;
  inputs: NonNullable<Parameters<AlertController['create']>[0]>['inputs'];
  cancel: string;
  confirm: string;
  /** The alert stays open while this says no (a wrong entry keeps what was typed). */
  accept?: (values: V) => boolean;
}

/** Asks for input; the values when the confirming button was tapped, null on the other or a close. */
export async function askPrompt<V = Record<string, unknown>>(
  alerts: AlertController,
  text: PromptText<V>,
): Promise<V | null> {
  const { role, data } = await askAlert<V>(alerts, {
    header: text.header,
    message: text.message,
    inputs: text.inputs,
    buttons: [
      { text: text.cancel, role: 'cancel' },
      { text: text.confirm, role: 'confirm', handler: text.accept ? (values: V) => text.accept!(values) : undefined },
    ],
  });
  return role === 'confirm' ? ((data?.values ?? {}) as V) : null;
}
