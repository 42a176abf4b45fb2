import { Component, inject, OnDestroy } from '@angular/core';
import { smsBadge, smsFigure } from '../../../lib/member-reports';
import { asReceived } from '../../../lib/money';
import { isRecord, listOf } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { ReportFrame } from '../report-frame';

export interface SmsRow {
  phone?: unknown;
  content?: unknown;
  created_at?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

export interface SmsReport {
  showTime: unknown;
  /** `succeess` is the server's own spelling. */
  dash: { balance?: unknown; succeess?: unknown; fail?: unknown };
  list: SmsRow[];
}

/** What is left in the store's SMS wallet, and the messages of a period with their state. */
@Component({
  selector: 'app-member-sms',
  templateUrl: 'member-sms.page.html',
  // The figures box is the wallet report's.
  styleUrls: ['../member-index/member-index.page.scss', 'member-sms.page.scss'],
  standalone: false,
})
export class MemberSmsPage implements OnDestroy {
  private readonly frame = new ReportFrame(inject(ZapiService));
  readonly smsLoad = this.frame.load('chart.storeMemberSms');

  report: SmsReport = { showTime: '', dash: { balance: 0, succeess: 0, fail: 0 }, list: [] };

  readonly asReceived = asReceived;
  readonly figure = smsFigure;
  readonly badge = smsBadge;

  get filter(): TimeFilterValue {
    return this.frame.filter;
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  chartFilter(record: TimeFilterValue): void {
    this.frame.adopt(record);
    void this.loadData();
  }

  /** The answer replaces figures and list together. */
  async loadData(): Promise<void> {
    await this.smsLoad.send((data) => {
      const d = isRecord(data) ? data : {};
      this.report = {
        showTime: d['showTime'],
        dash: isRecord(d['dash']) ? d['dash'] : {},
        list: listOf<SmsRow>(d['list']),
      };
    });
  }
}
