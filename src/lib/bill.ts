// Stand-in until the bill records land from the ordering branch; replaced on merge.
import type { Num } from './goods';

export interface Bill {
  oid?: Num;
  sn: string;
  no: Num;
  otype?: Num;
  status: Num;
  tableId?: Num;
  tableName?: string;
  people?: Num;
  note?: string;
  total?: Num;
  discount?: Num;
  discountFree?: Num;
  amount?: Num;
  muid?: Num;
  couponId?: Num;
  operator?: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface BillLine {
  ogid: Num;
  gid: Num;
  dishName: string;
  num: Num;
  price: Num;
  specPrice: Num;
  specTis: string;
  discount: Num;
  subTotal: Num;
  status: Num;
  points?: Num;
  couponId?: Num;
  collectId?: Num;
  [field: string]: unknown;
}

export interface BillDetail {
  status: unknown[];
  order: Bill;
  goods: BillLine[];
  coupon: unknown;
}
