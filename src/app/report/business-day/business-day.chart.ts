import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { chartCore } from '../chart/chart-core';

/** The takings trend draws one filled line on a grid, with an axis tooltip. */
export const echarts = chartCore([LineChart, GridComponent, TooltipComponent]);
