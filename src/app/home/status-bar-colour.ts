import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { recordPlatformCall } from '../../platform/web-record';

/**
 * The background colour of the native status bar, which the home page paints in its header's
 * colour. Only Android lets an app set it; elsewhere the call does nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => createStatusBarColour() })
export abstract class StatusBarColour {
  abstract setBackground(color: string): Promise<void>;
}

class NativeStatusBarColour extends StatusBarColour {
  async setBackground(color: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  }
}

class WebStatusBarColour extends StatusBarColour {
  async setBackground(color: string): Promise<void> {
    recordPlatformCall('statusBar', 'background', color);
  }
}

function createStatusBarColour(): StatusBarColour {
  return Capacitor.isNativePlatform() ? new NativeStatusBarColour() : new WebStatusBarColour();
}
