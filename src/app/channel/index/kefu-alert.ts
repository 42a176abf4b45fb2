import type { AlertController } from '@ionic/angular/alert-controller';
import { config } from '../../app.config';

/**
 * The customer-support alert, made but not yet shown: the support QR code as its message. Alerts
 * show their message as plain text, so the picture is put into the message box once the alert
 * element exists.
 */
export async function kefuAlert(alerts: AlertController, header: string): Promise<HTMLIonAlertElement> {
  const alert = await alerts.create({
    cssClass: 'Zalert kefu-alert',
    header,
    subHeader: '工作日 09:00-21:00',
    message: '',
    buttons: ['好的'],
  });
  const box = typeof alert.querySelector === 'function' ? alert.querySelector('.alert-message') : null;
  if (box) {
    const img = document.createElement('img');
    img.src = config.urlKefuQrcode;
    img.alt = '客服二维码';
    img.className = 'kefu-qrcode';
    img.style.display = 'block';
    img.style.width = '100%';
    img.style.maxWidth = '220px';
    img.style.margin = '8px auto 0';
    box.appendChild(img);
  }
  return alert;
}
