/** Records the sandbox keeps, in the form the app receives them. */

export type StaffRole = 'admin' | 'manager' | 'cashier' | 'superStoreUser' | 'storeUser' | 'waiter' | 'deliveryMan';

export interface Company {
  companyId: number;
  companyName: string;
  /** Path relative to the image base, or null when the company has no logo. */
  logo: string | null;
  paymentDiy?: string;
  brand: string;
}

/**
 * A store as the server hands it out. Settings and delivery terms come as numbers or numeric
 * text, and later features add keys of their own, so the record stays open.
 */
export interface Store {
  sid: number;
  companyId: number;
  storeName: string;
  addressArea: string;
  addressDetail: string;
  businessTime: string;
  phone: string;
  mShop: number | boolean;
  balanceSms: number;
  posHasTable: number | string;
  [key: string]: unknown;
}

/** A staff account. The password is kept only as a scrypt hash with its own salt. */
export interface Account {
  id: number;
  username: string;
  nickname: string;
  utype: StaffRole;
  isSuperAdmin: boolean;
  storeId: number;
  companyId: number;
  phone: string;
  passwordSalt: string;
  passwordHash: string;
  /** 0 = switched off: the account cannot log in. Absent counts as 1. */
  toggle?: number;
}

/** The account as the app holds it after logging in. */
export interface SessionUser {
  id: number;
  token: string;
  storeId: number;
  companyId: number;
  utype: StaffRole;
  isSuperAdmin: boolean;
  nickname: string;
  username: string;
}

/** What a log-in answers in `data`. */
export interface SessionData {
  user: SessionUser;
  company: Company;
  store: Store;
  storeList: Record<string, Store>;
}

export interface OrderCounts {
  inStore: number | string;
  ziqu: number | string;
  waimai: number | string;
  shop?: number | string;
}

/** The day's figures, each a money text or a number, with the order counts inside. */
export interface DashFigures {
  storeBalance: number | string;
  sales: number | string;
  payOnline: number | string;
  outlay: number | string;
  rechargeStore: number | string;
  consumeStore: number | string;
  rechargeChain: number | string;
  consumeChain: number | string;
  otype: OrderCounts;
}

export interface BusinessLogEntry {
  sort: string;
  action: string;
  created_at: string;
  log: string;
}

export interface AppVersion {
  versionNo: number;
  version: string;
  log: string;
  url: string;
}

/**
 * What the home dashboard shows for one store beside what it works out from the books (the
 * figures, counts and log, see methods/dash.ts): the service's notice and release records, and
 * what a test scripted through the control API in place of a worked-out member.
 */
export interface DashRecord {
  dash?: Partial<Omit<DashFigures, 'otype'>> & { otype?: Partial<OrderCounts> };
  log?: BusinessLogEntry[];
  notice: { day: number; msg: string; show: boolean };
  version: { android: { app: AppVersion }; ios: { app: AppVersion } };
}

export interface HelpCategory {
  icon: string;
  title: string;
  key: number | string;
}

/** `a` is the line shown closed, `q` the text revealed when the entry opens. */
export interface FaqEntry {
  a: string;
  q: string;
}

/** A dining area of one store. */
export interface TableAreaRecord {
  aid: number;
  storeId: number;
  areaName: string;
  enable: 0 | 1;
  showIndex: number;
}

/** A dining table of one store; `status` 1 while a bill is open on it. */
export interface DiningTableRecord {
  tid: number;
  storeId: number;
  /** 0: no area. */
  aid: number;
  tname: string;
  enable: 0 | 1;
  showIndex: number;
  canBook: 0 | 1;
  canQueue: 0 | 1;
  status: 0 | 1;
  /** Percentage of the price paid in the online shop, 100 for none. */
  discount: number;
  /** The open bill on the table; empty while it is free. */
  orderSn: string;
  orderNo: number | string;
}

/** One option: name, add-on price in yuan, default flag. */
export type SpecOption = [string, number | string, number | string];

/** An option group of one goods item, or of the whole store when `gid` is 0. */
export interface SpecGroupRecord {
  /** The group's own id; not a store id. */
  sid: number;
  storeId: number;
  gid: number;
  title: string;
  showIndex: number;
  isRequired: 0 | 1;
  isMultiple: 0 | 1;
  onlyPos: 0 | 1;
  spec: SpecOption[];
}

