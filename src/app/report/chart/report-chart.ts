import { NgModule, type Provider } from '@angular/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import type { EChartsCoreOption } from 'echarts/core';

/**
 * The chart renderer of the report pages. A chart page's module imports `ReportChartModule` and
 * provides `reportChart(() => import('./x.chart').then((m) => m.echarts))`, where its own chart file
 * registers only the kinds it draws (see chart-core.ts): the renderer is fetched when the first
 * chart of the page is drawn, so it sits in no start-up chunk and in no page that draws none.
 */

/** A chart description, as the page's pure option builders make it. */
export type ChartOptions = EChartsCoreOption;

/** Drawn as SVG: the labels are text on the page. */
export const CHART_INIT = { renderer: 'svg' };

/** Route data of a page that draws charts; the idle preloading leaves such pages for their first visit. */
export const CHART_ROUTE = { charts: true };

export function reportChart(load: () => Promise<unknown>): Provider {
  return provideEchartsCore({ echarts: load });
}

@NgModule({
  imports: [NgxEchartsDirective],
  exports: [NgxEchartsDirective],
})
export class ReportChartModule {}
