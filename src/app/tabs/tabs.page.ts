/*
 * Supplies the tab bar with its buttons and remembers the selected tab. The report button goes
 * only to accounts with a manager role, which is checked at each read, so a change of account
 * needs no refresh here.
 */
import { Component, inject } from '@angular/core';
import { SessionUser } from '../../lib/models';
import { hasRole, MANAGER_ROLES } from '../../lib/roles';
import { ZcommonService } from '../../services/zcommon.service';

interface TabButton {
  tab: string;
  label: string;
  iconClass: string;
  picture: string;
  pictureSelected: string;
}

/**
 * Each tab value equals a child path in the tabs routes; rename both together.
 */
const TABS: (TabButton & { reportOnly?: boolean })[] = [
  { tab: 'home', label: '营业', iconClass: 'tab-icon-home', picture: 'home', pictureSelected: 'home-outline' },
  { tab: 'tools', label: '营销', iconClass: 'tab-icon-tools', picture: 'tools', pictureSelected: 'tools-outline' },
  {
    tab: 'report',
    label: '报表',
    iconClass: 'tab-icon-report',
    picture: 'report',
    pictureSelected: 'report-outline',
    reportOnly: true,
  },
  {
    tab: 'channel',
    label: '发现',
    iconClass: 'tab-icon-channel',
    picture: 'channel',
    pictureSelected: 'channel-outline',
  },
  { tab: 'mine', label: '我的', iconClass: 'tab-icon-mine', picture: 'mine', pictureSelected: 'mine-outline' },
];

/**
 * Built once, so the getter hands out the same array each time instead of a new one per change
 * detection.
 */
const WITHOUT_REPORT: TabButton[] = TABS.filter((t) => !t.reportOnly);

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  private readonly common = inject(ZcommonService);
  /**
   * Empty until the first tab change is reported.
   */
  selected = '';

  /** The session's account, read when shown, so a restored session counts like a fresh log-in. */
  get user(): SessionUser | null {
    return this.common.user;
  }

  get buttons(): TabButton[] {
    return hasRole(this.user, MANAGER_ROLES) ? TABS : WITHOUT_REPORT;
  }

  onTabChange(event: { tab: string }): void {
    this.selected = event.tab;
  }
}