/** A cloud printer of a store, with every field the app reads. Flags are kept as 1 or 0. */
export interface CloudPrinterRecord {
  pid: number;
  storeId: number;
  printerBrand: string;
  printerId: string;
  printerKey: string;
  printerName: string;
  printerSpec: string;
  printerToggle: number;
  isLabelPrinter: number;
  printerWidth: string;
  useLogo: number;
  logoMarginTop: string;
  bodyMarginTop: string;
  direction: string;
  printerAccessToken: string | null;
}

/** A settings push to an FE printer or an authorisation visit, kept so tests can see it arrived. */
export interface PrinterEvent {
  kind: 'syncFeMore' | 'syncFeLogo' | 'ylyAuthorize';
  storeId: number | null;
  params: Record<string, unknown>;
  at: string;
}

/** The stores' cloud printers, their print plans (store id as text, then plan key) and events. */
export interface CloudPrinting {
  printers: CloudPrinterRecord[];
  plans: Record<string, Record<string, Record<string, unknown>>>;
  events: PrinterEvent[];
}

/** A member card of the company. Amounts come as numbers or money text, as the server keeps them. */
export interface Member {
  mcid: number;
  companyId: number;
  name: string;
  /** Empty when the member left no number. */
  phone: string;
  /** A stored path under the image base, a full address, or empty. */
  avatar: string;
  /** 0 for a chain member, else the store the member belongs to. */
  storeId: number;
  createdByStoreId: number;
  createdByUid?: number;
  createdByUname?: string;
  /** "男", "女" or "保密". */
  gender?: string;
  /** MMDD, "0000" when not given. */
  birthday?: string;
  level: number;
  levelName: string;
  discount: number | string;
  balance: number | string;
  credit: number;
  points: number;
  coupon: number;
  blocked: number;
  remark: string;
  created_at: string;
  updated_at: string;
  orderTimes: number;
  amount: number | string;
  [key: string]: unknown;
}

/** One level's discount (percent paid) and the growth points that reach it. */
export interface LevelEntry {
  discount: number;
  points: number;
}

/** The six levels of a company's member programme, in the form `member.list` hands them out. */
export interface MemberLevels {
  name: string[];
  /** "0" by hand in the store, "1" automatic in the online shop, "9" forced automatic with sync. */
  upgradeMode: string;
  upgradeConfig: LevelEntry[];
}

/** A number or flag as it travels: a JSON number, numeric text or (flags ticked in a form) a boolean. */
export type Loose = number | string | boolean;

/** A goods category of one store. Flags are kept as 1 or 0. */
export interface GoodsCategory {
  catid: number;
  storeId: number;
  companyId: number;
  catName: string;
  emoji: string;
  showIndex: number;
  toggle: number;
  canOrderRestaurant: number;
  canOrderPickup: number;
  canOrderDelivery: number;
  canDiscount: number;
  /** Hours 0 to 23, ascending, joined by ","; empty for none. */
  hours: string;
  /** The percentage a member pays under per-category discounts; older categories may lack it. */
  memberDiscount?: number;
}

/** A goods item of one store, as `goods.getGoods` hands it out; `picture` is a path under the image base. */
export interface Goods {
  gid: number;
  dishName: string;
  description: string;
  catId: number;
  catName: string;
  showIndex: number;
  isSetPrice: number;
  price: string;
  priceOld: string;
  stock: number;
  unit: string;
  upc: string;
  picture: string | null;
  canUsePoints: number;
  pointsPrice: number;
  toggle: number;
  canOrderRestaurant: number;
  canOrderPickup: number;
  canOrderDelivery: number;
  canDiscount: number;
  canAddPoints: number;
  isNew: number;
  isSpecialty: number;
  isMonthlyCard: number;
  isTimesGoods: number;
  timesGoodsNum: number;
  pid: number;
  collectId: number;
  nickname: string;
  /** Number of the item's own option groups. */
  spec: number;
  companyId: number;
  storeId: number;
  pinyin: string;
  boxNum: number;
}

/** One group of the stock gallery: pictures at saas/sys/goods/<key>/<name>.png. */
export interface GalleryGroup {
  key: string;
  title: string;
  list: string[];
}

