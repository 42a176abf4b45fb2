/*
 * Root component that ties the router outlet to the platform shell. Construction registers the
 * back button handler and, except in development, starts a sequence that waits for the shell, then
 * sets off the settings read, the session check and the splash removal. None of these waits for
 * another, so no step may count on an earlier one having finished.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppShell } from '../platform/app-shell';
import { AppTracking } from '../platform/app-tracking';
import { LaunchScreen } from '../platform/launch-screen';
import { StorageService } from '../services/storage.service';
import { ZcommonService } from '../services/zcommon.service';
import { config } from './app.config';
import { RouteSwipeBackDirective } from './route-swipe-back.directive';
import { BackPressWatch, readDeviceSettings, TrackingRequests } from './startup';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet, RouteSwipeBackDirective],
})
export class AppComponent {
  private readonly shell = inject(AppShell);
  private readonly router = inject(Router);
  private readonly common = inject(ZcommonService);
  private readonly storage = inject(StorageService);
  private readonly launch = inject(LaunchScreen);
  private readonly tracking: TrackingRequests;
  private readonly backPress = new BackPressWatch();

  constructor() {
    // Fetched beside the first screen rather than inside its bundle: no overlay closes before it is in.
    void import('../lib/overlay-root').then((m) => m.watchOverlayRootLock(document));
    // Taken now because inject() works only during construction, while the callback below runs
    // later.
    const tracking = inject(AppTracking);
    this.tracking = new TrackingRequests(() => tracking.requestPermission());
    if (!config.isDev) void this.startUp();
    this.shell.onBackButton(() => {
      if (this.backPress.press(this.router.url, Date.now())) this.shell.exitApp();
    });
  }

  private async startUp(): Promise<void> {
    await this.shell.ready();
    void readDeviceSettings(this.storage, this.common);
    setTimeout(() => void this.common.checkLogin(), 500);
    // Both timers count from the same moment, so the splash starts to hide about 300 ms after the
    // login check begins, answered or not. The first catch lets the status bar be set even if
    // hiding fails.
    setTimeout(() => {
      void this.launch
        .hideSplash()
        .catch(() => undefined)
        .then(() => this.launch.setLightStatusBar())
        .catch(() => undefined);
    }, 800);
    if (!config.isAndroid) this.tracking.start();
  }
}
