import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { recordPlatformCall } from './web-record';

/** Opens outside addresses (help pages, update links, vendor pages) in the system browser. */
@Injectable({ providedIn: 'root', useFactory: () => createSystemBrowser() })
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    recordPlatformCall('browser', 'open', url);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

function createSystemBrowser(): SystemBrowser {
  return Capacitor.isNativePlatform() ? new NativeSystemBrowser() : new WebSystemBrowser();
}

/** Server-supplied links are opened only when they are https addresses. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
