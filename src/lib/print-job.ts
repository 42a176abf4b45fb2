/** The record a screen builds for each bill print, sent to the Bluetooth printer or to `printer.send`. */

/** "billUnFinished" the pre-bill of an open bill, "billFinished" the receipt, "goods" the kitchen ticket. */
export type BillPrintType = 'billUnFinished' | 'billFinished' | 'goods';

/** The bill as the printing screen holds it; only the fields the receipt layout reads are named. */
export interface PrintBill {
  sn?: unknown;
  no?: unknown;
  order_at?: unknown;
  paid_at?: unknown;
  updated_at?: unknown;
  tableName?: unknown;
  operator?: unknown;
  total?: unknown;
  discountFree?: unknown;
  discount?: unknown;
  amount?: unknown;
  note?: unknown;
  [field: string]: unknown;
}

/** One goods line of the bill; `status` -2 marks a cancelled line. */
export interface PrintBillLine {
  dishName?: unknown;
  num?: unknown;
  status?: unknown;
  subTotal?: unknown;
  specTis?: unknown;
  [field: string]: unknown;
}

/** A stored payment of a settled bill. */
export interface PrintPayment {
  channel?: unknown;
  package?: unknown;
  total?: unknown;
  [field: string]: unknown;
}

export interface BillPrintJob {
  /** Absent only on the sample bill of the test print. */
  printType?: BillPrintType;
  order: PrintBill;
  goods: PrintBillLine[];
  /**
   * The views send the stored payments (a list); the checkouts send their collection state (a
   * record), which prints no payment lines.
   */
  pay: PrintPayment[] | Record<string, unknown>;
  storeName: string;
  /** Payment channel value to its label (the finished-bill view), or an empty list (every other caller). */
  payment: Record<string, string> | [];
}

export interface BillPrintSource {
  order: PrintBill | null | undefined;
  goods: PrintBillLine[] | null | undefined;
  pay: BillPrintJob['pay'] | null | undefined;
  /** The current store's name, read when the job is built. */
  storeName: string | null | undefined;
  payment?: BillPrintJob['payment'] | null;
}

/**
 * Builds the job from the screen's current records, fields in the order they are sent. A record the
 * screen has not loaded yet gives an empty one, so the print still goes out.
 */
export function billPrintJob(printType: BillPrintType, src: BillPrintSource): BillPrintJob {
  return {
    printType,
    order: src.order ?? {},
    goods: Array.isArray(src.goods) ? src.goods : [],
    pay: src.pay ?? [],
    storeName: src.storeName ?? '',
    payment: src.payment ?? [],
  };
}

/** The sample bill of the test print. */
export const SAMPLE_BILL: BillPrintJob = {
  storeName: 'Zemlo测试单',
  payment: [],
  pay: [],
  order: {
    sn: '202011060012147537657832',
    no: 62,
    tableName: 'A04',
    operator: 'zemlo01',
    otype: 0,
    total: '106.00',
    amount: '106.00',
    discount: '0.00',
    discountFree: '0.00',
    packageFee: '0.00',
    deliveryFee: '0.00',
    people: 1,
    note: '',
    order_at: '2020-11-06 00:12:14',
    updated_at: '2020-11-06 00:12:14',
  },
  goods: [
    { dishName: '哥伦比亚咖啡', num: '1.00', discount: '1.00', price: '36.00', subTotal: '36.00', specTis: '' },
    {
      dishName: '耶加雪菲咖啡',
      num: '1.00',
      discount: '1.00',
      price: '38.00',
      subTotal: '38.00',
      specPrice: '0.00',
      status: 1,
      specTis: '常温,特辣',
    },
    {
      dishName: '曼特宁咖啡',
      num: '1.00',
      discount: '1.00',
      price: '32.00',
      subTotal: '32.00',
      specPrice: '0.00',
      specTis: '',
    },
  ],
};