/** A coupon issued to a member; `isUsed` 1 once a bill (`sn`) uses it. */
export interface CustomerCouponRecord {
  couponId: number;
  /** The definition it was issued from, when known. */
  cid?: number;
  mcid: number;
  companyId: number;
  /** "cash", "discount", "goods", "delivery"; empty once its definition was deleted. */
  type: string;
  /** Yuan off (below 0: the whole), or for a discount coupon the percentage paid. */
  amount: string;
  /** A goods coupon's goods ids joined by ","; empty otherwise. */
  config: string;
  title: string;
  remark: string;
  start_at: string;
  expired_date: string;
  /** 0 for every store of the company. */
  storeId: number;
  canUseStartAmount: string;
  isUsed: number;
  /** When it was used or taken back by hand; absent while unused. */
  used_at?: string;
  sn: string;
}

/** One customer an issue task reaches. */
export interface CouponTaskRecipient {
  mcid: number;
  customerName: string;
  isReceived: number;
}

/**
 * One issue of a coupon definition to a set of customers. An issue to picked customers is done in
 * its request; a segment issue is queued and carried out just after its answer.
 */
export interface CouponTaskRecord {
  scid: number;
  companyId: number;
  /** The definition issued. */
  cid: number;
  title: string;
  operator: string;
  send_at: string;
  taskTotalNum: number;
  receivedNum: number;
  /** Spelt as the app reads it. */
  taskFnished: number;
  recipients: CouponTaskRecipient[];
}

/** A stamp-card scheme of a company: `num` stamps are exchanged for the coupon `couponId`. */
export interface CollectionCard {
  ccid: number;
  companyId: number;
  title: string;
  desc: string;
  num: number;
  couponId: number;
  /** The gift coupon's title. */
  gift: string;
  /** "cup", "coffee", "beer", "bread" or "drumstick". */
  icon: string;
  /** 1: a full card takes no more stamps. */
  limited: number;
  [key: string]: unknown;
}

/** A member's stamps on one scheme: `numBalance` on the card now, `numTotal` collected in all. */
export interface MemberStampCardRecord {
  ccmid: number;
  ccid: number;
  mcid: number;
  companyId: number;
  numTotal: number;
  numBalance: number;
  updated_at: string;
}

/**
 * One stamping (`action` the stamps added) or exchange (`action` minus the stamps taken) on a
 * member's stamp card. Seeded rows may give `created_at` as "@day-N HH:MM:SS".
 */
export interface StampLogRecord {
  id: number;
  companyId: number;
  storeId: number;
  ccid: number;
  mcid: number;
  action: number;
  operateByUname: string;
  created_at: string;
}

/** One goods line of a bill, money and quantities as two-decimal text, as the bill views read it. */
export interface BillLine {
  ogid: number;
  gid: number;
  dishName: string;
  catId: number;
  num: string;
  price: string;
  specPrice: string;
  specTis: string;
  /** Share of the price charged: "1.00" full price, "0.00" given free. */
  discount: string;
  subTotal: string;
  /** 1 an ordinary line, -2 cancelled. */
  status: number;
  points: number;
  couponId: number;
  collectId: number;
  canDiscount: number;
  pid: number;
  boxNum: number;
  /** The option groups with the flags as the line was ordered. */
  specArray: unknown[];
}

/**
 * A bill of a store, open from the order until it is settled or voided. `sn` is its number, `no`
 * its serial number of the day; money is two-decimal text; the lines are in `goods`.
 */
export interface Bill {
  sn: string;
  no: number;
  storeId: number;
  /** 0 while the bill is open; 9 settled, -2 void. */
  status: number;
  /** The member bound to the bill; 0 for none. */
  mcid: number;
  memberName: string;
  oid?: number;
  /** 0 counter or table, 1 pick-up, 2 delivery. */
  otype?: number;
  tableId?: number;
  tableName?: string;
  people?: number;
  note?: string;
  total?: string;
  discount?: string;
  discountFree?: string;
  amount?: string;
  couponId?: number;
  operator?: string;
  goodsName?: string;
  created_at?: string;
  order_at?: string;
  updated_at?: string;
  paid_at?: string;
  goods?: BillLine[];
  /** What was paid on a settled bill, oldest first; a refund is a row of its own. */
  pay?: BillPayment[];
  /** An online order's contact: name, phone, address, longitude, latitude joined by ",". */
  deliveryInfor?: string;
  /** The name of the courier platform of a delivery order's job. */
  deliveryPlatform?: string;
  delivery_at?: string;
  deliveryFee?: string;
  packageFee?: string;
  /** The courier job of a delivery order; absent while there is none. */
  delivery?: CourierJob;
  [key: string]: unknown;
}

