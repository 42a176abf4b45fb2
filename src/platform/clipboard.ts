import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { recordPlatformCall } from './web-record';

/** Puts text on the device's clipboard, for the staff to paste into another app. */
@Injectable({ providedIn: 'root', useFactory: () => createClipboard() })
export abstract class Clipboard {
  /** Resolves false when the text could not be put there. */
  abstract write(text: string): Promise<boolean>;
}

class NativeClipboard extends Clipboard {
  async write(text: string): Promise<boolean> {
    try {
      const { Clipboard: Plugin } = await import('@capacitor/clipboard');
      await Plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** A browser's clipboard; the request is recorded, also where the browser refuses it. */
class WebClipboard extends Clipboard {
  async write(text: string): Promise<boolean> {
    recordPlatformCall('clipboard', 'write', text);
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

function createClipboard(): Clipboard {
  return Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard();
}
