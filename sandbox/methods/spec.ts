/*
 * Keeps the option groups of a store's goods: it lists them, adds, edits, deletes and copies them,
 * and parses the text form of their options. Groups live in `state.db.specGroups`, which is
 * created on first use, and a group with goods id 0 is common to the store. A write arrives at one
 * endpoint, passes the `setupOnly` check and is dispatched by its action name. Adding, deleting or
 * copying a group must be followed by a recount, because the goods item stores its own number of
 * groups.
 */
import { deepCopy } from '../seed';
import type { SandboxState } from '../state';
import type { Answer, SpecGroupRecord, SpecOption, Store } from '../types';
import { goodsItem, setupOnly } from './catalogue';
import { flagOf, intOf, nextId, numberOf, paramsOf, textOf, type Params } from './params';
import { refuse, type MethodTable } from './types';

const REFUSED = 400;
const TITLE_MAX = 20;
const NAME_MAX = 20;

/**
 * Leaving `gid` out gives the store's groups for every goods id, common ones included. The test is
 * against undefined, since 0 is a real id here. The array is new but holds the stored records, so
 * changing an element changes the state.
 */
function groupsOf(state: SandboxState, store: Store, gid?: number): SpecGroupRecord[] {
  return (state.db.specGroups ??= []).filter((g) => g.storeId === store.sid && (gid === undefined || g.gid === gid));
}

/** The groups of a goods item (0: the store's common groups) as answers list them, in their order. */
export function answerGroups(state: SandboxState, store: Store, gid: number): Omit<SpecGroupRecord, 'storeId'>[] {
  return groupsOf(state, store, gid)
    .sort((a, b) => a.showIndex - b.showIndex || a.sid - b.sid)
    .map(({ storeId: _s, ...g }) => deepCopy(g));
}

/** Goods id 0 holds the store's common groups; any other id must be a goods item of this store. */
function goodsIdOf(state: SandboxState, store: Store, value: unknown): number | undefined {
  const gid = intOf(value);
  if (gid === 0) return 0;
  return gid !== undefined && goodsItem(state, store, gid) ? gid : undefined;
}

/** The goods list shows how many groups of its own an item has. */
function recount(state: SandboxState, store: Store, gid: number): void {
  // Counts afresh instead of adding or subtracting one, so it has to run after the list has
  // changed. Common groups belong to no goods item and have nothing to update.
  const goods = gid === 0 ? undefined : goodsItem(state, store, gid);
  if (goods) goods.spec = groupsOf(state, store, gid).length;
}

/**
 * Reads option text: options joined by "|", each its name, add-on price and flag joined by ",".
 * Answers the reason when the text cannot be read.
 */
export function parseOptions(text: string): SpecOption[] | string {
  // Splitting empty text would still give one empty piece, which the checks below refuse; an empty
  // list of options is valid.
  if (text === '') return [];
  const options: SpecOption[] = [];
  for (const piece of text.split('|')) {
    const [name, price, flag, ...rest] = piece.split(',');
    // Exactly three parts are needed: "Large,3" leaves `flag` undefined and "Large,3,1,x" leaves
    // something in `rest`. A name therefore can't contain a comma or a bar.
    if (rest.length || flag === undefined) return `规格「${piece}」格式有误`;
    if (name === '' || name.length > NAME_MAX) return `规格名称须为1到${NAME_MAX}个字`;
    const p = numberOf(price);
    const f = flagOf(flag);
    if (p === undefined) return `规格「${name}」的加价不是数字`;
    if (f === undefined) return `规格「${name}」的默认只能是0或1`;
    options.push([name, p, f]);
  }
  return options;
}

/** Title, flags and sort number of a group; the sort number may be left out. */
function groupFields(p: Params): Pick<SpecGroupRecord, 'title' | 'isRequired' | 'isMultiple' | 'onlyPos'> | string {
  const title = textOf(p['title']);
  if (title === undefined || title === '') return '组名必须填写哦';
  if (title.length > TITLE_MAX) return `组名最多${TITLE_MAX}个字`;
  // A missing flag counts as 0, so an update that omits one switches the stored flag off.
  const isRequired = flagOf(p['isRequired'] ?? 0);
  const isMultiple = flagOf(p['isMultiple'] ?? 0);
  const onlyPos = flagOf(p['onlyPos'] ?? 0);
  if (isRequired === undefined || isMultiple === undefined || onlyPos === undefined) return '开关只能是0或1';
  return { title, isRequired, isMultiple, onlyPos };
}

/**
 * Null means no sort number was sent, a string is the refusal, and 0 is a valid number; callers
 * must tell these apart by type, not by truthiness.
 */
