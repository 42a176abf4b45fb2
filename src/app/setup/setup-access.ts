import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { hasRole } from '../../lib/roles';
import { ZcommonService } from '../../services/zcommon.service';
import { NO_RIGHT, SETUP_ROLES } from './index/index-rules';

/**
 * The setup pages are for the roles of the settings hub. The hub's tile is hidden from the others,
 * but a page can also be opened by its path, so each page checks again; a refusal says so.
 */
export function setupAllowed(common: ZcommonService): boolean {
  if (hasRole(common.user, SETUP_ROLES)) return true;
  void common.showToast(NO_RIGHT, 'warning');
  return false;
}

/** Leaves a page the account may not use: back, or home when there is nowhere to go back to. */
export function leaveSetupPage(nav: NavController, outlet: IonRouterOutlet | null): void {
  if (outlet?.canGoBack()) nav.back();
  else nav.navigateRoot('/tabs/home').catch(() => undefined);
}
