import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import type { FilterChoice } from '../../../lib/member';

/**
 * One filter sheet of the member list and the member picker: the header, one button per choice
 * and "返回". Answers the chosen value, or undefined for "返回" and a tap outside the sheet.
 */
export async function chooseFilter<T>(
  sheets: Pick<ActionSheetController, 'create'>,
  header: string,
  choices: readonly FilterChoice<T>[],
): Promise<T | undefined> {
  addIcons({ closeCircleOutline });
  const sheet = await sheets.create({
    header,
    buttons: [
      ...choices.map((c) => ({ text: c.text, data: { value: c.value } })),
      { text: '返回', role: 'cancel', icon: 'close-circle-outline' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<{ value: T }>();
  return role === 'cancel' || role === 'backdrop' || !data ? undefined : data.value;
}
