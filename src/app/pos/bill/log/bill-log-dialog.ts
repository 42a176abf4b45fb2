import type { ModalController } from '@ionic/angular/modal-controller';

/** The operation log of bill `sn` as a dialog, in the iOS style; the log's code loads on first use. */
export async function billLogDialog(modals: ModalController, sn: string): Promise<HTMLIonModalElement> {
  const [{ LogPage }] = await Promise.all([import('./log.page'), import('./log.module')]);
  return modals.create({ component: LogPage, componentProps: { sn }, mode: 'ios' });
}
