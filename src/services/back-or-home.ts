import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';

/**
 * Back to the page beneath, or to the home tab when the page was opened by its address and nothing
 * is beneath it.
 */
export function backOrHome(nav: NavController, outlet: IonRouterOutlet | null | undefined): void {
  if (outlet?.canGoBack()) nav.back();
  else nav.navigateRoot('/tabs/home').catch(() => undefined);
}
