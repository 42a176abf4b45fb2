import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { recordPlatformCall } from './web-record';

/** The native splash screen and status bar; a browser has neither. */
@Injectable({ providedIn: 'root', useFactory: () => createLaunchScreen() })
export abstract class LaunchScreen {
  abstract hideSplash(): Promise<void>;
  /** Dark text on a light bar. */
  abstract setLightStatusBar(): Promise<void>;
  /** The bar's background colour; only Android lets an app set it, elsewhere nothing happens. */
  abstract setStatusBarBackground(color: string): Promise<void>;
}

class NativeLaunchScreen extends LaunchScreen {
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async setLightStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
  }

  async setStatusBarBackground(color: string): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  }
}

class WebLaunchScreen extends LaunchScreen {
  async hideSplash(): Promise<void> {
    recordPlatformCall('splash', 'hide');
  }

  async setLightStatusBar(): Promise<void> {
    recordPlatformCall('statusBar', 'light');
  }

  async setStatusBarBackground(color: string): Promise<void> {
    recordPlatformCall('statusBar', 'background', color);
  }
}

function createLaunchScreen(): LaunchScreen {
  return Capacitor.isNativePlatform() ? new NativeLaunchScreen() : new WebLaunchScreen();
}
