import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { recordPlatformCall } from './web-record';

/**
 * Calls a customer or a courier. Numbers come from outside (typed by a customer in the online
 * shop, sent by a courier platform), so only digits with an optional leading "+" are dialled:
 * "*", "#", "," or ";" could run a service code or send tones after the call connects.
 */
@Injectable({ providedIn: 'root', useFactory: () => createDialler() })
export abstract class Dialler {
  /** Hands the number to the phone's dialler; resolves false when the phone could not take it. */
  abstract call(number: string): Promise<boolean>;
}

/** The shortest number that is dialled. */
export const MIN_DIAL_LENGTH = 7;

/** The number to dial, or null when it is not one: at least seven digits, a "+" only in front. */
export function dialNumber(phone: unknown): string | null {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
  return /^\+?\d+$/.test(text) && text.replace('+', '').length >= MIN_DIAL_LENGTH ? text : null;
}

export const WRONG_NUMBER = '号码不正确，无法拨号';
export const DIAL_FAILED = '拨号失败';

/** Dials `phone` by the rule above; `tell` shows the header of the alert when it is refused or fails. */
export async function dialOrTell(
  dialler: Dialler,
  phone: unknown,
  tell: (header: string) => Promise<unknown>,
): Promise<void> {
  const number = dialNumber(phone);
  if (number === null) await tell(WRONG_NUMBER);
  else if (!(await dialler.call(number))) await tell(DIAL_FAILED);
}

class NativeDialler extends Dialler {
  async call(number: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: `tel:${number}` });
      return completed;
    } catch {
      return false;
    }
  }
}

/** A browser hands `tel:` to whatever the system has for calls; the request is recorded. */
class WebDialler extends Dialler {
  async call(number: string): Promise<boolean> {
    recordPlatformCall('dialler', 'call', number);
    try {
      const link = document.createElement('a');
      link.href = `tel:${number}`;
      link.click();
      return true;
    } catch {
      return false;
    }
  }
}

function createDialler(): Dialler {
  return Capacitor.isNativePlatform() ? new NativeDialler() : new WebDialler();
}
