/*
 * Tests the chart directive inside a small host component, with a fake renderer in place of
 * echarts. The host's `options` feed the directive and `shown` removes it, while the fake logs
 * each init, draw and dispose in order. Its loading stays pending until `finish` is called, so the
 * options can change in between.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChartCore, ChartOptions } from './report-chart';
import { reportChart, ReportChartDirective } from './report-chart';

@Component({
  template: `@if (shown) {
    <div appReportChart [options]="options"></div>
  }`,
  imports: [ReportChartDirective],
})
class HostComponent {
  shown = true;
  options?: ChartOptions;
}

/** A renderer whose loading the test lets finish, recording what the directive asks of it. */
function fakeCore() {
  const log: unknown[] = [];
  // The promise runs its callback at once, so `finish` is set before `fakeCore` returns it.
  let finish!: () => void;
  const loaded = new Promise<void>((r) => (finish = r));
  const core: ChartCore = {
    init: (_el, _theme, opts) => {
      log.push(['init', opts]);
      return {
        setOption: (o: ChartOptions, notMerge: boolean) => log.push(['set', o, notMerge]),
        resize: () => undefined,
        dispose: () => log.push(['dispose']),
      } as unknown as ReturnType<ChartCore['init']>;
    },
  };
  return { log, finish, load: () => loaded.then(() => core) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ReportChartDirective', () => {
  it('loads the renderer on the first description, draws the latest one as SVG and disposes with the page', async () => {
    const core = fakeCore();
    TestBed.configureTestingModule({ providers: [reportChart(core.load)] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await settle();
    expect(core.log).toEqual([]);

    const first = { series: [1] };
    const second = { series: [2] };
    fixture.componentInstance.options = first;
    fixture.detectChanges();
    fixture.componentInstance.options = second;
    fixture.detectChanges();
    // Both descriptions were set while the renderer was still loading, so just the second is
    // drawn.
    core.finish();
    await settle();
    // The `true` tells the renderer to replace the earlier description instead of merging into it,
    // so no old series is left over.
    expect(core.log).toEqual([
      ['init', { renderer: 'svg' }],
      ['set', second, true],
    ]);

    // No description keeps the last chart.
    fixture.componentInstance.options = undefined;
    fixture.detectChanges();
    await settle();
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    // The first two entries are the init and the draw. Only the dispose follows, so the undefined
    // options neither redrew nor cleared the chart.
    expect(core.log.slice(2)).toEqual([['dispose']]);
  });
});
