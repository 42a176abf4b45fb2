/*
 * Handles a company's marketing events and the sign-ups made for them, from editing an event to
 * scanning, moving and charting its sign-ups. Events and sign-ups sit in two lists of the shared
 * state; a sign-up carries no company check of its own but is reached through the events of the
 * company. Saving runs the request through one reader that yields either a finished record or the
 * text of a refusal, and only a finished record touches the state. Moving a sign-up also recounts
 * the joined number kept on its event. Loading the module registers the picture upload check and
 * the list of picture paths that events hold.
 */
import { toDataURL } from 'qrcode';
import { pathHolders, UPLOAD_GATES } from '../upload';
import type { SandboxState } from '../state';
import type { Account, EventSignUpRecord, ShopEventRecord, Store } from '../types';
import { couponsOf } from './coupon';
import { flagOf, intOf, nextId, numberOf, pageParam, paramsOf, textOf, type Params } from './params';
import { ok, refuse, type MethodTable } from './types';

const REFUSED = 400;
const NO_RIGHT = refuse(403, '抱歉，权限不足！');
/** The roles of the marketing tools: they keep the events and their sign-ups. */
const TOOL_ROLES = ['admin', 'manager', 'cashier'];
/** Only these create events. */
const CREATE_ROLES = ['admin', 'manager'];
export const CHART_PER_PAGE = 20;

const TYPES = ['miniCouponPackage', 'miniDiy', 'miniNewUser', 'miniInviteUser'];
/**
 * Types a new event may have. An existing `miniInviteUser` event can still be saved, because
 * saving checks the stored type against TYPES instead.
 */