/**
 * One payment of a bill. A refund adds a row with a negative `total`, status -2 and `refundOf`
 * naming the payment it came from; voiding a bill turns its standing payments to -1.
 */
export interface BillPayment {
  pid: number;
  channel: string;
  /** The method's name as the checkout showed it. */
  channelText?: string;
  total: string;
  package: string;
  snThird: string;
  snTraded: string;
  /** 1 standing, -1 returned with a void, -2 a refund row. */
  status: number;
  created_at: string;
  refundOf?: number;
}

/** A delivery order's courier job as the bill pages read it. */
export interface CourierJob {
  id: number;
  /** The key of the courier platform that carries the job. */
  platform?: string;
  feePlatform: string;
  /** The delivery fee the customer paid. */
  feeUser?: string;
  tips: string;
  dmName: string;
  dmPhone: string;
  /** 1 waiting for a rider, 2 to pick up, 3 on the way, 4 done, 5 cancelled. */
  status: number;
  /** The job's history, entries joined by "||". */
  log?: string;
}

/** A courier platform the stores can hand delivery orders to. */
export interface CourierPlatformRow {
  key: string;
  name: string;
}

/** How a courier platform answers quotes and dispatches: its price, or a refusal, after a delay. */
export interface CourierQuoteScript {
  /** The price in yuan, as two-decimal text. */
  price?: string;
  /** The platform refuses with this reason in place of a price. */
  refuse?: string;
  /** How long a quote takes to answer, in ms. */
  delayMs?: number;
}

/** A cancelled courier job, kept with its order's number and the reason sent, if any. */
export interface EndedCourierJob extends CourierJob {
  sn: string;
  reason?: string | number;
}

/**
 * How the payment service answers for one customer payment code: paid at the Nth status query
 * (1 when nothing is scripted), never paid, or the charge refused with a reason.
 */
export interface ZpayScript {
  payCode: string;
  payOnQuery?: number;
  never?: boolean;
  refuse?: string;
}

/** A charge placed on a customer's payment code. */
export interface ZpayCharge {
  out_trade_no: string;
  storeId: number;
  /** The bill number, or "0" for a member top-up. */
  sn: string;
  total: string;
  channel: string;
  payCode: string;
  cashier: string;
  action: string;
  /** Status queries answered so far. */
  queries: number;
  /** Empty until the charge is paid. */
  out_transaction_id: string;
  created_at: string;
  /** Set once the money went back to the payer. */
  refunded_at?: string;
}

