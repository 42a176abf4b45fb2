import { RIGHTS } from '../../../lib/roles';
import { SelectionKey, START_NO_MAX, START_NO_MIN, SwitchKey } from '../../../lib/store-settings';

/** One row of the hub: an entry opens a page; a switch or selection writes its key. */
export type HubRow =
  | { kind: 'entry'; label: string; route: string }
  | { kind: 'switch'; label: string; key: SwitchKey }
  | { kind: 'selection'; label: string; key: SelectionKey }
  /** The member discount entry, showing the store's discount type in place of the arrow. */
  | { kind: 'discountType'; label: string; route: string };

export interface HubSection {
  header: string;
  rows: HubRow[];
}

const entry = (label: string, route: string): HubRow => ({ kind: 'entry', label, route });
const toggle = (label: string, key: SwitchKey): HubRow => ({ kind: 'switch', label, key });
const select = (label: string, key: SelectionKey): HubRow => ({ kind: 'selection', label, key });

export const HUB_SECTIONS: readonly HubSection[] = [
  {
    header: '小程序配置',
    rows: [
      entry('小程序活动和装修', 'setup/miniProgram/index'),
      entry('点单码获取', 'setup/miniProgram/qrcode'),
      entry('自动营业打烊时间配置', 'setup/miniProgram/time'),
      toggle('扫码点餐', 'toggleSaoma'),
      toggle('自取下单', 'toggleZiqu'),
      toggle('外卖下单', 'toggleWaimai'),
      entry('外卖配置', 'setup/waimai/index'),
      select('默认会员类型', 'miniMemberIsChain'),
      entry('WIFI设置', 'setup/miniProgram/wifi'),
    ],
  },
  {
    header: '客户设置',
    rows: [
      entry('客户充赠配置', 'setup/member/recharge-plan'),
      entry('会员等级设置', 'setup/member/level'),
      select('折扣权限', 'miniLimitDiscount'),
      { kind: 'discountType', label: '会员折扣方案', route: 'setup/member/discount' },
      select('会员消费积分/元', 'posMemberPoints'),
      select('积分结算时间', 'posMemberPointsSettleHour'),
      select('积分累积模式', 'newPointsMode'),
      select('自动集点', 'autoCollectCard'),
      select('集点限制', 'limitCollect'),
      entry('会员去重合并', 'setup/member/merge'),
    ],
  },
  {
    header: '打印设置',
    rows: [
      select('收银端结账打印', 'posPrintAfterCheckout'),
      select('收银端下单打印', 'posPrintOrder'),
      select('小程序打印方式', 'miniPrintMode'),
      entry('云打印管理(推荐)', 'setup/device/cloud-printer'),
      entry('蓝牙打印配置(不推荐)', 'setup/device/bluetooth'),
    ],
  },
  {
    header: '营业设置',
    rows: [
      select('桌台模式', 'posHasTable'),
      select('消费模式', 'posPayFirst'),
      select('营业日分割时间', 'splitTime'),
      select('折扣后零头模式', 'posDiscountMethod'),
      entry('自定义收款方式', 'setup/other/payment-diy'),
    ],
  },
];

/** The plain entries below the sections. */
export const HUB_ENTRIES: readonly { label: string; route: string }[] = [
  { label: '操作员管理', route: 'setup/user' },
  { label: '房台信息', route: 'setup/table' },
  { label: '商品分类', route: 'setup/goods/cat' },
  { label: '商品管理', route: 'setup/goods/item' },
  { label: '商品通用备注', route: 'setup/goods/spec' },
  { label: '账单通用备注', route: 'setup/bill/note' },
];

/** The only entry opened with a query: the option groups page shows the store-wide groups for gid 0. */
export function entryTarget(route: string): { url: string; queryParams?: Record<string, number> } {
  return route === 'setup/goods/spec' ? { url: `/${route}`, queryParams: { gid: 0 } } : { url: `/${route}` };
}

export type StartNoReading = { ok: true; startNo: number } | { ok: false; msg: string };

/**
 * The start number typed into the number input: read as a number first (so "1e3" is 1000), then
 * cut to a whole number (12.7 gives 12), and kept within 1 to 1000.
 */
export function readStartNo(input: unknown): StartNoReading {
  const text = input == null ? '' : String(input).trim();
  const value = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) return { ok: false, msg: '必须填写哦！' };
  const whole = Math.trunc(value);
  if (whole < START_NO_MIN) return { ok: false, msg: `最小不能小于「${START_NO_MIN}」哦！` };
  if (whole > START_NO_MAX) return { ok: false, msg: `最大不能大于「${START_NO_MAX}」哦！` };
  return { ok: true, startNo: whole };
}

/** The roles that may change the store's setup. */
export const SETUP_ROLES = RIGHTS.setup;
