import { PieChart } from 'echarts/charts';
import { TitleComponent } from 'echarts/components';
import { chartCore } from '../chart/chart-core';

/** The business overview draws one ring chart with a title. */
export const echarts = chartCore([PieChart, TitleComponent]);
