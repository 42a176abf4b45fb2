import { Component, inject } from '@angular/core';
import { LatestOnly } from '../../../lib/latest';
import { listOf } from '../../../lib/records';
import { SystemBrowser } from '../../../platform/system-browser';
import { ZapiService } from '../../../services/zapi.service';
import { openRichLink } from '../../channel/zemlo/guide/rich-links';
import { LoadState } from '../../../lib/load-state';

/** "app" is the cashier app, "mini" the customers' mini-program. */
export type AppLogProduct = 'app' | 'mini';

/** One release of a product; `summary` is markup from the server. */
export interface AppLogRow {
  created_at: string;
  title: string;
  summary: string;
}

/** The release notes of the cashier app and of the mini-program, one segment each. */
@Component({
  selector: 'app-applog',
  templateUrl: 'applog.page.html',
  styleUrls: ['applog.page.scss'],
  standalone: false,
})
export class ApplogPage {
  private readonly api = inject(ZapiService);
  private readonly browser = inject(SystemBrowser);
  // A quick switch between the segments leaves an older request open: only the latest may fill the list.
  private readonly latest = new LatestOnly();

  tabActive: AppLogProduct = 'app';
  lists: AppLogRow[] = [];
  readonly listState = new LoadState();

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ionViewWillLeave(): void {
    this.latest.cancel();
  }

  async loadData(): Promise<void> {
    this.lists = [];
    const type = this.tabActive;
    await this.latest.run(
      () => this.api.user<AppLogRow[]>('sys.applogs', { type }),
      (answer) => {
        if (this.listState.take(answer)) this.lists = listOf<AppLogRow>(answer.data);
      },
    );
  }

  tabChanged(value: unknown): void {
    if (value !== 'app' && value !== 'mini') return;
    this.tabActive = value;
    void this.loadData();
  }

  /** The publishing date: the first ten characters of the time text. */
  day(createdAt: unknown): string {
    return String(createdAt ?? '').slice(0, 10);
  }

  openLink(event: Event): void {
    openRichLink(event, this.browser);
  }
}
