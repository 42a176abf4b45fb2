import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { hasRole, MANAGER_ROLES, NO_RIGHT, TOOL_ROLES, type StaffRole } from '../lib/roles';
import { backOrHome } from './back-or-home';
import { ZcommonService } from './zcommon.service';

/**
 * The role check of a page that can be opened by its address: a role outside the page's list is
 * told so, nothing is sent, and it goes back (to the home tab when nothing is below). Made in a
 * page's constructor, so it uses that page's outlet.
 */
export class PageAccess {
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  constructor(readonly roles: readonly StaffRole[]) {}

  /** True for the page's roles; for any other the refusal toast. */
  allowed(): boolean {
    if (hasRole(this.common.user, this.roles)) return true;
    void this.common.showToast(NO_RIGHT, 'warning');
    return false;
  }

  /**
   * On entering the page: true when it may load. While the start-up is still restoring the
   * session the page waits, since the start-up opens its own first page.
   */
  enter(): boolean {
    if (!this.common.isLogin) return false;
    if (this.allowed()) return true;
    backOrHome(this.nav, this.outlet);
    return false;
  }
}

/** The marketing tool pages: the roles of the tools tab. */
export class ToolsAccess extends PageAccess {
  constructor() {
    super(TOOL_ROLES);
  }
}

/** Pages for the administrator and the manager only. */
export class ManagerAccess extends PageAccess {
  constructor() {
    super(MANAGER_ROLES);
  }
}
