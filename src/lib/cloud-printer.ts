import { isRecord } from './records';

/**
 * The store's cloud printers and its four automatic print plans, as the server keeps them. The
 * server drives the vendors' cloud services; the app only reads and writes these records.
 */

/** A flag as the server gives it (1 or 0, number or text), or as a tick box wrote it. */
export type Flag = number | string | boolean;

export interface CloudPrinter {
  /** The record's id on the server; 0 before the printer is saved. */
  pid: number;
  printerBrand: string;
  /** The device number printed on the printer (not a plan's `printerId`, which names a `pid`). */
  printerId: string;
  /** The device key: a secret of the store, never logged, never put in an address. */
  printerKey: string;
  printerName: string;
  printerSpec: string;
  printerToggle: Flag;
  isLabelPrinter: Flag;
  printerWidth: string;
  useLogo: Flag;
  logoMarginTop: string;
  bodyMarginTop: string;
  direction: string;
  /** Kept by the server after the YLY authorisation; the app only tests whether it is there. */
  printerAccessToken?: string | null;
  [field: string]: unknown;
}

/** The fields that go with a printer to the server, in the order they are sent. */
export const PRINTER_FIELDS = [
  'pid',
  'printerBrand',
  'printerId',
  'printerKey',
  'printerName',
  'printerSpec',
  'printerToggle',
  'isLabelPrinter',
  'printerWidth',
  'useLogo',
  'logoMarginTop',
  'bodyMarginTop',
  'direction',
] as const;

export type PrinterField = (typeof PRINTER_FIELDS)[number];

/** The record the editor works on: any field may be unset when the list record lacked it. */
export type PrinterForm = Partial<Record<PrinterField, unknown>>;

/** The fields handed from the list to the editor, each as text. */
export type PrinterHandOver = Partial<Record<PrinterField, string>>;

export interface Choice {
  value: string;
  text: string;
}

export const BRANDS: Choice[] = [
  { value: 'FE', text: '飞鹅' },
  { value: 'XY', text: '芯烨' },
  { value: 'YLY', text: '易联云' },
];

export const MODELS = ['FP-V58', 'FP-N20', 'XP-58IIHV', 'XP-T58H', 'XP-N260L', 'XP-T271U', 'K4', 'K5', 'W1'];

export const PAPER_SIZES = ['58', '80', '40x30', '40x50', '40x60', '40x80'];

/** How far the logo or the body is moved down: 0, then 50 to 300 in steps of 25. */
export const OFFSETS = ['0', ...Array.from({ length: 11 }, (_, i) => String(50 + 25 * i))];

export const DIRECTIONS: Choice[] = [
  { value: '0', text: '反向' },
  { value: '1', text: '正向' },
];

/** A YLY printer number shorter than this cannot be authorised. */
export const YLY_MIN_PRINTER_ID = 8;

/** The label of a brand; a brand outside the three has none. */
export function brandLabel(brand: unknown): string {
  return BRANDS.find((b) => b.value === brand)?.text ?? '';
}

/** A flag is set when it is 1 (number or text) or a ticked box's true. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1;
}

/** Absent, null or empty: the printer was never authorised at the vendor. */
export function isAuthorised(token: unknown): boolean {
  return token != null && String(token) !== '';
}

/** Loose equality of two picker values: 3 and "3" name the same option, nothing matches unset. */
export function sameChoice(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

export function newPrinter(): CloudPrinter {
  return {
    pid: 0,
    printerBrand: 'FE',
    printerId: '',
    printerKey: '',
    printerName: '新打印机',
    printerSpec: 'K4',
    printerToggle: 1,
    isLabelPrinter: 0,
    printerWidth: '58',
    useLogo: 0,
    logoMarginTop: '0',
    bodyMarginTop: '0',
    direction: '0',
  };
}

/**
 * What the list hands to the editor: every field but the access token, as text. A missing device
 * number or key goes as the empty text; any other missing field is left out, so it opens unset.
 */
export function handOver(printer: Record<string, unknown>): PrinterHandOver {
  const out: PrinterHandOver = {};
  for (const field of PRINTER_FIELDS) {
    const value = printer[field];
    if (value == null) {
      if (field === 'printerId' || field === 'printerKey') out[field] = '';
    } else {
      out[field] = String(value);
    }
  }
  return out;
}

const WHOLE_NUMBER_FIELDS: ReadonlySet<PrinterField> = new Set(['pid', 'printerToggle', 'isLabelPrinter', 'useLogo']);

/** The editor's record from what the list handed over: the id and three flags as numbers, the rest text. */
export function printerForm(given: unknown): PrinterForm {
  const form: PrinterForm = {};
  if (!isRecord(given)) return form;
  for (const field of PRINTER_FIELDS) {
    const value = given[field];
    if (value == null) continue;
    if (WHOLE_NUMBER_FIELDS.has(field)) {
      const n = Number.parseInt(String(value), 10);
      if (!Number.isNaN(n)) form[field] = n;
    } else {
      form[field] = String(value);
    }
  }
  return form;
}

/** The request of a save or a deletion: the form's fields in their order, then the operator. */
export function printerRequest(form: PrinterForm, nickname: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of PRINTER_FIELDS) {
    if (form[field] !== undefined) out[field] = form[field];
  }
  out['nickname'] = nickname;
  return out;
}

