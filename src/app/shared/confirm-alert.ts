import type { AlertController } from '@ionic/angular/alert-controller';

export interface ConfirmText {
  header: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** Asks one question; true when the confirming button was tapped, false on the other or a close. */
export async function askConfirm(alerts: AlertController, text: ConfirmText): Promise<boolean> {
  const alert = await alerts.create({
    cssClass: 'Zalert',
    header: text.header,
    message: text.message,
    buttons: [
      { text: text.cancel, role: 'cancel' },
      { text: text.confirm, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