const NEW_TYPES = ['miniCouponPackage', 'miniDiy', 'miniNewUser'];
const PERIODS = ['no', 'day', 'week', 'month'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A coupon pack as text: coupon id, `x`, count, joined by commas, so `12x3,15x1` means three of
 * coupon 12 and one of coupon 15.
 */
const PACK = /^(\d+x\d+)(,\d+x\d+)*$/;

/** The moves a sign-up may make, by its state, with the action text each is sent with. */
const MOVES: Record<string, Record<string, string>> = {
  '1': { '-1': '作废', '2': '完成' },
  '2': { '-1': '作废' },
  '-1': { '-2': '退款' },
};
const STATE_NAMES: Record<string, string> = { '1': '进行中', '2': '已完成', '-1': '已作废', '-2': '已退款' };

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/**
 * Creates the list on first use. The array returned is new, but its elements are the stored
 * records themselves, so changing one changes the state.
 */
export function eventsOf(state: SandboxState, companyId: number): ShopEventRecord[] {
  return (state.db.events ??= []).filter((e) => e.companyId === companyId);
}

/**
 * Searches only the given company's events, so another company's id looks the same as one that
 * does not exist. The result is the stored record, which the save and delete handlers rely on.
 */
function eventOf(state: SandboxState, companyId: number, eid: unknown): ShopEventRecord | undefined {
  const id = intOf(eid);
  return id === undefined ? undefined : eventsOf(state, companyId).find((e) => e.eid === id);
}

/**
 * Ties sign-ups to a company through the ids of its events. Once an event is deleted, its sign-ups
 * are no longer returned here.
 */
function signUpsOf(state: SandboxState, companyId: number): EventSignUpRecord[] {
  const eids = new Set(eventsOf(state, companyId).map((e) => e.eid));
  const rows = (state.db.eventSignUps ??= []);
  return rows.filter((r) => eids.has(r.eid));
}

/** The sign-up time as people say it. */
function humanTime(join: string, now: Date): string {
  // The space becomes a `T` so that the text parses as an ISO date and time, read in local time.
  const at = new Date(join.replace(' ', 'T'));
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  // A time still in the future gives negative minutes and lands here too.
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  // Reached only from 60 minutes on: 150 minutes earlier on the same day gives 2小时前, while the
  // same gap across midnight falls through to the month, day and time.
  if (dayText(at) === dayText(now)) return `${Math.floor(minutes / 60)}小时前`;
  return join.slice(5, 16);
}

/** A sign-up as the lists give it, newest first. */
function shown(rows: EventSignUpRecord[], state: SandboxState, companyId: number) {
  const now = new Date();
  const titles = new Map(eventsOf(state, companyId).map((e) => [e.eid, e.title]));
  // Copies before sorting, since sort works in place. Sign-ups with the same time are ordered by
  // the higher id first.
  return [...rows]
    .sort((a, b) => (a.join_at === b.join_at ? b.id - a.id : a.join_at < b.join_at ? 1 : -1))
    .map((r) => ({ ...r, join_at_humans: humanTime(r.join_at, now), title: titles.get(r.eid) ?? '' }));
}

/** Whether a sign-up time lies in the period the time filter chose. */
function inPeriod(join: string, time: unknown): boolean | string {
  // Answers true or false for a well-formed filter and an error text for a malformed one. A text
  // is truthy, so callers must compare with true or test the type.
  const t = paramsOf(time);
  const value = t['value'];
  switch (t['type']) {
    case '按日':
      return typeof value === 'string' && DAY.test(value) ? join.startsWith(value) : '时间参数错误';
    case '按月':
      return typeof value === 'string' && /^\d{4}-\d{2}$/.test(value) ? join.startsWith(value) : '时间参数错误';
    case '按年':
      // The dash ends the year, so 2024 matches only times that start with `2024-`.
      return intOf(value) !== undefined ? join.startsWith(`${intOf(value)}-`) : '时间参数错误';
    case '自定义': {
      if (!Array.isArray(value) || value.length !== 2 || !value.every((d) => typeof d === 'string' && DAY.test(d))) {
        return '时间参数错误';
      }
      const day = join.slice(0, 10);
      // Both ends count. Plain text comparison orders these days correctly because they are
      // fixed-width, year first.
      return day >= value[0] && day <= value[1];
    }
    default:
      return '时间参数错误';
  }
}

/**
 * Amounts are summed as whole cents, so float errors do not build up; a price that cannot be read
 * counts as 0.
 */
const centsOf = (value: unknown) => Math.round((numberOf(value) ?? 0) * 100);
const yuan = (cents: number) => (cents / 100).toFixed(2);

function summary(rows: EventSignUpRecord[]) {
  const status: Record<string, { num: number; sum: string }> = {};
  for (const key of ['-2', '-1', '1', '2']) {
    const mine = rows.filter((r) => String(r.status) === key);
    status[key] = { num: mine.length, sum: yuan(mine.reduce((s, r) => s + centsOf(r.price), 0)) };
  }
  // Only running and completed sign-ups count as taken. With 10.00 in state 1, 5.50 in state 2 and
  // 8.00 in state -1, the total is 15.50 and the 8.00 shows only under its own state.
  const taken = rows.filter((r) => r.status === 1 || r.status === 2).reduce((s, r) => s + centsOf(r.price), 0);
  return { total: yuan(taken), status };
}

/** The pictures an event's record holds. */
function picturesOf(e: ShopEventRecord): string[] {
  // An event without blocks stores the text `[]` instead of an array, so the type is tested before
  // filtering.
  const blocks = Array.isArray(e.blocks) ? e.blocks : [];
  return [e.banner, e.cover, ...blocks.filter((b) => b.type === 'image').map((b) => b.value)].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
}

/**
 * Accepts the blocks as an array or as JSON text. A text result is an error message, except `[]`,
 * which stands for a valid empty list; the caller has to tell the two apart.
 */
function blocksFrom(value: unknown): ShopEventRecord['blocks'] | string {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return '活动详情格式错误';
    }
  }
  if (!Array.isArray(list)) return '活动详情格式错误';
  const blocks: { type: string; value: string }[] = [];
  for (const b of list) {
    const p = paramsOf(b);
    const type = textOf(p['type']);
    const value = textOf(p['value']) ?? '';
    if (type !== 'text' && type !== 'image') return '活动详情格式错误';
    if (type === 'text' && value.length > 1024) return '文本不能超过1024个字';
    blocks.push({ type, value });
  }
  return blocks.length === 0 ? '[]' : blocks;
}

