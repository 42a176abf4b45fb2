/**
 * The card reports: stamp-card activity, monthly-card and counted-goods card balances, check-ins
 * and uses. The server counts every figure; these are the rules by which the pages read and show
 * them.
 */
import { num } from './flags';
import { asReceived, plainNumber, twoDecimals } from './money';
import { isRecord, listOf, sameId } from './records';

/** A text the server sent, or "0" when it is 0, empty or absent. */
export function figureOrZero(value: unknown): string {
  return value === null || value === undefined || value === '' || num(value) === 0 ? '0' : asReceived(value);
}

/** An average as two decimals while it is not zero; zero or absent shows "0". */
export function averageOrZero(value: unknown): string {
  return plainNumber(value) === 0 ? '0' : twoDecimals(value);
}

/** Months-day and hour-minute of a server time "YYYY-MM-DD HH:MM:SS": "05-06 14:30". */
export function shortTime(at: unknown): string {
  return asReceived(at).slice(5, 16);
}

// The summary, then its paged log.

/** What a paged list offers the summary that leads it. */
export interface LedList {
  reset(clear: boolean): void;
  reload(clear: boolean): Promise<void>;
}

/**
 * A report whose log is asked for only after its summary has come: a new period empties the log
 * at once, and its first page is asked for when that period's summary is shown. A summary that
 * did not come leaves the endless loader to ask for page 0 of the period now chosen; the summary
 * of a period chosen before never starts a log.
 */
export class SummaryThenLog {
  private period = 0;

  constructor(private readonly log: LedList) {}

  async start(summary: () => Promise<boolean>): Promise<void> {
    const mine = ++this.period;
    this.log.reset(true);
    const shown = await summary();
    if (mine !== this.period) return;
    if (shown) await this.log.reload(true);
    else this.log.reset(false);
  }

  /** The page was left: an answer still out starts nothing. */
  stop(): void {
    this.period++;
  }
}

// Stamp-card activity.

export interface StampLogRow {
  name?: unknown;
  title?: unknown;
  action?: unknown;
  created_at?: unknown;
  operator?: unknown;
  [field: string]: unknown;
}

/** A stamping reads "集N点"; a row without stamps added is an exchange. */
export function stampAction(action: unknown): string {
  return num(action) > 0 ? `集${asReceived(action)}点` : '兑换';
}

export interface StampDash {
  showTime: string;
  numJika: string;
  numDuihuan: string;
}

export function stampDash(data: unknown): StampDash {
  const d = isRecord(data) ? data : {};
  const dash = isRecord(d['dash']) ? d['dash'] : {};
  return {
    showTime: asReceived(d['showTime']),
    numJika: figureOrZero(dash['numJika']),
    numDuihuan: figureOrZero(dash['numDuihuan']),
  };
}

// Card balances.

export type BalanceKind = 'monthly' | 'counted';
export type BalanceTab = 'unFinished' | 'finished';

export interface BalanceTile {
  gid: unknown;
  goodsName?: unknown;
  numUnFinished?: unknown;
  numUnFinishedTimes?: unknown;
  numFinished?: unknown;
  numFinishedTimes?: unknown;
  [field: string]: unknown;
}

export interface BalanceRow {
  gid: unknown;
  mcid?: unknown;
  name?: unknown;
  phone?: unknown;
  created_at?: unknown;
  updated_at?: unknown;
  times?: unknown;
  timesBalance?: unknown;
  [field: string]: unknown;
}

export interface CardBalances {
  cards: Record<string, unknown>;
  dash: BalanceTile[];
  list: BalanceRow[];
}

export function cardBalances(data: unknown): CardBalances {
  const d = isRecord(data) ? data : {};
  return {
    cards: isRecord(d['cards']) ? d['cards'] : {},
    dash: listOf<BalanceTile>(d['dash']),
    list: listOf<BalanceRow>(d['list']),
  };
}

/** The tile's heading: the goods item's current name, or "[删] " and the name it had when it is gone. */
export function tileHeading(cards: Record<string, unknown>, tile: BalanceTile): string {
  const key = asReceived(tile.gid);
  const name = Object.hasOwn(cards, key) ? asReceived(cards[key]) : '';
  return name !== '' ? name : `[删] ${asReceived(tile.goodsName)}`;
}

/**
 * Uses per completed card, rounded to a whole number with halves up. No completed card gives no
 * average: it shows "0", as the check-in report shows an average it has not got.
 */
export function cardAverage(times: unknown, cards: unknown): string {
  const average = num(times) / num(cards);
  return Number.isFinite(average) ? String(Math.floor(average + 0.5)) : '0';
}

export interface TileFigure {
  value: string;
  unit: '张' | '次';
  caption: string;
}

