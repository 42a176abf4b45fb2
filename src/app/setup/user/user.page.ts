import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { LatestOnly } from '../../../lib/latest';
import { toQuery } from '../../../lib/query';
import { listOf } from '../../../lib/records';
import {
  ACCOUNT_FIELDS,
  mayEditAccount,
  NEW_ACCOUNT,
  PERMISSION_APP,
  PERMISSION_ROLES,
  roleLabel,
  StaffAccount,
} from '../../../lib/staff';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { SetupAccess } from '../setup-access';
import { NO_RIGHT } from '../../../lib/roles';
import { LoadState } from '../../../lib/load-state';

@Component({
  selector: 'app-user',
  templateUrl: './user.page.html',
  styleUrls: ['./user.page.scss'],
  standalone: false,
})
export class UserPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly loads = new LatestOnly();
  private readonly access = new SetupAccess();

  readonly permissionApp = PERMISSION_APP;
  readonly permissionRoles = PERMISSION_ROLES;
  readonly roleLabel = roleLabel;

  tabType: 'list' | 'note' = 'list';
  users: StaffAccount[] = [];
  readonly listState = new LoadState();

  constructor() {
    addIcons({ checkmark });
  }

  /** Each time the page shows, also on the way back from the editor; a failed load shows nothing. */
  ionViewWillEnter(): void {
    if (this.access.enter()) void this.loadData();
  }

  ionViewWillLeave(): void {
    this.loads.cancel();
  }

  async loadData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('user.storeUserList', {}),
      (res) => {
        if (this.listState.take(res)) this.users = listOf<StaffAccount>(res.data);
      },
    );
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail.value;
    if (value === 'list' || value === 'note') this.tabType = value;
  }

  /** Whether the signed-in account may open this row; the administrator's row is the administrator's own. */
  mayEdit(user: StaffAccount): boolean {
    return mayEditAccount(this.common.user, user);
  }

  addUser(): void {
    this.updateUser(NEW_ACCOUNT);
  }

  /** Opens the editor with the fields it reads; whatever else the row holds stays out of the address. */
  updateUser(user: StaffAccount): void {
    if (!this.mayEdit(user)) {
      void this.common.showToast(NO_RIGHT, 'warning');
      return;
    }
    void this.nav.navigateForward('/setup/user/update', { queryParams: toQuery(user, ACCOUNT_FIELDS) });
  }
}
