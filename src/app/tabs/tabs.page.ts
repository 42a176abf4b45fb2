import { Component, inject } from '@angular/core';
import { SessionUser } from '../../lib/models';
import { hasRole } from '../../lib/roles';
import { ZcommonService } from '../../services/zcommon.service';

interface TabButton {
  tab: string;
  label: string;
  iconClass: string;
  picture: string;
  pictureSelected: string;
}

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

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  /** The account logged in when the shell was made; a new log-in makes a new shell. */
  readonly user: SessionUser | null = inject(ZcommonService).user;
  readonly buttons: TabButton[] = TABS.filter((t) => !t.reportOnly || hasRole(this.user, ['admin', 'manager']));
  selected = '';

  onTabChange(event: { tab: string }): void {
    this.selected = event.tab;
  }
}
