import { LoadState } from './load-state';
import { fillsScreen, type PageAnswer, Pager, type ScrollArea } from './pager';

/** A member card, keyed by `mcid`; amounts come as numbers or money text. */
export interface Member {
  mcid: number | string;
  name: string;
  /** Text; empty when the member left no number. */
  phone?: string;
  /** A full address, a stored path under the image base, or empty. */
  avatar?: string;
  /** 0 for a chain member, else the member's store. */
  storeId?: number | string;
  createdByStoreId?: number | string;
  level?: number | string;
  levelName?: string;
  /** The percentage of the price the member pays; 100 is no discount. */
  discount?: number | string;
  /** Yuan; may be below 0. */
  balance?: number | string;
  credit?: unknown;
  points?: number | string;
  /** How many coupons the member holds. */
  coupon?: number | string;
  /** 1 while the member is on the blacklist. */
  blocked?: number | string;
  remark?: string;
  created_at?: string;
  /** The time of the last purchase. */
  updated_at?: string;
  orderTimes?: number | string;
  amount?: number | string;
  /** The online-shop account bound to the card; above 0 means bound. */
  muid?: number | string;
  /** "男", "女" or "保密". */
  gender?: string;
  /** Month and day as MMDD; "0000" when not given. */
  birthday?: string;
  createdByUid?: number | string;
  createdByUname?: string;
  [field: string]: unknown;
}

/** The picker's reply: `ctrl` true with the chosen member, false when closed. */
export interface MemberPick {
  ctrl: boolean;
  member?: Member;
}

/** The first three characters, a star, the last four: enough for the cashier to recognise it. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : phone == null ? '' : String(phone);
  if (text === '') return '';
  return `${text.slice(0, 3)}*${text.slice(-4)}`;
}

/** The card lists' tabs: this store's cards, every card, the chain's. */
export type MemberTab = '本店' | '全部' | '连锁';
export type PhoneFilter = '有号码' | '无号码' | '不限号码';
export type MemberOrder = 'updated_at' | 'balance' | 'points' | 'coupon';

export const ORDER_CHOICES: readonly { text: string; value: MemberOrder }[] = [
  { text: '最后消费时间', value: 'updated_at' },
  { text: '钱包余额', value: 'balance' },
  { text: '消费积分', value: 'points' },
  { text: '优惠券数量', value: 'coupon' },
];

/** The `storeId` a tab asks `member.list` for: the current store, -1 for every card, 0 for the chain's. */
export function tabStoreId(tab: MemberTab, sid: unknown): unknown {
  return tab === '本店' ? sid : tab === '全部' ? -1 : 0;
}

/** The filters of the member list and the member picker, under the names both screens use. */
export interface MemberFilters {
  tabActive: MemberTab;
  keyword: string;
  hasPhone: PhoneFilter;
  hasLevel: number;
  orderType: MemberOrder;
}

/** The `member.list` request of one page, fields in the server's order; `sid` is the current store's. */
export function memberListRequest(filters: MemberFilters, sid: unknown, page: number): Record<string, unknown> {
  return {
    storeId: tabStoreId(filters.tabActive, sid),
    keyword: filters.keyword ?? '',
    hasPhone: filters.hasPhone,
    hasLevel: filters.hasLevel,
    order: filters.orderType,
    page,
  };
}

/** How long a search keeps a second one (Enter followed by leaving the field) from running. */
export const SEARCH_LOCK_MS = 1000;

/**
 * The search lock of the member lists: a search for the keyword searched less than a second ago
 * is dropped, so Enter followed by leaving the field searches once. A changed keyword always
 * searches: dropping it would leave rows on screen that do not match what was typed.
 */
export class SearchLock {
  private until = 0;
  private keyword = '';

  constructor(private readonly ms = SEARCH_LOCK_MS) {}

  /** While a search holds the lock. */
  get locked(): boolean {
    return Date.now() < this.until;
  }

  /** True when a search for `keyword` may run now; it then holds the lock for the next second. */
  take(keyword: string): boolean {
    if (this.locked && keyword === this.keyword) return false;
    this.keyword = keyword;
    this.until = Date.now() + this.ms;
    return true;
  }
}

/** One option of a filter sheet and the value it sets. */
export interface FilterChoice<T> {
  text: string;
  value: T;
}

/** The level sheet: "不限级", then the six level names as they stand when the sheet opens. */
export function levelChoices(levelNames: readonly string[]): FilterChoice<number>[] {
  return [{ text: '不限级', value: 0 }, ...levelNames.map((text, i) => ({ text, value: i + 1 }))];
}

