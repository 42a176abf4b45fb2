/*
 * A period record from the time filter goes into the request frame, and a single request then
 * brings both groups of figures. Its answer handler sets the period headline and the two groups in
 * one go, so they belong to the same answer. Until then the page shows the starting figures.
 */
import { Component, inject, OnDestroy } from '@angular/core';
import { asNumber, asReceived } from '../../../lib/money';
import { isRecord } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { startFigures, withBalance, type WalletFigures } from '../../../lib/wallet-report';
import { ZapiService } from '../../../services/zapi.service';
import { ReportFrame } from '../report-frame';

/**
 * The member wallet report of a period: top-ups, money received and wallet spending, with the
 * resulting balance, for the store's own members and for the chain's members.
 */
@Component({
  selector: 'app-member-index',
  templateUrl: 'member-index.page.html',
  styleUrls: ['member-index.page.scss'],
  standalone: false,
})
export class MemberIndexPage implements OnDestroy {
  private readonly frame = new ReportFrame(inject(ZapiService));
  readonly dashLoad = this.frame.load('chart.storeMemberDash');

  showTime = '';
  dashStore: WalletFigures = startFigures();
  dashChain: WalletFigures = startFigures();

  readonly asNumber = asNumber;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  chartFilter(record: TimeFilterValue): void {
    // Must come before loadData, which passes no parameters of its own and relies on the frame for
    // the period.
    this.frame.adopt(record);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.dashLoad.send((data) => {
      // An answer that is no record is read as {}, so withBalance gets undefined for both groups.
      const d = isRecord(data) ? data : {};
      this.showTime = asReceived(d['showTime']);
      this.dashStore = withBalance(d['dashStore']);
      this.dashChain = withBalance(d['dashChain']);
    });
  }
}