/** The seeded data; each member is one file of sandbox/seed, named after it. */
export interface SandboxDb {
  companies: Company[];
  /** Top-up plans of each store (store id as text), in the order they were saved. */
  rechargePlans?: Record<string, RechargePlan[]>;
  /** Coupon definitions of the companies, each for all its stores (`storeId` 0) or one. */
  coupons?: CouponDefinition[];
  /** Changes of member balances, oldest first. */
  balanceLog?: BalanceLogRecord[];
  /** Changes of member points, oldest first. */
  pointsLog?: PointsLogRecord[];
  /** The staff notes of every store; the home shows the text of a store's pushed one. */
  notes?: StaffNoteRecord[];
  /** Cards merged into another card, with their figures as they stood when merged. */
  mergedCards?: MergedCard[];
  stores: Store[];
  accounts: Account[];
  /** Keyed by store id as text. */
  dash: Record<string, DashRecord>;
  faq: { cats: HelpCategory[]; faq: FaqEntry[] };
  /** Optional files: a seed without them starts with none. */
  tableAreas?: TableAreaRecord[];
  diningTables?: DiningTableRecord[];
  specGroups?: SpecGroupRecord[];
  members: Member[];
  /** Keyed by company id as text. */
  memberLevels: Record<string, MemberLevels>;
  /** The text of a member code to the member's `mcid`. */
  memberCodes: Record<string, number>;
  /** Every store's bills, open and finished. */
  bills: Bill[];
  goodsCategories: GoodsCategory[];
  goods: Goods[];
  gallery: GalleryGroup[];
  collectionCards: CollectionCard[];
  /** Members' cards on the stamp-card schemes; an optional file. */
  memberStampCards?: MemberStampCardRecord[];
  /** The stampings and exchanges of the stamp cards, oldest first; an optional file. */
  stampLog?: StampLogRecord[];
  /** The expense book: each store's category tree and entries; an optional file. */
  expenses?: ExpenseBook;
  /** Coupons issued to members. */
  customerCoupons?: CustomerCouponRecord[];
  /** Coupon issue tasks, oldest first. */
  couponTasks?: CouponTaskRecord[];
  /** Scripted payment-code outcomes by code; none are seeded. */
  zpayScripts?: Record<string, ZpayScript>;
  /** Charges placed on payment codes since the last reset. */
  zpayCharges?: ZpayCharge[];
  /** What was done to each bill, oldest first; an optional file. */
  billLog?: BillLogRecord[];
  cloudPrinters?: CloudPrinting;
  /** Jobs sent to cloud printing through `printer.send`. */
  printJobs?: PrintJob[];
  /** The courier platforms every store is connected to, in the order they are offered. */
  courierPlatforms?: CourierPlatformRow[];
  /** How each platform (by key) answers quotes; a platform without one quotes "0.00" at once. */
  courierQuotes?: Record<string, CourierQuoteScript>;
  /** The cancel reasons each platform (by key) offers: a list, or a map from reason key to text. */
  courierReasons?: Record<string, string[] | Record<string, string>>;
  /** Courier jobs cancelled since the last reset, oldest first. */
  courierEnded?: EndedCourierJob[];
  /** Members' monthly and counted-goods cards with their check-ins and uses; an optional file. */
  memberCards?: MemberCards;
  /** The online mall's orders of every store, with their lines and payments. */
  mallOrders?: MallOrderRecord[];
  /** The companies' online-shop events. */
  events?: ShopEventRecord[];
  /** Sign-ups to the events, oldest first. */
  eventSignUps?: EventSignUpRecord[];
  /** Each store's (by id as text) online-shop layouts and ordering poster theme. */
  miniUi?: Record<string, MiniUiRecord>;
  /** The mall's goods of every company; `cover` and `detail` may be stored as JSON text. */
  mallGoods?: MallGoodsRecord[];
  /** The mall's categories of every company. */
  mallCats?: MallCategoryRecord[];
  /** Each store's mall page layout, keyed by store id as text. */
  mallLayouts?: Record<string, MallLayoutRecord>;
  /** Each store's mall settings, keyed by store id as text. */
  mallSettings?: Record<string, Record<string, unknown>>;
}

/** The online-shop settings of one store, kept whole as the app last saved them. */
export interface MiniUiRecord {
  /** The ZemloGO layout. */
  go?: Record<string, unknown>;
  /** The store's own mini-program layout. */
  diy?: Record<string, unknown>;
  /** The ordering poster's theme. */
  qrTheme?: Record<string, unknown>;
}

/** One block of a mall goods item's detail page: a picture path or a text. */
export interface MallGoodsBlockRecord {
  type: string;
  value: string;
}

/** A goods item of a company's online mall, apart from the counter's goods. */
export interface MallGoodsRecord {
  sgid: number;
  scid: number;
  companyId: number;
  name: string;
  price: number;
  priceOld: number;
  points: number;
  showIndex: number;
  isNew: number;
  recommend: number;
  toggle: number;
  stock: number;
  summary: string;
  thumb: string;
  cover: string[] | string;
  detail: MallGoodsBlockRecord[] | string;
}

export interface MallCategoryRecord {
  scid: number;
  companyId: number;
  name: string;
  thumb: string;
  toggle: number;
  showIndex: number;
}

