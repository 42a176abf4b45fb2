import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { chartCore } from '../chart/chart-core';

/** The hourly report draws bars on a grid with a legend and an axis tooltip. */
export const echarts = chartCore([BarChart, GridComponent, LegendComponent, TooltipComponent]);
