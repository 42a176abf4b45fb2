/*
 * Keeps each store's cloud printers and print plans in the sandbox state, and stands in for the
 * printer vendors by recording events instead of calling them. All access goes through
 * `cloudPrinting`, which creates the records on first use. Reads return copies, while the helpers
 * inside hand around the live records, so an edit through `fill` changes the state directly. Most
 * writes need the `setup` right; the vendor's authorisation page is a separate entry that takes a
 * query and returns HTML.
 */
import { randomBytes } from 'node:crypto';
import type { SandboxState } from '../state';
import type { CloudPrinterRecord, CloudPrinting, PrinterEvent, Store } from '../types';
import { ok, refuse, type MethodTable } from './types';
import { needsRight } from './roles';

const REFUSED = 400;
const BRANDS = ['FE', 'XY', 'YLY'];
const WIDTHS = ['58', '80', '40x30', '40x50', '40x60', '40x80'];
/**
 * The list serves twice: `printer.printConfigUpdate` accepts only these keys, and
 * `printer.getList` returns only these plans.
 */
const PLAN_KEYS = ['billPrinter', 'orderPrinter', 'goodsPrinter', 'rechargePrinter'];
const MAX_TEXT = 30;

type Params = Record<string, unknown>;

/** The cloud printing records; a seed without them starts with none. */
export function cloudPrinting(state: SandboxState): CloudPrinting {
  // The new object is assigned into `state.db`, not just returned, so what callers push or set on
  // it is kept for the next call.
  state.db.cloudPrinters ??= { printers: [], plans: {}, events: [] };
  return state.db.cloudPrinters;
}

function record(state: SandboxState, kind: PrinterEvent['kind'], storeId: number | null, params: Params): void {
  // The parameters are cloned so that a later change to the caller's object cannot alter an event
  // already recorded.
  cloudPrinting(state).events.push({ kind, storeId, params: structuredClone(params), at: new Date().toISOString() });
}

/** The flags come back as 1 or 0 whatever the app sent: 1, "1" and true are set. */
function flag(value: unknown): number {
  return value === true || value === 1 || value === '1' ? 1 : 0;
}

function printersOf(state: SandboxState, store: Store): CloudPrinterRecord[] {
  // The array is new but its items are the stored records themselves. `fill` and the delete
  // handler depend on that.
  return cloudPrinting(state).printers.filter((p) => p.storeId === store.sid);
}

function printerOf(state: SandboxState, store: Store, pid: unknown): CloudPrinterRecord | undefined {
  // The number and its text form both match, so 3 and "3" find the same printer. A missing `pid`
  // becomes NaN, which equals nothing, and the result is undefined.
  const n = Number(pid);
  return printersOf(state, store).find((p) => p.pid === n);
}

/** The printer as the app receives it: without the store it belongs to. */
function shown(printer: CloudPrinterRecord): Omit<CloudPrinterRecord, 'storeId'> {
  const { storeId: _storeId, ...rest } = printer;
  return structuredClone(rest);
}

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
const text = (value: unknown): string => (value == null ? '' : String(value));

/** Why the printer form cannot be kept, or null: the same limits as the editor's. */
function printerProblem(p: Params): string | null {
  const name = p['printerName'];
  // The name is tested as it came, without `text`, so a number sent as the name is refused rather
  // than converted.
  if (typeof name !== 'string' || name.length < 1) return '打印机名称必须填写哦';
  if (name.length > MAX_TEXT) return '打印机名称最多30个字';
  if (!BRANDS.includes(text(p['printerBrand']))) return '打印机品牌有误';
  if (text(p['printerId']).length > MAX_TEXT || text(p['printerKey']).length > MAX_TEXT) return '打印机编号或密钥过长';
  return null;
}

/**
 * Overwrites every form field, so a key left out of `p` is reset to empty text or 0 rather than
 * kept. `pid`, `storeId` and `printerAccessToken` are not touched, which lets an authorised
 * printer keep its token when edited. Run `printerProblem` first, as nothing is checked here.
 */
function fill(printer: CloudPrinterRecord, p: Params): void {
  printer.printerBrand = text(p['printerBrand']);
  printer.printerId = text(p['printerId']);
  printer.printerKey = text(p['printerKey']);
  printer.printerName = text(p['printerName']);
  printer.printerSpec = text(p['printerSpec']);
  printer.printerToggle = flag(p['printerToggle']);
  printer.isLabelPrinter = flag(p['isLabelPrinter']);
  printer.printerWidth = text(p['printerWidth']);
  printer.useLogo = flag(p['useLogo']);
  printer.logoMarginTop = text(p['logoMarginTop']);
  printer.bodyMarginTop = text(p['bodyMarginTop']);
  printer.direction = text(p['direction']);
}

/** A settings push reaches only an FE printer of the store; the sandbox keeps it as an event. */
function pushToFe(state: SandboxState, store: Store, kind: 'syncFeMore' | 'syncFeLogo', params: Params, msg: string) {
  const printer = printerOf(state, store, params?.['pid']);
  // A printer of another store gets the same refusal as one of another brand, because `printerOf`
  // looks only among this store's printers.
  if (!printer || printer.printerBrand !== 'FE') return refuse(REFUSED, '仅飞鹅打印机可同步');
  record(state, kind, store.sid, params);
  return ok(undefined, { msg });
}

