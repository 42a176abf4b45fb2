import { NgZone } from '@angular/core';
import { type PieSlice, type UseChartShape, useChartOptions } from '../../../lib/card-reports';
import type { ChartOptions } from '../chart/report-chart';

/**
 * The rose pie of a card use report and its switch to a funnel. The toolbox's click comes from
 * inside the chart, outside Angular's zone: the new description is made inside it, so that the
 * page draws it.
 */
export class UseChart {
  options?: ChartOptions;
  shape: UseChartShape = 'pie';
  private slices: PieSlice[] = [];

  constructor(
    private readonly title: string,
    private readonly zone: NgZone,
  ) {}

  draw(slices: PieSlice[]): void {
    this.slices = slices;
    this.options = useChartOptions(this.title, slices, this.shape, () =>
      this.zone.run(() => {
        this.shape = this.shape === 'pie' ? 'funnel' : 'pie';
        this.draw(this.slices);
      }),
    );
  }
}
