import type { SandboxState } from '../state';
import type { PrintJob, Store } from '../types';
import { cloudPrinting } from './cloud-printer';
import { ok, refuse, type MethodTable } from './types';

const BILL_TYPES = ['billUnFinished', 'billFinished', 'goods'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The kinds of line the business report's form may hold. */
const REPORT_LINES = new Set(['title', 'br', 'text', 'table2', 'table', 'line2', 'line1']);

const isReportForm = (data: unknown) =>
  Array.isArray(data) && data.every((l) => isRecord(l) && typeof l['f'] === 'string' && REPORT_LINES.has(l['f']));

/**
 * Why the store cannot print a job of this type in the cloud, or null: the plan of its ticket (the
 * kitchen ticket's for goods, the bill plan's for bills and reports) must name a printer of the
 * store that is switched on, and a YLY printer must have been authorised at the vendor.
 */
function cannotPrint(state: SandboxState, store: Store, printType: string): string | null {
  const { plans, printers } = cloudPrinting(state);
  const plan = plans[String(store.sid)]?.[printType === 'goods' ? 'goodsPrinter' : 'billPrinter'];
  const printer = plan
    ? printers.find((p) => p.storeId === store.sid && p.pid === Number(plan['printerId']))
    : undefined;
  if (!printer) return '门店未设置云打印机';
  if (Number(printer.printerToggle) !== 1) return '云打印机未启用';
  if (printer.printerBrand === 'YLY' && !printer.printerAccessToken) return '云打印机未授权，请先完成授权';
  return null;
}

/** The jobs handed to the store's cloud printers, oldest first. */
export function printJobs(state: SandboxState): PrintJob[] {
  return (state.db.printJobs ??= []);
}

export const printerMethods: MethodTable = {
  // Cloud printing: the server lays the job out for the store's cloud printers; here it is kept
  // as it came, for the tests to read.
  'printer.send': {
    endpoint: 'user',
    handle: ({ state, store, params }) => {
      if (!isRecord(params)) return refuse(400, '打印内容有误');
      const { printType } = params;
      if (typeof printType !== 'string' || (printType !== 'report' && !BILL_TYPES.includes(printType))) {
        return refuse(400, '未知的打印类型');
      }
      if (printType === 'report' && !isReportForm(params['data'])) return refuse(400, '报表内容有误');
      if (printType !== 'report' && (!isRecord(params['order']) || !Array.isArray(params['goods']))) {
        return refuse(400, '账单内容有误');
      }
      const problem = cannotPrint(state, store, printType);
      if (problem) return refuse(400, problem);
      const jobs = printJobs(state);
      jobs.push({ id: jobs.length + 1, storeId: store.sid, printType, job: params, at: new Date().toISOString() });
      return ok();
    },
  },
};