export const cloudPrinterMethods: MethodTable = {
  'printer.getList': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      const data: Params = { list: printersOf(state, store).map(shown) };
      const plans = cloudPrinting(state).plans[String(store.sid)] ?? {};
      // A plan that was never saved is left out of the answer instead of being sent as null.
      for (const key of PLAN_KEYS) if (plans[key]) data[key] = structuredClone(plans[key]);
      return ok(data);
    },
  },

  'printer.printConfigUpdate': needsRight('setup', ({ params, state, store }) => {
    const key = params?.key;
    const plan = params?.data;
    if (typeof key !== 'string' || !PLAN_KEYS.includes(key)) return refuse(REFUSED, '打印方案有误');
    if (plan === null || typeof plan !== 'object' || Array.isArray(plan)) return refuse(REFUSED, '缺少打印方案');
    const plans = cloudPrinting(state).plans;
    // The store's entry is created on its first save. The plan under `key` is replaced whole, not
    // merged, and the store's other plans stay as they are.
    (plans[String(store.sid)] ??= {})[key] = structuredClone(plan);
    return ok(undefined, { msg: '打印方案已更新' });
  }),

  'printer.printerUpdate': needsRight('setup', ({ params, state, store }) => {
    const p = (params ?? {}) as Params;
    const problem = printerProblem(p);
    if (problem) return refuse(REFUSED, problem);
    // A `pid` of 0 asks for a new printer; a missing one gives NaN and falls through to the
    // refusal for an unknown printer.
    if (Number(p['pid']) === 0) {
      const all = cloudPrinting(state).printers;
      // The highest `pid` is taken over all stores, not just this one: with 1 and 2 here and 5
      // elsewhere, the new printer gets 6. `ylyAuthorize` finds a printer by `pid` alone, so
      // numbers must not repeat between stores.
      const pid = all.reduce((max, x) => Math.max(max, x.pid), 0) + 1;
      // The cast covers a record that is still incomplete; `fill` supplies the remaining fields
      // before it joins the list.
      const printer = { pid, storeId: store.sid, printerAccessToken: null } as CloudPrinterRecord;
      fill(printer, p);
      all.push(printer);
      return ok(undefined, { msg: '打印机已添加' });
    }
    const printer = printerOf(state, store, p['pid']);
    if (!printer) return refuse(REFUSED, '打印机不存在');
    fill(printer, p);
    return ok(undefined, { msg: '打印机已保存' });
  }),

  'printer.printerDelete': needsRight('setup', ({ params, state, store }) => {
    const printer = printerOf(state, store, params?.pid);
    if (!printer) return refuse(REFUSED, '打印机不存在');
    const data = cloudPrinting(state);
    // Comparing by identity works because `printerOf` returns the stored record, not a copy. The
    // list is replaced by a new array, so fetch it again through `cloudPrinting` rather than
    // holding on to an old one.
    data.printers = data.printers.filter((x) => x !== printer);
    return ok(undefined, { msg: '打印机已删除' });
  }),

  'printer.syncFeMore': needsRight('setup', ({ params, state, store }) => {
    // Only the `size` action with a listed width goes on; the check of the printer itself is left
    // to `pushToFe`.
    if (params?.action !== 'size' || !WIDTHS.includes(text(params.value))) return refuse(REFUSED, '纸张尺寸有误');
    return pushToFe(state, store, 'syncFeMore', params, '打印尺寸已同步');
  }),

  'printer.syncFeLogo': needsRight('setup', ({ params, state, store }) =>
    pushToFe(state, store, 'syncFeLogo', params, 'LOGO设置已同步'),
  ),

  'printer.getPrinterList': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      const names: Record<string, string> = {};
      for (const p of printersOf(state, store)) names[String(p.pid)] = p.printerName;
      return ok(names);
    },
  },
};

/**
 * The vendor's authorisation page as the browser reaches it. It keeps the `state` it was given
 * and, as the vendor and the service's callback would, gives that YLY printer an access token.
 */
export function ylyAuthorize(state: SandboxState, query: URLSearchParams): { status: number; html: string } {
  const params = Object.fromEntries(query.entries());
  const pid = params['state'] ?? '';
  // The digits test comes before `Number`, which would read an empty string as 0 and "1e1" as 10.
  const printer = /^\d+$/.test(pid) ? cloudPrinting(state).printers.find((p) => p.pid === Number(pid)) : undefined;
  // Recorded before the outcome is known, so failed attempts are kept too, with a null store when
  // no printer matched.
  record(state, 'ylyAuthorize', printer?.storeId ?? null, params);
  if (!printer || printer.printerBrand !== 'YLY') {
    return { status: 400, html: page('授权失败', '没有这台易联云打印机。') };
  }
  // Six random bytes give 12 hex digits after the prefix. Authorising again replaces the earlier
  // token.
  printer.printerAccessToken = `sbx-token-${randomBytes(6).toString('hex')}`;
  return { status: 200, html: page('授权成功', `打印机「${escapeHtml(printer.printerName)}」已授权，请回到收银端。`) };
}

function escapeHtml(s: string): string {
  // Each special character becomes its numeric entity, so `<` turns into `&#60;`. A single pass
  // handles them all, so the `&` of an entity just written is not escaped again.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Both arguments go into the HTML as they are, so a caller must pass stored or received text
 * through `escapeHtml` first, as `ylyAuthorize` does with the printer's name.
 */
function page(title: string, line: string): string {
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>${line}</p></html>`;
}
