import type { BluetoothPrinter } from '../../../../lib/models';
import { BUILT_IN_PRINTER, BUILT_IN_PRINTER_ID } from '../../../../services/printer';

/** Shown in the printer row while none is chosen; never stored. */
export const NO_PRINTER_NAME = '选择打印机';

export const placeholderPrinter = (): BluetoothPrinter => ({ name: NO_PRINTER_NAME, address: '', id: '' });

/**
 * The devices offered in the Android build: the terminal's built-in printer first, whether or not
 * it is paired, then each paired device that has a name field and an id not offered yet.
 */
export function pairedDeviceList(paired: unknown): BluetoothPrinter[] {
  const list: BluetoothPrinter[] = [{ name: BUILT_IN_PRINTER, id: BUILT_IN_PRINTER_ID }];
  for (const device of Array.isArray(paired) ? paired : []) {
    if (device === null || typeof device !== 'object' || !('name' in device)) continue;
    const id = (device as BluetoothPrinter).id;
    if (id == null || String(id) === '' || list.some((d) => d.id === id)) continue;
    list.push(device as BluetoothPrinter);
  }
  return list;
}

/** The last device of the list with this id. */
export function deviceWithId(list: BluetoothPrinter[], id: unknown): BluetoothPrinter | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === id) return list[i];
  return undefined;
}