/** The event as sent, checked field by field; a text answer says what is wrong. */
function readEvent(state: SandboxState, account: Account, p: Params, old?: ShopEventRecord): ShopEventRecord | string {
  // On a save the stored type wins and the one sent is ignored, so an event never changes type.
  const type = old ? old.type : textOf(p['type']);
  if (!type || !(old ? TYPES : NEW_TYPES).includes(type)) return '活动类型错误';
  const title = textOf(p['title']) ?? '';
  if (title.length < 2 || title.length > 32) return '活动名称2到32个字';
  const remark = textOf(p['remark']) ?? '';
  if (remark.length > 250) return '活动描述不能超过250个字';
  const storeId = intOf(p['storeId'] ?? 0);
  // Store 0 is accepted without a lookup; any other id must be one of the company's stores.
  if (storeId === undefined || (storeId !== 0 && !state.storesOf(account.companyId).some((s) => s.sid === storeId))) {
    return '门店不存在';
  }
  // A `miniNewUser` event takes no price from the request: it keeps the stored one, or 0 when new.
  const price = type === 'miniNewUser' ? (old?.price ?? 0) : numberOf(p['price'] ?? 0);
  // Allows at most two decimals. The tolerance is needed because 0.29 * 100 gives
  // 28.999999999999996 in floating point; 0.295 is off by half a cent and is refused.
  if (price === undefined || price < 0 || Math.abs(price * 100 - Math.round(price * 100)) > 1e-6) return '活动售价错误';
  const numLimited = intOf(p['numLimited']);
  if (numLimited === undefined || numLimited < 1 || numLimited > 9999999) return '限制总参与数须为1到9999999的整数';
  const playLimited = intOf(p['playLimited']);
  if (playLimited === undefined || playLimited < 1 || playLimited > 100) return '单用户参与次数须为1到100的整数';
  const playLimitedTime = textOf(p['playLimitedTime']) ?? '';
  if (!PERIODS.includes(playLimitedTime)) return '参与周期错误';
  // Cuts a date with a time down to its day, so both forms are accepted and only the day is
  // stored.
  const start = (textOf(p['start_at']) ?? '').slice(0, 10);
  const end = (textOf(p['expired_at']) ?? '').slice(0, 10);
  if (!DAY.test(start) || !DAY.test(end)) return '日期错误';
  if (end < start) return '结束日期不能早于开始日期';
  const [toggle, indexShow, playerShow] = ['toggle', 'indexShow', 'playerShow'].map((key) => flagOf(p[key] ?? 0));
  if (toggle === undefined || indexShow === undefined || playerShow === undefined) return '开关设置错误';
  const blocks = blocksFrom(p['blocks'] ?? '[]');
  // Lets the empty-list text through and returns any other text as the error.
  if (typeof blocks === 'string' && blocks !== '[]') return blocks;
  const coupon = textOf(p['coupon']) ?? '';
  const couponText = textOf(p['couponText']) ?? '';
  if (coupon !== '' && !PACK.test(coupon)) return '券包格式错误';
  const entries = coupon === '' ? [] : coupon.split(',');
  const known = new Set(couponsOf(state, account.companyId).map((c) => String(c.cid)));
  for (const entry of entries) {
    // PACK has already matched, so both parts are digits: `12x3` gives coupon 12 and count 3.
    const [cid, count] = entry.split('x').map(Number);
    if (!known.has(String(cid))) return '券包中的优惠券不存在';
    if (count < 1 || count > 50) return '单人可领数量须为1到50';
  }
  // The texts must pair up with the pack entries by number. Empty text is counted as 0 by hand
  // because splitting it would give one element.
  if ((couponText === '' ? 0 : couponText.split(',').length) !== entries.length) return '券包内容与券不一致';
  const banner = textOf(p['banner']) ?? '';
  const cover = textOf(p['cover']) ?? '';
  // The sent fields are spread first so that the checked values below override them. A new event
  // gets id 0 here and its real id when it is stored.
  return {
    ...p,
    toggle,
    indexShow,
    playerShow,
    eid: old?.eid ?? 0,
    companyId: account.companyId,
    storeId,
    type,
    title,
    remark,
    price,
    numLimited,
    playLimited,
    playLimitedTime,
    start_at: start,
    expired_at: end,
    banner,
    cover,
    blocks,
    coupon,
    couponText,
    // Kept by the server alone.
    numJoined: old?.numJoined ?? 0,
  };
}

/** The picture fields a stored picture may sit in. */
const PICTURE_TYPES = ['image', 'banner', 'cover'];

// A picture of an event: the banner, the cover or a block of one of the company's stored events.
UPLOAD_GATES['event.image'] = {
  replaces: 'image',
  // Returns the refusal text, or null when role, event and picture type all pass.
  check: ({ state, account, query }) => {
    if (!TOOL_ROLES.includes(account.utype)) return '抱歉，权限不足！';
    if (!eventOf(state, account.companyId, query.get('eid'))) return '活动不存在或已删除';
    return PICTURE_TYPES.includes(query.get('type') ?? '') ? null : '图片类型错误';
  },
  // Only the file is stored: the editor places the path and saves the event itself.
};
pathHolders.push((state: SandboxState, store: Store) => eventsOf(state, store.companyId).flatMap(picturesOf));

