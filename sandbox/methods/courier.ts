import { setTimeout as sleep } from 'node:timers/promises';
import type { SandboxState } from '../state';
import type {
  Answer,
  Bill,
  CourierJob,
  CourierPlatformRow,
  CourierQuoteScript,
  EndedCourierJob,
  Store,
} from '../types';
import { logBill, storeBill, timeText } from './books';
import { intOf, nextId, paramsOf, type Params } from './params';
import { ok, refuse, type MethodTable } from './types';

/**
 * Courier platforms as the server reaches them for a store: quotes, dispatch, cancel reasons and
 * cancellation of a delivery order's courier job. Each platform's answers are scripted in
 * `courierQuotes` (a price or a refusal, after a delay); the job moves on through the control API.
 */

const REFUSED = 400;
const DELIVERY = 2;
const UNPAID = 1;
const VOID = -2;
/** A job at this status or beyond is delivered or cancelled and can no longer be cancelled. */
const JOB_DELIVERED = 4;
const JOB_CANCELLED = 5;

function platformOf(state: SandboxState, key: unknown): CourierPlatformRow | undefined {
  return (state.db.courierPlatforms ?? []).find((p) => p.key === String(key ?? ''));
}

function quoteScript(state: SandboxState, key: string): CourierQuoteScript {
  return state.db.courierQuotes?.[key] ?? { price: '0.00' };
}

/** Sets how one platform answers from now on. */
export function setQuoteScript(state: SandboxState, key: string, script: CourierQuoteScript): void {
  (state.db.courierQuotes ??= {})[key] = script;
}

function deliveryOrder(state: SandboxState, store: Store, sn: unknown): Bill | undefined {
  const bill = storeBill(state, store, sn);
  return bill?.otype === DELIVERY ? bill : undefined;
}

/** A platform cannot carry an order without a destination it can find. */
function missingDestination(p: Params): string | undefined {
  if (typeof p['address'] !== 'string' || p['address'].trim() === '') return '收货地址不能为空';
  if (typeof p['lng'] !== 'string' || typeof p['lat'] !== 'string') return '收货地址缺少坐标，无法配送';
  return undefined;
}

function wait(ms: number | undefined): Promise<void> {
  if (!ms) return Promise.resolve();
  // Not kept alive by the timer: a sandbox that closes does not wait for a slow platform.
  return sleep(ms, undefined, { ref: false });
}

function allJobIds(state: SandboxState): number[] {
  const live = state.db.bills.map((b) => b.delivery?.id ?? 0);
  return [...live, ...(state.db.courierEnded ?? []).map((j) => j.id)];
}

/** The reason text for a key the platform offers: a position of its list, or a key of its map. */
function reasonText(state: SandboxState, platform: string, reason: unknown): string | undefined {
  const reasons = state.db.courierReasons?.[platform];
  if (Array.isArray(reasons)) {
    const i = intOf(reason);
    return i === undefined ? undefined : reasons[i];
  }
  if (reasons && (typeof reason === 'string' || typeof reason === 'number')) {
    return Object.hasOwn(reasons, String(reason)) ? reasons[String(reason)] : undefined;
  }
  return undefined;
}

function addLog(job: CourierJob, entry: string, at = timeText()): void {
  const line = `${at.slice(11, 16)} ${entry}`;
  job.log = job.log ? `${job.log}||${line}` : line;
}

