import { PieChart } from 'echarts/charts';
import { chartCore } from '../chart/chart-core';

/** The expense book draws ring charts only: the month view and the expenses report. */
export const echarts = chartCore([PieChart]);
