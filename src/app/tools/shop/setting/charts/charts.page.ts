import { Component, OnDestroy, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { LatestOnly } from '../../../../../lib/latest';
import {
  asItCame,
  EMPTY_MALL_CHART,
  headerStatusText,
  mallAnswer,
  type MallChart,
  payRowName,
  readMallChart,
} from '../../../../../lib/mall';
import type { TimeFilterValue } from '../../../../../lib/time-filter';
import { backOrHome } from '../../../../../services/back-or-home';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { LoadState } from '../../../../../lib/load-state';

/**
 * The mall's sales of one period: the figures, the orders by status, the payments collected and
 * refunded, and the goods sold. Figures and tables only; nothing is drawn.
 */
@Component({
  selector: 'app-charts',
  templateUrl: './charts.page.html',
  styleUrls: ['./charts.page.scss'],
  standalone: false,
})
export class ChartsPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  /** What went wrong with a load, in the danger colour. */
  private readonly say = (msg: string) => void this.common.showToast(msg, 'danger');
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** A report of an earlier period never replaces the one asked for last. */
  private readonly loads = new LatestOnly();
  private filter: TimeFilterValue | null = null;

  chart: MallChart = structuredClone(EMPTY_MALL_CHART);

  readonly statusText = headerStatusText;
  readonly payRowName = payRowName;
  readonly asItCame = asItCame;

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  /** A period chosen in the time filter (its first one, today, as the screen opens). */
  chartFilter(filter: TimeFilterValue): void {
    this.filter = filter;
    void this.loadChart();
  }

  /** Whether the figures were answered, and the refusal of their latest request. */
  readonly chartState = new LoadState();

  loadChart(): Promise<boolean> {
    const filter = this.filter;
    if (!filter) return Promise.resolve(false);
    return this.loads.run(
      () => this.api.user('shop.chart', { type: filter.type, value: filter.value }),
      (res) => {
        this.chartState.take(res);
        this.chart = mallAnswer(res, readMallChart, this.say) ?? this.chart;
      },
    );
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }
}