/** A saved printer has a `pid` above 0; only then are the vendor actions offered. */
export function isSaved(form: PrinterForm): boolean {
  return Number(form.pid) > 0;
}

// --- print plans ---

export const PLAN_KEYS = ['billPrinter', 'orderPrinter', 'goodsPrinter', 'rechargePrinter'] as const;

export type PlanKey = (typeof PLAN_KEYS)[number];

/** One print plan; a loaded plan keeps every further field the server gave it. */
export interface PrintPlan {
  /** The `pid` of the plan's printer (text once chosen on the page); 0 = none. */
  printerId: number | string;
  isAuto: Flag;
  printNum?: string;
  privacy?: string;
  ticketName?: string;
  ticketHeader?: string;
  ticketFooter?: string;
  miniCancelPrint?: string;
  mode?: string;
  showTime?: string;
  specFontSize?: string;
  printMode?: string;
  direction?: string;
  [field: string]: unknown;
}

export type PrintPlans = Record<PlanKey, PrintPlan>;

/**
 * The plans shown while the server has none of a key. Every plan starts switched off, the bill
 * plan too, so that the switch shown and the plan a save would store always agree.
 */
export function defaultPlans(): PrintPlans {
  return {
    billPrinter: {
      printerId: 0,
      isAuto: 0,
      privacy: '1',
      printNum: '1',
      miniCancelPrint: '1',
      ticketFooter: '',
      ticketHeader: '',
      ticketName: '结账单',
    },
    orderPrinter: {
      isAuto: 0,
      printNum: '1',
      printerId: 0,
      privacy: '1',
      mode: 'small',
      ticketFooter: '',
      ticketHeader: '',
      ticketName: '订单',
    },
    goodsPrinter: {
      isAuto: 0,
      printMode: 'all',
      printNum: '1',
      privacy: '1',
      printerId: 0,
      specFontSize: 'small',
      showTime: '1',
      ticketFooter: '',
    },
    rechargePrinter: { isAuto: 0, printNum: '1', printerId: 0, ticketFooter: '', ticketHeader: '' },
  };
}

/** Only 1 and "1" switch a plan on. */
export function isPlanOn(plan: PrintPlan): boolean {
  return plan.isAuto === 1 || plan.isAuto === '1';
}

/** The plan's own text fields, which go as empty text rather than null or not at all. */
const PLAN_TEXT_FIELDS: Record<PlanKey, string[]> = {
  billPrinter: ['ticketName', 'ticketHeader', 'ticketFooter'],
  orderPrinter: ['ticketName', 'ticketHeader', 'ticketFooter'],
  goodsPrinter: ['ticketFooter'],
  rechargePrinter: ['ticketHeader', 'ticketFooter'],
};

/** The plan as it is saved: whole, with its missing text fields as empty text. */
export function planToSave(key: PlanKey, plan: PrintPlan): PrintPlan {
  const out: PrintPlan = { ...plan };
  for (const field of PLAN_TEXT_FIELDS[key]) out[field] ??= '';
  return out;
}

/**
 * Takes the plans a load answered into the page's plans: a key the answer lacks (or holds as
 * anything but a record) leaves the page's plan as it is. A kitchen plan without a paper
 * direction gets "0".
 */
export function takeLoadedPlans(current: PrintPlans, data: Record<string, unknown>): PrintPlans {
  const next = { ...current };
  for (const key of PLAN_KEYS) {
    const loaded = data[key];
    if (!isRecord(loaded)) continue;
    const plan = { ...loaded } as PrintPlan;
    if (key === 'goodsPrinter' && plan.direction == null) plan.direction = '0';
    next[key] = plan;
  }
  return next;
}