export const eventMethods: MethodTable = {
  /** The events shown on the online shop's home. */
  'event.list': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(eventsOf(state, store.companyId).filter((e) => e.indexShow === 1)),
  },

  /** The running (`toggle` 1) or offline (0) events of the company, with their sign-up counts. */
  'event.dash': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const toggle = flagOf(paramsOf(params)['toggle']);
      if (toggle === undefined) return refuse(REFUSED, '参数错误');
      return ok(eventsOf(state, store.companyId).filter((e) => e.toggle === toggle));
    },
  },

  'event.details': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const found = eventOf(state, store.companyId, paramsOf(params)['eid']);
      return found ? ok(found) : refuse(REFUSED, '活动不存在或已删除');
    },
  },

  /** Creates (`eid` 0, administrator and manager) or saves an event; the type and count joined stay. */
  'event.update': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      if (!TOOL_ROLES.includes(account.utype)) return NO_RIGHT;
      const p = paramsOf(params);
      const eid = intOf(p['eid'] ?? 0);
      const old = eid ? eventOf(state, account.companyId, eid) : undefined;
      // Id 0 means create; any other id must lead to an event of the company.
      if (eid === undefined || (eid !== 0 && !old)) return refuse(REFUSED, '活动不存在或已删除');
      if (!old && !CREATE_ROLES.includes(account.utype)) return NO_RIGHT;
      const form = readEvent(state, account, p, old);
      if (typeof form === 'string') return refuse(REFUSED, form);
      if (old) {
        // Updates the stored object in place, so fields of the old record that the request does
        // not send are kept.
        Object.assign(old, form);
        return ok(undefined, { msg: '活动已保存' });
      }
      const list = (state.db.events ??= []);
      list.push({ ...form, eid: nextId(list.map((e) => e.eid)) });
      return ok(undefined, { msg: '活动已创建' });
    },
  },

  'event.delete': {
    endpoint: 'user',
    handle: ({ params, state, account }) => {
      if (!TOOL_ROLES.includes(account.utype)) return NO_RIGHT;
      const found = eventOf(state, account.companyId, paramsOf(params)['eid']);
      if (!found) return refuse(REFUSED, '活动不存在或已删除');
      // Compares by identity, which works because the lookup returned the stored object itself.
      state.db.events = (state.db.events ?? []).filter((e) => e !== found);
      return ok(undefined, { msg: '活动已删除' });
    },
  },

  /**
   * Deletes an uploaded picture of the store. A picture a stored event still shows is refused:
   * the event must be saved without it first, so no record points at a deleted file.
   */
  'event.deletePhoto': {
    endpoint: 'user',
    handle: ({ params, state, account, store }) => {
      if (!TOOL_ROLES.includes(account.utype)) return NO_RIGHT;
      const path = textOf(paramsOf(params)['value']) ?? '';
      if (path === '') return refuse(REFUSED, '图片不存在');
      // Looks through the whole company's events, not just this store's, because an event of
      // another store may show the same picture.
      if (eventsOf(state, store.companyId).some((e) => picturesOf(e).includes(path))) {
        return refuse(REFUSED, '图片仍在活动中使用，请先保存活动');
      }
      const upload = state.uploads.get(path);
      // Applies only when an upload record exists; a path without one passes and still gets the
      // success answer.
      if (upload && (upload.companyId !== store.companyId || upload.sid !== store.sid)) {
        return refuse(403, '无权删除该图片');
      }
      state.uploads.delete(path);
      return ok(undefined, { msg: '图片已删除' });
    },
  },

  /** The code that opens the event in the online shop, as a PNG data address. */
  'mini.getEventQrcode': {
    endpoint: 'user',
    handle: async ({ params, state, store }) => {
      const p = paramsOf(params);
      const found = eventOf(state, store.companyId, p['eid']);
      if (!found || intOf(p['storeId']) !== store.sid) return refuse(REFUSED, '活动不存在');
      const link = `https://go.zemlo.test/zemloEvent?storeId=${store.sid}&eid=${found.eid}`;
      return ok(await toDataURL(link, { margin: 1, width: 240 }));
    },
  },

  'event.logs': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const p = paramsOf(params);
      const found = eventOf(state, store.companyId, p['eid']);
      if (!found) return refuse(REFUSED, '活动不存在或已删除');
      // Status 0, also the default, lists sign-ups in every state.
      const status = String(p['status'] ?? '0');
      const rows = signUpsOf(state, store.companyId).filter(
        (r) => r.eid === found.eid && (status === '0' || String(r.status) === status),
      );
      return ok(shown(rows, state, store.companyId));
    },
  },

  /** Moves one sign-up along the state table; a move the table lacks is refused. */
  'event.updateStatus': {
    endpoint: 'user',
    handle: ({ params, state, account, store }) => {
      if (!TOOL_ROLES.includes(account.utype)) return NO_RIGHT;
      const p = paramsOf(params);
      const log = paramsOf(p['log']);
      const row = signUpsOf(state, store.companyId).find((r) => r.id === intOf(log['id']));
      if (!row) return refuse(REFUSED, '报名记录不存在');
      const to = String(intOf(p['status']) ?? '');
      // Looks up the current state, then the wanted one: from 1 to 2 gives 完成. State -2 has no
      // entry, so a refunded sign-up cannot move again, and a refund is reachable only from -1.
      const action = MOVES[String(row.status)]?.[to];
      if (!action)
        return refuse(REFUSED, `该报名${STATE_NAMES[String(row.status)] ?? ''}，不能${p['action'] ?? '变更'}`);
      // The action text sent must match the move, so a mismatched button and target state changes
      // nothing.
      if (p['action'] !== action) return refuse(REFUSED, '操作与状态不符');
      if (action === '退款' && centsOf(row.price) === 0) return refuse(REFUSED, '免费报名无需退款');
      row.status = Number(to);
      row['operator'] = textOf(p['nickname']) ?? '';
      const found = eventOf(state, store.companyId, row.eid);
      if (found) {
        // Recounts after the new state is set, so the order matters. Voiding one of five standing
        // sign-ups gives 4, while completing one leaves 5.
        found.numJoined = signUpsOf(state, store.companyId).filter(
          (r) => r.eid === found.eid && (r.status === 1 || r.status === 2),
        ).length;
      }
      return ok(undefined, { msg: `${action}成功` });
    },
  },

  /** The sign-up behind a scanned code "EV<eid>-<no>", which must be of the event named. */
  'event.scanGetLog': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const p = paramsOf(params);
      const m = /^EV(\d+)-(\d+)$/.exec(textOf(p['qrText']) ?? '');
      if (!m) return refuse(REFUSED, '无效的核销码');
      // Compared as text with the id sent, before any lookup, so a code of another event gets its
      // own message.
      if (m[1] !== String(p['eid'])) return refuse(REFUSED, '该核销码不属于本活动');
      const row = signUpsOf(state, store.companyId).find((r) => r.eid === Number(m[1]) && r.no === Number(m[2]));
      if (!row) return refuse(REFUSED, '报名记录不存在');
      return ok(shown([row], state, store.companyId)[0]);
    },
  },

  'event.eventKey': {
    endpoint: 'user',
    handle: ({ state, store }) => ok(eventsOf(state, store.companyId).map((e) => ({ eid: e.eid, title: e.title }))),
  },

  /** The sign-ups of a period, 20 a page, with the period's summary on page 0. */
  'event.chartList': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const p = paramsOf(params);
      const page = pageParam(p['page']);
      if (page === undefined || page < 0) return refuse(REFUSED, '页码错误');
      const eid = String(p['eid'] ?? '0');
      // Tests the filter once against an empty time, so a malformed period is refused even when
      // there are no sign-ups to check; the true or false result is not used.
      const checked = inPeriod('', p['time']);
      if (typeof checked === 'string') return refuse(REFUSED, checked);
      const rows = signUpsOf(state, store.companyId).filter(
        (r) => (eid === '0' || String(r.eid) === eid) && inPeriod(r.join_at, p['time']) === true,
      );
      // Pages count from 0: page 2 takes rows 40 to 59 of the sorted list, and a page past the end
      // is empty.
      const list = shown(rows, state, store.companyId).slice(page * CHART_PER_PAGE, (page + 1) * CHART_PER_PAGE);
      // The summary covers all rows of the period and event filter, not just the page returned.
      return ok(list, { perPage: CHART_PER_PAGE, ...(page === 0 ? { dash: summary(rows) } : {}) });
    },
  },
};
