import type { SandboxState } from '../state';
import type { PrintJob } from '../types';
import { ok, refuse, type MethodTable } from './types';

const BILL_TYPES = ['billUnFinished', 'billFinished', 'goods'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The kinds of line the business report's form may hold. */
const REPORT_LINES = new Set(['title', 'br', 'text', 'table2', 'table', 'line2', 'line1']);

const isReportForm = (data: unknown) =>
  Array.isArray(data) && data.every((l) => isRecord(l) && typeof l['f'] === 'string' && REPORT_LINES.has(l['f']));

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
      const jobs = printJobs(state);
      jobs.push({ id: jobs.length + 1, storeId: store.sid, printType, job: params, at: new Date().toISOString() });
      return ok();
    },
  },
};