/** The two parts of a store's mall layout that the app edits; other parts stay as they are. */
export interface MallLayoutRecord {
  swiper: { imgList: string[]; [field: string]: unknown };
  purchaseNotes: { toggle: number | boolean; imgs: string[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** One goods line of a mall order; `id` names it within the order. */
export interface MallOrderLine {
  id: number;
  sgid: number;
  name: string;
  num: number;
  price: string;
  thumb: string | null;
  /** 1 normal, -1 taken back. */
  status: number;
}

/** One payment of a mall order, its `id` unique among them all: 1 collected, -3 a refund. */
export interface MallPayment {
  id: number;
  channel: string;
  total: string;
  package: string;
  snTraded: string;
  status: number;
  created_at: string;
}

/**
 * A mall order, kept with its store, its lines and its payments. Status: 1 not shipped, 2 handed to
 * the courier, 3 on the way, 4 received, 5 completed, 6 cancelled, 11 return to review, 12 return
 * agreed, 13 refunded. Money is two-decimal yuan text; `needRefundAmount` is what the store owes.
 */
export interface MallOrderRecord {
  storeId: number;
  sn: string;
  status: number;
  pickup: 0 | 1;
  created_at: string;
  delivery_at: string;
  timeAt: string;
  contact: string;
  phone: string;
  addDetail: string;
  remark: string;
  note: string;
  num: number;
  total: string;
  deliveryfee: string;
  discount: string;
  refund: string;
  points: number;
  amount: string;
  needRefundAmount: number;
  deliverySn: string;
  deliveryPlatform: string;
  deliveryDesc: string;
  goods: MallOrderLine[];
  pay: MallPayment[];
}

/** An online-shop event as `event.details` answers it; the record stays open for the fields the app sends back. */
export interface ShopEventRecord {
  eid: number;
  companyId: number;
  /** 0: every store of the company. */
  storeId: number;
  type: string;
  title: string;
  remark: string;
  price: number;
  numLimited: number;
  numJoined: number;
  playLimited: number;
  playLimitedTime: string;
  start_at: string;
  expired_at: string;
  toggle: number;
  indexShow: number;
  playerShow: number;
  banner: string;
  cover: string;
  /** A list, or the text "[]" as the server sends an empty one. */
  blocks: { type: string; value: string }[] | string;
  coupon: string;
  couponText: string;
  [key: string]: unknown;
}

/** One sign-up to an event; `join_at` may be seeded as "@now-30m" or "@day-3 10:00:00". */
export interface EventSignUpRecord {
  id: number;
  eid: number;
  no: number;
  join_at: string;
  name: string;
  phone: string;
  remark: string;
  price: string;
  /** 1 in progress, 2 completed, -1 voided, -2 refunded. */
  status: number;
  [key: string]: unknown;
}

/** One operation on a bill, kept with the bill's store and number. */
export interface BillLogRecord extends BusinessLogEntry {
  storeId: number;
  sn: string;
}

/** One job `printer.send` accepted, with the body as it was posted. */
export interface PrintJob {
  id: number;
  storeId: number;
  printType: string;
  job: Record<string, unknown>;
  /** ISO time of arrival. */
  at: string;
}

/** The JSON object the app posts to the gate. */
export interface SignedRequest {
  appid: string;
  body: string;
  timestamp: string;
  type: string;
  version: string;
  sign: string;
}

/** What every method answers. Some methods add members beside `data`. */
export interface Answer {
  code: number | string;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export type Endpoint = 'guest' | 'user';

/** A photo the upload stored, served under the image base at its path. */
export interface StoredUpload {
  companyId: number;
  sid: number;
  type: string;
  bytes: Buffer;
}

export interface LoggedRequest {
  endpoint: Endpoint | 'upload';
  /** The method named in `type`, or empty text when the request did not name one. */
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The posted object as it came, or the raw text when it was not JSON. */
  request: unknown;
  /** The decoded parameters, or null when the request failed before they were read. */
  params: unknown;
  /** ISO time of arrival. */
  at: string;
}

/** A scripted misbehaviour of one method. */
export interface Fault {
  method: string;
  code?: number | string;
  msg?: string;
  /** Extra `data` for an answer with a scripted code. */
  data?: unknown;
  status?: number;
  body?: 'empty' | 'broken';
  delayMs?: number;
  /**
   * The request waits, unanswered, until the test releases the method (`fault/release`): a slow
   * answer whose end the test chooses, so nothing depends on how fast the machine is.
   */
  hold?: boolean;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

/** A top-up plan, kept exactly as the app saved it. */
export type RechargePlan = Record<string, unknown>;

/** A coupon as a store defines it. */
export interface CouponDefinition {
  cid: number;
  companyId: number;
  storeId: number;
  type: string;
  title: string;
  remark: string;
  amount: number | string;
  canUseStartAmount: number | string;
  [key: string]: unknown;
}

/** One change of a member's balance. Money is two-decimal text. */
export interface BalanceLogRecord {
  id: string;
  companyId: number;
  storeId: number;
  action: string;
  amount: string;
  money: string;
  old: string;
  new: string;
  mcid: number;
  name: string;
  phone: string;
  payment: string;
  relatedId: string;
  operateByUname: string;
  created_at: string;
  timeAt: string;
  isCancelled: number;
  isRefunded: number;
  /** The gift of the plan the top-up was made with, as granted. */
  package?: RechargePlan;
}

/** One change of a member's points. */
export interface PointsLogRecord {
  id: string;
  companyId: number;
  storeId: number;
  action: string;
  points: number;
  old: number;
  new: number;
  mcid: number;
  name: string;
  relatedId: string;
  operateByUname: string;
  created_at: string;
  /** The description shown for the change; made from `action` when absent. */
  log?: string;
  isCancelled?: number;
}

/** A card merged into `mergedInto`: it no longer counts as a member of its own. */
export interface MergedCard extends Member {
  mergedInto: number;
  merged_at: string;
}

/**
 * A member's monthly card. Seeded cards may name their month as "@month" (this month) or
 * "@month-N" and leave the dates empty: the cards module fills them in against today.
 */
export interface MonthlyCardRecord {
  opmcid: number;
  gid: number;
  mcid: number;
  companyId: number;
  storeId: number;
  goodsName: string;
  /** "YYYY-MM". */
  month: string;
  /** 0 usable; anything else not. */
  status: number;
  /** Check-ins made so far. */
  times: number;
  /** "YYYY-MM-DD HH:mm:ss"; the first and last day of the card, both included. */
  start_at: string;
  expired_at: string;
  created_at: string;
  updated_at: string;
}

/** One day a monthly card was checked in. */
export interface MonthlyCheckIn {
  opmcid: number;
  mcid: number;
  /** "YYYY-MM-DD"; seeded ones may say "@day-N". */
  day: string;
  operateByUname: string;
  created_at: string;
}

/** A member's counted-goods card. */
export interface CountedGoodsCardRecord {
  optid: number;
  gid: number;
  mcid: number;
  companyId: number;
  storeId: number;
  goodsName: string;
  /** Uses bought. */
  times: number;
  /** Uses left. */
  timesBalance: number;
  created_at: string;
  updated_at: string;
}

/** One deduction from a counted-goods card. */
export interface CountedGoodsUse {
  optid: number;
  mcid: number;
  verifyNum: number;
  operateByUname: string;
  created_at: string;
}

export interface MemberCards {
  monthly: MonthlyCardRecord[];
  checkIns: MonthlyCheckIn[];
  counted: CountedGoodsCardRecord[];
  uses: CountedGoodsUse[];
}

/** One staff note of a store, as the note board lists it. */
export interface StaffNoteRecord {
  nid: number;
  companyId: number;
  storeId: number;
  /** The colour code of the card: W, B, G, O, Y, Z, P or Q. */
  color: string;
  content: string;
  /** 1 while the note is pushed to the home page. */
  notify: 0 | 1;
  /** Who saved it last. */
  uid: number;
  nickname: string;
  created_at: string;
  updated_at: string;
}

/** A node of a store's expense category tree: `fatherId` 0 for a big category, else its big category's `ocid`. */
export interface ExpenseCategory {
  ocid: number;
  storeId: number;
  fatherId: number;
  name: string;
  showindex: number;
}

/**
 * A recorded expense. It names its subcategory by name under its big category (`ocid`). A seeded
 * entry gives its day as `daysAgo` (days before the reset), which becomes `odate` on first use.
 */
export interface ExpenseItem {
  oid: number;
  storeId: number;
  ocid: number;
  catName: string;
  name: string;
  note: string;
  /** Yuan with two decimals, "36.50". */
  money: string;
  odate: string;
  nickname: string;
  daysAgo?: number;
  created_at?: string;
}

export interface ExpenseBook {
  cats: ExpenseCategory[];
  items: ExpenseItem[];
}
