import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';

/**
 * Back to the page beneath, or to `root` (the home tab unless a page names its own) when the page
 * was opened by its address and nothing is beneath it.
 */
export function backOrHome(
  nav: NavController,
  outlet: IonRouterOutlet | null | undefined,
  root: string = '/tabs/home',
): void {
  if (outlet?.canGoBack()) nav.back();
  else nav.navigateRoot(root).catch(() => undefined);
}