function showIndexOf(p: Params): number | null | string {
  if (p['showIndex'] === undefined || p['showIndex'] === '') return null;
  const n = intOf(p['showIndex']);
  return n === undefined || n < 0 ? '排序必须是不小于0的整数' : n;
}

type Action = (p: Params, state: SandboxState, store: Store) => Answer;

const done = (msg: string): Answer => ({ code: 200, msg });

const actions: Record<string, Action> = {
  updateTitle: (p, state, store) => {
    const fields = groupFields(p);
    if (typeof fields === 'string') return refuse(REFUSED, fields);
    const showIndex = showIndexOf(p);
    if (typeof showIndex === 'string') return refuse(REFUSED, showIndex);
    const sid = intOf(p['sid']);
    // `sid` 0 adds a group; any other value must match a group of this store.
    if (sid === 0) {
      const gid = goodsIdOf(state, store, p['gid']);
      if (gid === undefined) return refuse(REFUSED, '商品不存在');
      // The new id is worked out over the groups of all stores, not just this one.
      const all = (state.db.specGroups ??= []);
      all.push({
        sid: nextId(all.map((g) => g.sid)),
        storeId: store.sid,
        gid,
        showIndex: showIndex ?? 0,
        ...fields,
        spec: [],
      });
      recount(state, store, gid);
      return done('规格组已添加');
    }
    const group = groupsOf(state, store).find((g) => g.sid === sid);
    if (!group) return refuse(REFUSED, '规格组不存在');
    // Without a sort number the stored one stays. The group's goods id and options are not touched
    // here, so no recount is needed.
    Object.assign(group, fields, showIndex === null ? {} : { showIndex });
    return done('规格组已保存');
  },

  deleteGroup: (p, state, store) => {
    const group = groupsOf(state, store).find((g) => g.sid === intOf(p['sid']));
    if (!group) return refuse(REFUSED, '规格组不存在');
    // Compares by identity, so just the record found above goes. `group` stays readable
    // afterwards, and the recount takes its goods id from it.
    state.db.specGroups = (state.db.specGroups ?? []).filter((g) => g !== group);
    recount(state, store, group.gid);
    return done('规格组已删除');
  },

  // Replaces the group's options with the list sent; its title and flags stay as stored.
  updateSpec: (p, state, store) => {
    const group = groupsOf(state, store).find((g) => g.sid === intOf(p['sid']));
    if (!group) return refuse(REFUSED, '规格组不存在');
    const text = textOf(p['spec']);
    if (text === undefined) return refuse(REFUSED, '规格有误');
    const options = parseOptions(text);
    // The whole text must parse before anything is stored, so one bad option leaves the old list
    // intact.
    if (typeof options === 'string') return refuse(REFUSED, options);
    group.spec = options;
    return done('规格已保存');
  },

  // A goods item gets one copy of a common group: a second copy of the same title is refused.
  copyGoodsSpec: (p, state, store) => {
    const gid = goodsIdOf(state, store, p['gid']);
    // Refuses 0 as well as undefined: a copy has to land on a goods item, not among the common
    // groups.
    if (!gid) return refuse(REFUSED, '商品不存在');
    const fields = groupFields(p);
    if (typeof fields === 'string') return refuse(REFUSED, fields);
    if (groupsOf(state, store, gid).some((g) => g.title === fields.title)) {
      return refuse(REFUSED, `该商品已有规格组「${fields.title}」`);
    }
    const options = parseOptions(textOf(p['spec']) ?? '');
    if (typeof options === 'string') return refuse(REFUSED, options);
    const all = (state.db.specGroups ??= []);
    // Puts the copy last: sort numbers 0 and 3 give 4, and an item without groups starts at 1.
    const showIndex = groupsOf(state, store, gid).reduce((max, g) => Math.max(max, g.showIndex), 0) + 1;
    all.push({ sid: nextId(all.map((g) => g.sid)), storeId: store.sid, gid, showIndex, ...fields, spec: options });
    recount(state, store, gid);
    return done('复制成功');
  },
};

export const specMethods: MethodTable = {
  'goods.getGoodsSpec': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const gid = goodsIdOf(state, store, paramsOf(params)['gid']);
      if (gid === undefined) return refuse(REFUSED, '商品不存在');
      return { code: 200, msg: 'ok', data: answerGroups(state, store, gid) };
    },
  },

  'goods.updateGoodsSpec': {
    endpoint: 'user',
    handle: ({ params, account, state, store }) => {
      const refused = setupOnly(account);
      if (refused) return refused;
      const p = paramsOf(params);
      const action = actions[String(p['action'])];
      // The own-property test keeps inherited names such as "toString" from being run as actions.
      return Object.hasOwn(actions, String(p['action'])) ? action(p, state, store) : refuse(REFUSED, '未知的操作');
    },
  },
};
