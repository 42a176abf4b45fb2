import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { chartCore } from '../chart/chart-core';

/** The table report draws stacked bars both sides of zero, with a legend and an axis tooltip. */
export const echarts = chartCore([BarChart, GridComponent, LegendComponent, TooltipComponent]);
