import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { recordPlatformCall } from './web-record';

/** iOS's app-tracking permission; `status` is "unrequested" while the user has not decided. */
@Injectable({ providedIn: 'root', useFactory: () => createAppTracking() })
export abstract class AppTracking {
  abstract requestPermission(): Promise<{ status: string }>;
}

interface TrackingPlugin {
  requestPermission(): Promise<{ status: string }>;
}

/** Talks to the native tracking-transparency plugin of the iOS project. */
class NativeAppTracking extends AppTracking {
  private readonly plugin = registerPlugin<TrackingPlugin>('AppTrackingTransparency');

  requestPermission(): Promise<{ status: string }> {
    return this.plugin.requestPermission();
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