/** The phone sheet; the member list writes its last option short ("不限号"), the picker in full. */
export function phoneChoices(anyText: '不限号' | '不限号码'): FilterChoice<PhoneFilter>[] {
  return [
    { text: '有号码', value: '有号码' },
    { text: '无号码', value: '无号码' },
    { text: anyText, value: '不限号码' },
  ];
}

/** The fields of a card that the member history reads from its address. */
export const MEMBER_LOG_FIELDS = [
  'name',
  'mcid',
  'balance',
  'points',
  'discount',
  'coupon',
  'blocked',
  'credit',
] as const;
/** The fields of a card that the top-up reads from its address. */
export const MEMBER_RECHARGE_FIELDS = ['mcid', 'name', 'balance', 'storeId'] as const;

/**
 * What the member list and the member picker share: the tab, filters, sort and keyword, the
 * paging of `member.list`, the search lock and the three filter sheets. A screen adds how it asks
 * the server and how it shows a sheet; the first page of every filter starts from an empty list.
 */
export abstract class MemberBrowser implements MemberFilters {
  tabActive: MemberTab = '全部';
  keyword = '';
  hasPhone: PhoneFilter = '有号码';
  hasLevel = 0;
  orderType: MemberOrder = 'updated_at';
  /** The six level names, from the last answer. */
  memberLevelName: string[] = ['', '', '', '', '', ''];
  /** True while the search field is in use: the three filter chips are hidden. */
  otherFilterOff = false;

  /** Where the rows scroll; a page that leaves it unfilled asks for the next. */
  protected content?: ScrollArea;
  /** Only the answer of the last load is shown: a slow answer to an older filter is dropped. */
  protected readonly pager: Pager<Member>;
  private readonly searches = new SearchLock();

  /** `anyPhone`: how the screen writes the phone sheet's last option. */
  constructor(private readonly anyPhone: '不限号' | '不限号码') {
    this.pager = new Pager<Member>((page) => this.fetchPage(page), {
      fills: () => fillsScreen(this.content),
      changed: () => this.pageChanged(),
    });
  }

  /** Sends `member.list` for one page (the request of `memberListRequest`) and reads its answer. */
  protected abstract fetchPage(page: number): Promise<PageAnswer<Member>>;

  /** Shows one filter sheet; answers the chosen value, or undefined when it was closed. */
  protected abstract chooseIn<T>(header: string, choices: readonly FilterChoice<T>[]): Promise<T | undefined>;

  /** Told after every change of the rows, the paging or the loading state. */
  protected pageChanged(): void {}

  get list(): Member[] {
    return this.pager.rows;
  }

  /** The number of the next page to ask for. */
  get page(): number {
    return this.pager.page;
  }

  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** True while a page is being fetched: the endless list asks for one page at a time. */
  get loading(): boolean {
    return this.pager.loading;
  }

  /** How the list's loads stand, for the loading, refusal and "nothing here" lines. */
  get listState(): LoadState {
    return this.pager.state;
  }

  /** 重新加载 after a refused page. */
  retryList(): void {
    void this.pager.retry();
  }

  get isSearching(): boolean {
    return this.searches.locked;
  }

  /** The level chip: "不限级", or the name of the level filtered on. */
  get levelLabel(): string {
    return this.hasLevel === 0 ? '不限级' : (this.memberLevelName[this.hasLevel - 1] ?? '');
  }

  /** Enter followed by leaving the field searches once. */
  search(): void {
    if (this.searches.take(this.keyword ?? '')) this.refilter();
  }

  searchFocus(): void {
    this.otherFilterOff = true;
  }

  searchBlur(): void {
    this.search();
    this.otherFilterOff = false;
  }

  tabChanged(tab: unknown): void {
    if (tab !== '本店' && tab !== '全部' && tab !== '连锁') return;
    this.tabActive = tab;
    this.refilter();
  }

  levelFilter(): Promise<void> {
    return this.filterSheet('会员等级', levelChoices(this.memberLevelName), (level) => (this.hasLevel = level));
  }

  hasPhoneFilter(): Promise<void> {
    return this.filterSheet('是否有号码过滤', phoneChoices(this.anyPhone), (phone) => (this.hasPhone = phone));
  }

  orderFilter(): Promise<void> {
    return this.filterSheet('排序选择', ORDER_CHOICES, (order) => (this.orderType = order));
  }

  /** A tab or filter change empties the list and loads page 0 at once, whatever the search lock says. */
  protected refilter(): void {
    void this.pager.reload(true);
  }

  private async filterSheet<T>(header: string, choices: readonly FilterChoice<T>[], set: (value: T) => void) {
    const value = await this.chooseIn(header, choices);
    if (value === undefined) return;
    set(value);
    this.refilter();
  }
}
