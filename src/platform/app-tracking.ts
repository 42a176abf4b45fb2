import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { recordPlatformCall } from './web-record';

/** iOS's app-tracking permission; `status` is "unrequested" while the user has not decided. */
@Injectable({ providedIn: 'root', useFactory: () => createAppTracking() })
export abstract class AppTracking {
  abstract requestPermission(): Promise<{ status: string }>;
}

/**
 * Talks to the tracking-transparency plugin of the iOS project, fetched only there. The plugin
 * names the undecided state "notDetermined"; the app's own word for it is "unrequested".
 */
class NativeAppTracking extends AppTracking {
  async requestPermission(): Promise<{ status: string }> {
    const { AppTrackingTransparency } = await import('capacitor-plugin-app-tracking-transparency');
    const { status } = await AppTrackingTransparency.requestPermission();
    return { status: status === 'notDetermined' ? 'unrequested' : status };
  }
}

/** A browser asks nobody; the answer is "authorized" so the requests end at once. */
class WebAppTracking extends AppTracking {
  async requestPermission(): Promise<{ status: string }> {
    recordPlatformCall('tracking', 'request');
    return { status: 'authorized' };
  }
}

function createAppTracking(): AppTracking {
  return Capacitor.getPlatform() === 'ios' ? new NativeAppTracking() : new WebAppTracking();
}
