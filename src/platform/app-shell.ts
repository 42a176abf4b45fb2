import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { recordPlatformCall } from './web-record';

/**
 * The app as the operating system sees it: ready, the hardware back button, and leaving the app.
 * The screen framework turns a hardware back press (Android's button, or a `backbutton` event in a
 * browser) into `ionBackButton` after doing its own handling, so both builds listen to that.
 */
@Injectable({ providedIn: 'root', useFactory: () => createAppShell() })
export abstract class AppShell {
  protected readonly zone = inject(NgZone);

  /** Resolves once the platform is ready for the app to start its work. */
  async ready(): Promise<void> {
    if (document.readyState === 'loading') {
      await new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve()));
    }
  }

  /** Calls `handler` on every press of the hardware back button. */
  onBackButton(handler: () => void): void {
    document.addEventListener('ionBackButton', () => this.zone.run(handler));
  }

  /** Leaves the app. */
  abstract exitApp(): void;
}

class NativeAppShell extends AppShell {
  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

/** A page cannot close a browser tab it did not open, so leaving is recorded instead. */
class WebAppShell extends AppShell {
  exitApp(): void {
    recordPlatformCall('app', 'exit');
  }
}

function createAppShell(): AppShell {
  return Capacitor.isNativePlatform() ? new NativeAppShell() : new WebAppShell();
}