export const courierMethods: MethodTable = {
  // Every quote answers with the `index` it was asked with, so the screen can place it.
  'delivery.askForPrice': {
    endpoint: 'user',
    handle: async ({ params, state, store }): Promise<Answer> => {
      const p = paramsOf(params);
      const echo = { index: p['index'] };
      const platform = platformOf(state, p['platform']);
      const refusal = (msg: string): Answer => ({ ...refuse(REFUSED, msg), data: echo });
      if (!platform) return refusal('未开通该跑腿平台');
      if (!deliveryOrder(state, store, p['sn'])) return refusal('外卖订单不存在');
      const missing = missingDestination(p);
      if (missing) return refusal(missing);
      const script = quoteScript(state, platform.key);
      await wait(script.delayMs);
      if (script.refuse) return refusal(script.refuse);
      return ok({ ...echo, feePlatform: script.price ?? '0.00' });
    },
  },

  // Places a job with the platform; the order then names the platform, and the job waits for a rider.
  'delivery.sendOrder': {
    endpoint: 'user',
    handle: ({ params, state, store, account }) => {
      const p = paramsOf(params);
      const platform = platformOf(state, p['platform']);
      if (!platform) return refuse(REFUSED, '未开通该跑腿平台');
      const bill = deliveryOrder(state, store, p['sn']);
      if (!bill) return refuse(REFUSED, '外卖订单不存在');
      if (bill.status === UNPAID) return refuse(REFUSED, '订单未付款，不能派单');
      if (bill.status === VOID) return refuse(REFUSED, '订单已作废，不能派单');
      if (bill.delivery) return refuse(REFUSED, '订单已有跑腿单');
      const missing = missingDestination(p);
      if (missing) return refuse(REFUSED, missing);
      const script = quoteScript(state, platform.key);
      if (script.refuse) return refuse(REFUSED, script.refuse);
      const job: CourierJob = {
        id: nextId(allJobIds(state)),
        platform: platform.key,
        feePlatform: script.price ?? '0.00',
        feeUser: bill.deliveryFee ?? '0.00',
        tips: '0.00',
        dmName: '-',
        dmPhone: '-',
        status: 1,
      };
      addLog(job, `已派单至${platform.name}`);
      bill.delivery = job;
      bill.deliveryPlatform = platform.name;
      logBill(state, bill, '跑腿派单', `${account.nickname}派单至${platform.name}`);
      return { code: 200, msg: `已派单至${platform.name}` };
    },
  },

  'delivery.cancelReason': {
    endpoint: 'user',
    handle: ({ params, state }) => {
      const platform = platformOf(state, paramsOf(params)['platform']);
      if (!platform) return refuse(REFUSED, '未开通该跑腿平台');
      return ok(structuredClone(state.db.courierReasons?.[platform.key] ?? []));
    },
  },

  // Ends the job: the order carries none afterwards and may be dispatched again.
  'delivery.cancelOrder': {
    endpoint: 'user',
    handle: ({ params, state, store, account }) => {
      const p = paramsOf(params);
      const bill = deliveryOrder(state, store, p['sn']);
      if (!bill) return refuse(REFUSED, '外卖订单不存在');
      const job = bill.delivery;
      if (!job) return refuse(REFUSED, '订单没有跑腿单');
      if (job.platform !== String(p['platform'] ?? '')) return refuse(REFUSED, '跑腿平台与跑腿单不符');
      if (job.status >= JOB_DELIVERED) return refuse(REFUSED, '跑腿单已完成或已取消，不能取消');
      const given = 'reason' in p;
      const text = given ? reasonText(state, job.platform, p['reason']) : undefined;
      if (given && text === undefined) return refuse(REFUSED, '取消原因有误');
      const ended: EndedCourierJob = { ...structuredClone(job), status: JOB_CANCELLED, sn: bill.sn };
      if (given) ended.reason = p['reason'] as string | number;
      addLog(ended, text ? `已取消：${text}` : '已取消');
      (state.db.courierEnded ??= []).push(ended);
      delete bill.delivery;
      bill.deliveryPlatform = '';
      logBill(state, bill, '取消跑腿', `${account.nickname}取消了跑腿单${text ? `：${text}` : ''}`);
      return { code: 200, msg: '跑腿单已取消' };
    },
  },
};

/** What the control API may change of a job: the rider taking it, picking up, delivering. */
export interface CourierJobMove {
  sn: string;
  status: number;
  dmName?: string;
  dmPhone?: string;
  tips?: string;
}

const MOVES: Record<number, string> = { 2: '已接单', 3: '已取货', 4: '已送达', 5: '已取消' };

/** Moves the order's job on; answers the job, or a reason it cannot. */
export function moveCourierJob(state: SandboxState, move: CourierJobMove): CourierJob | string {
  const bill = state.db.bills.find((b) => b.sn === move.sn);
  if (!bill) return `no bill ${move.sn}`;
  const job = bill.delivery;
  if (!job) return `bill ${move.sn} has no courier job`;
  job.status = move.status;
  if (move.dmName !== undefined) job.dmName = move.dmName;
  if (move.dmPhone !== undefined) job.dmPhone = move.dmPhone;
  if (move.tips !== undefined) job.tips = move.tips;
  addLog(job, MOVES[move.status] ? `${job.dmName === '-' ? '' : job.dmName}${MOVES[move.status]}` : '状态变更');
  return job;
}
