/*
 * Describes the rows of the four print plan boxes as plain data, so that adding or moving a row
 * means editing a list. The row constants are shared objects: changing `COPIES`, for example,
 * changes it in every box that lists it. The `kind` of a row tells which control it gets and which
 * other properties it has.
 */
import { Choice, PlanKey } from '../../../../lib/cloud-printer';

/** One row of a plan box: a label and the control that edits one field of the plan. */
export type PlanRow =
  | { kind: 'switch'; label: string }
  | { kind: 'printer'; label: string; field: 'printerId'; placeholder: string; okText: string }
  | { kind: 'choice'; label: string; field: string; placeholder: string; okText: string; choices: Choice[] }
  | { kind: 'line' | 'lines'; label: string; field: string; placeholder: string };

/**
 * Carries no `field`: the page's `switchPlan` writes `isAuto` itself, as 1 or 0.
 */
const SWITCH: PlanRow = { kind: 'switch', label: '是否开启' };
/**
 * Has no choices of its own, since the printers are known only after a load; the page's
 * `choicesOf` supplies them.
 */
const PRINTER: PlanRow = {
  kind: 'printer',
  label: '打印机',
  field: 'printerId',
  placeholder: '打印机',
  okText: '选择',
};
/** A picker row; its choices are [value, text] pairs. */
function choice(label: string, field: string, placeholder: string, okText: string, pairs: [string, string][]): PlanRow {
  // The pair ['1', '1份'] becomes { value: '1', text: '1份' }. Values are text throughout, even
  // where they look like numbers.
  return {
    kind: 'choice',
    label,
    field,
    placeholder,
    okText,
    choices: pairs.map(([value, text]) => ({ value, text })),
  };
}

const COPIES = choice('打印份数', 'printNum', '打印份数', '选择', [
  ['1', '1份'],
  ['2', '2份'],
  ['3', '3份'],
]);
const PRIVACY = choice('号码隐私', 'privacy', '隐私配置', '设置', [
  ['1', '启用'],
  ['0', '不启用'],
]);
const TICKET_NAME: PlanRow = { kind: 'line', label: '票头名称', field: 'ticketName', placeholder: '如：某某结账单' };
const HEADER: PlanRow = { kind: 'lines', label: '票头信息', field: 'ticketHeader', placeholder: '如：自定义，可换行' };
const FOOTER: PlanRow = { kind: 'lines', label: '票尾信息', field: 'ticketFooter', placeholder: '如：自定义，可换行' };
const MINI_CANCEL = choice('小程序取消打印', 'miniCancelPrint', '小程序取消打印', '设置', [
  ['1', '打印'],
  ['0', '不打印'],
]);
const FONT_MODE = choice('字体模式', 'mode', '字体模式', '选择', [
  ['small', '小字'],
  ['big', '大字'],
]);
const LABEL_TIME = choice('标签打印时间', 'showTime', '标签打印时间', '设置', [
  ['1', '是'],
  ['0', '否'],
]);
const SPEC_FONT = choice('规格字体', 'specFontSize', '规格字体大小', '选择', [
  ['small', '小'],
  ['big', '大'],
]);
const PRINT_MODE = choice('打印模式', 'printMode', '打印模式', '选择', [
  ['all', '打印整单'],
  ['perGoods', '一品一单'],
  ['assignPrinter', '按指派打印机'],
]);

/**
 * `key` names both the plan that the rows edit and the one a save sends. A row's `field` is mostly
 * typed as a plain string, so the compiler does not notice a misspelt one.
 */
export interface PlanBox {
  key: PlanKey;
  title: string;
  rows: PlanRow[];
}

/** The four plan boxes in the order they are shown, each with its rows in order. */
export const PLAN_BOXES: PlanBox[] = [
  {
    key: 'billPrinter',
    title: '账单方案',
    rows: [SWITCH, PRINTER, COPIES, PRIVACY, TICKET_NAME, HEADER, FOOTER, MINI_CANCEL],
  },
  {
    key: 'orderPrinter',
    title: '订单方案',
    rows: [SWITCH, PRINTER, PRIVACY, COPIES, FONT_MODE, TICKET_NAME, HEADER, FOOTER],
  },
  {
    key: 'goodsPrinter',
    title: '出品方案',
    rows: [SWITCH, PRINTER, COPIES, PRIVACY, LABEL_TIME, SPEC_FONT, PRINT_MODE, FOOTER],
  },
  { key: 'rechargePrinter', title: '充值方案', rows: [SWITCH, PRINTER, COPIES, HEADER, FOOTER] },
];
