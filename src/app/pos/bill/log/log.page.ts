import { Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG } from '../../../../lib/answers';
import { LoadState } from '../../../../lib/load-state';
import { BusinessLogEntry } from '../../../../lib/bill';
import { listOf, queryText } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { logBadgeColor } from './log-rules';
import { backOrHome } from '../../../../services/back-or-home';

/** What has been done to one bill, as the server logged it; a dialog opened with the bill's `sn`. */
@Component({
  selector: 'app-log',
  templateUrl: './log.page.html',
  styleUrls: ['./log.page.scss'],
  standalone: false,
})
export class LogPage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** The bill's number, given by the opener as a dialog parameter. */
  @Input() sn: unknown;
  list: BusinessLogEntry[] = [];
  readonly listState = new LoadState();
  /** The bill whose log is shown, for 重新加载. */
  shownSn: unknown;

  readonly badgeColor = logBadgeColor;

  ngOnInit(): void {
    // Opened by its route (a link to a bill's log), the number comes with the address.
    const sn = this.sn ?? queryText(this.route?.snapshot.queryParams['sn']);
    void this.loadData(sn);
  }

  async loadData(sn: unknown): Promise<void> {
    this.shownSn = sn;
    const res = await this.api.user('businessLog.bill', { sn });
    if (!this.listState.take(res)) {
      void this.common.showToast(res.msg || FAILURE_MSG, 'warning');
      return;
    }
    this.list = listOf<BusinessLogEntry>(res.data);
  }

  /** Closes the dialog with {ctrl: false}; shown by its route, goes back. */
  async goBack(): Promise<void> {
    const modal = this.host.closest('ion-modal');
    if (modal) {
      await modal.dismiss({ ctrl: false });
      return;
    }
    backOrHome(this.nav, this.outlet);
  }
}
