import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

/** What `echarts.use` takes: chart kinds and components. */
export type ChartKinds = Parameters<typeof echarts.use>[0];

/**
 * The chart renderer with the SVG renderer and the kinds one page draws. Only a page's own chart
 * file calls this, and only through a dynamic import, so echarts stays out of every other chunk.
 */
export function chartCore(kinds: ChartKinds): typeof echarts {
  echarts.use([SVGRenderer, ...(Array.isArray(kinds) ? kinds : [kinds])]);
  return echarts;
}
