import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ZcommonService } from '../services/zcommon.service';
import { AppRoutingModule } from './app-routing.module';
import { config } from './app.config';

/**
 * The root providers: src/main.ts starts the root component with them. The app starts without a
 * root NgModule, which keeps the module machinery out of the start-up bundle; the pages remain
 * modules of their own, loaded by the router.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    importProvidersFrom(AppRoutingModule),
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The iOS look on every platform, and every back button reads the same. The hardware back
    // button is handled in the browser build too, where a `backbutton` event stands for it.
    provideIonicAngular({ mode: 'ios', backButtonText: '返回', hardwareBackButton: true }),
    provideHttpClient(withFetch()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The stored session is in memory before the first page is made, so a reload deep in the tab
    // shell shows the account's tabs, name and figures. A store that does not answer holds the
    // start for 2 s at most; the session check after start-up still decides.
    provideAppInitializer(() =>
      (config.isDev ? Promise.resolve() : restoreWithin(inject(ZcommonService), 2000)).then(nextTask),
    ),
  ],
};

/**
 * The root component and the first navigation are made in a task after the one that set up the
 * framework and read the session, so the start is not one long task.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

function restoreWithin(common: ZcommonService, ms: number): Promise<unknown> {
  return Promise.race([common.restoreSession().catch(() => undefined), new Promise((r) => setTimeout(r, ms))]);
}
