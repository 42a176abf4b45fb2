import {
  Directive,
  ElementRef,
  inject,
  InjectionToken,
  Input,
  NgModule,
  NgZone,
  OnChanges,
  OnDestroy,
  type Provider,
} from '@angular/core';
import type { EChartsCoreOption, EChartsType } from 'echarts/core';

/**
 * The chart renderer of the report pages. A chart page's module imports `ReportChartModule` and
 * provides `reportChart(() => import('./x.chart').then((m) => m.echarts))`, where its own chart file
 * registers only the kinds it draws (see chart-core.ts). The renderer is fetched when the page
 * draws its first chart, so it sits in no start-up chunk and in no page that draws none.
 *
 * The directive is our own thin one over echarts/core rather than a wrapper library's: a wrapper
 * built on rxjs pulls schedulers and subjects into the first bundle, since they come through the
 * rxjs entry module that start-up already loads.
 */

/** A chart description, as the page's pure option builders make it. */
export type ChartOptions = EChartsCoreOption;

/** What a page's chart file hands over: echarts/core with the page's kinds registered. */
export interface ChartCore {
  init(el: HTMLElement, theme?: string | null, opts?: { renderer?: 'svg' | 'canvas' }): EChartsType;
}

const CHART_CORE = new InjectionToken<() => Promise<ChartCore>>('report chart core');

/** Route data of a page that draws charts; the idle preloading leaves such pages for their first visit. */
export const CHART_ROUTE = { charts: true };

export function reportChart(load: () => Promise<ChartCore>): Provider {
  return { provide: CHART_CORE, useValue: load };
}

/**
 * Draws `options` into its element, drawn as SVG so that the labels are text on the page; a new
 * description replaces the last one, and no description leaves the last chart in place.
 */
@Directive({ selector: '[appReportChart]' })
export class ReportChartDirective implements OnChanges, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly load = inject(CHART_CORE);
  private chart?: EChartsType;
  private resize?: ResizeObserver;
  private gone = false;

  @Input() options?: ChartOptions;

  ngOnChanges(): void {
    if (this.options) void this.draw(this.options);
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.resize?.disconnect();
    this.chart?.dispose();
  }

  private async draw(options: ChartOptions): Promise<void> {
    const chart = this.chart ?? (await this.create());
    if (this.gone || !chart || options !== this.options) return;
    this.zone.runOutsideAngular(() => chart.setOption(options, true));
  }

  private async create(): Promise<EChartsType | undefined> {
    const core = await this.load();
    if (this.gone) return undefined;
    // Another draw may have created it while the renderer was loading.
    if (this.chart) return this.chart;
    this.zone.runOutsideAngular(() => {
      this.chart = core.init(this.el.nativeElement, null, { renderer: 'svg' });
      if (typeof ResizeObserver !== 'undefined') {
        this.resize = new ResizeObserver(() => this.chart?.resize());
        this.resize.observe(this.el.nativeElement);
      }
    });
    return this.chart;
  }
}

@NgModule({
  imports: [ReportChartDirective],
  exports: [ReportChartDirective],
})
export class ReportChartModule {}