/** A tile's figures under the status shown, as the server sent them (texts stay texts). */
export function tileFigures(kind: BalanceKind, tab: BalanceTab, tile: BalanceTile): TileFigure[] {
  const shown = (value: unknown) => asReceived(value);
  if (tab === 'unFinished') {
    const open: TileFigure[] = [{ value: shown(tile.numUnFinished), unit: '张', caption: '待核销' }];
    if (kind === 'counted') open.push({ value: shown(tile.numUnFinishedTimes), unit: '次', caption: '待核销' });
    return open;
  }
  const done: TileFigure[] = [
    { value: shown(tile.numFinished), unit: '张', caption: '已完结' },
    { value: shown(tile.numFinishedTimes), unit: '次', caption: '已核销' },
  ];
  if (kind === 'monthly') {
    done.push({ value: cardAverage(tile.numFinishedTimes, tile.numFinished), unit: '次', caption: '卡均使用' });
  }
  return done;
}

/** The member rows of the chosen goods item, ids compared by value. */
export function rowsOf(list: readonly BalanceRow[], gid: unknown): BalanceRow[] {
  return list.filter((row) => sameId(row.gid, gid));
}

/** A member row's title: the member's name, or the member id when the name is empty. */
export function rowTitle(row: BalanceRow): string {
  const name = asReceived(row.name);
  return name !== '' ? name : asReceived(row.mcid);
}

/** The right-hand figure of a member row. */
export function rowFigure(kind: BalanceKind, tab: BalanceTab, row: BalanceRow): string {
  if (kind === 'monthly') return `${asReceived(row.times)}次`;
  return tab === 'finished' ? '完结' : `${asReceived(row.timesBalance)}次`;
}

// Card use reports: the rose pie.

export interface PieSlice {
  name: string;
  value: number;
}

/** One slice per row in the server's order, named by `goodsName`, valued by `num` read as a number. */
export function pieSlices(rows: unknown): PieSlice[] {
  return listOf<{ goodsName?: unknown; num?: unknown }>(rows).map((row) => ({
    name: asReceived(row.goodsName),
    value: plainNumber(row.num),
  }));
}

/** The two shapes the toolbox switches between. */
export type UseChartShape = 'pie' | 'funnel';

/** The toolbox's icons, in a colour of their own. */
export const TOOL_COLOUR = '#5f6b7a';
const FUNNEL_ICON = 'path://M2,4 L30,4 L19,17 L19,28 L13,28 L13,17 Z';
const PIE_ICON = 'path://M16,2 A14,14 0 1,0 30,16 L16,16 Z M19,0 L19,13 L32,13 A13,13 0 0,0 19,0 Z';

/**
 * A rose pie in area mode (or its funnel) with labels joined by a line, and the toolbox: an
 * editable data view, the switch between pie and funnel, restore and save as image (an SVG file
 * under the SVG renderer). `toggle` is called by the switch; the page then draws the other shape.
 */
export function useChartOptions(
  title: string,
  slices: PieSlice[],
  shape: UseChartShape,
  toggle: () => void,
): Record<string, unknown> {
  const label = { show: true, formatter: '{b}\n{c}次, {d}%' };
  const series =
    shape === 'pie'
      ? {
          name: '面积模式',
          type: 'pie',
          roseType: 'area',
          radius: [15, 60],
          center: ['50%', '58%'],
          label,
          labelLine: { show: true, length: 8, length2: 8 },
          data: slices,
        }
      : {
          name: '面积模式',
          type: 'funnel',
          left: '10%',
          width: '80%',
          top: 40,
          bottom: 10,
          label: { ...label, position: 'outside' },
          labelLine: { show: true },
          data: slices,
        };
  return {
    // Below the toolbox's row of icons: on a phone the centred title reaches under them.
    title: { text: title, left: 'center', top: 32, textStyle: { fontSize: 14 } },
    tooltip: { show: false },
    toolbox: {
      show: true,
      right: 0,
      top: 0,
      iconStyle: { borderColor: TOOL_COLOUR },
      feature: {
        dataView: { show: true, readOnly: false, title: '数据视图', lang: ['数据视图', '关闭', '刷新'] },
        myShape: {
          show: true,
          title: shape === 'pie' ? '切换为漏斗图' : '切换为饼图',
          icon: shape === 'pie' ? FUNNEL_ICON : PIE_ICON,
          onclick: () => toggle(),
        },
        restore: { show: true, title: '还原' },
        saveAsImage: { show: true, title: '保存为图片' },
      },
    },
    series: [series],
  };
}

// Monthly-card check-ins.

export interface CheckInReport {
  showTime: string;
  total: unknown;
  renjun: unknown;
  goods: Record<string, unknown>[];
  member: { name?: unknown; goodsName?: unknown; num?: unknown }[];
}

export function startCheckIns(): CheckInReport {
  return { showTime: '', total: 0, renjun: 0, goods: [], member: [] };
}

export function checkInReport(data: unknown): CheckInReport {
  const d = isRecord(data) ? data : {};
  return {
    showTime: asReceived(d['showTime']),
    total: d['total'],
    renjun: d['renjun'],
    goods: listOf(d['goods']),
    member: listOf(d['member']),
  };
}
