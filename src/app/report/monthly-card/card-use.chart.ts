import { FunnelChart, PieChart } from 'echarts/charts';
import { TitleComponent, ToolboxComponent } from 'echarts/components';
import { chartCore } from '../chart/chart-core';

/** The two card use reports draw a rose pie that their toolbox turns into a funnel. */
export const echarts = chartCore([PieChart, FunnelChart, TitleComponent, ToolboxComponent]);
