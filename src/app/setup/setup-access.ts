import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { hasRole } from '../../lib/roles';
import { ZcommonService } from '../../services/zcommon.service';
import { NO_RIGHT, SETUP_ROLES } from './index/index-rules';

/**
 * Only the administrator and the manager reach the store setup through the settings hub; another
 * role that opens a setup page by its address is told so, nothing is sent, and it goes back.
 * Made in a page's constructor, so it uses that page's outlet.
 */
export class SetupAccess {
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** True for the setup roles; for any other the refusal toast. */
  allowed(): boolean {
    if (hasRole(this.common.user, SETUP_ROLES)) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }

  /**
   * On entering the page: true when it may load. A refused role goes back (to the home tab when
   * nothing is below). While the start-up is still restoring the session the page waits, since
   * the start-up opens its own first page.
   */
  enter(): boolean {
    if (!this.common.isLogin) return false;
    if (this.allowed()) return true;
    if (this.outlet?.canGoBack()) this.nav.back();
    else this.nav.navigateRoot('/tabs/home').catch(() => undefined);
    return false;
  }
}
