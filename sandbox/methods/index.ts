/*
 * Gathers the method tables of the sibling modules into one map from full method name, such as
 * "goods.getGoods", to its entry. The map is built once, while this module loads, so a name clash
 * stops the load instead of surfacing on a later call. Loading the modules also runs their
 * top-level code; the gallery module, for one, registers its picture upload gate that way. A table
 * that is imported but not listed in the groups contributes no methods.
 */
import { cloudPrinterMethods } from './cloud-printer';
import { customerMethods } from './customer';
import { dashMethods } from './dash';
import { faqMethods } from './faq';
import { memberMethods } from './member';
import { memberRechargeMethods } from './member-recharge';
import { memberLogMethods } from './member-log';
import { couponMethods } from './coupon';
import { eventMethods } from './event';
import { orderMethods } from './order';
import { scannerMethods } from './scanner';
import { storeMethods } from './store';
import { sysMethods } from './sys';
import { userResetMethods } from './user-reset';
import { userMethods } from './user';
import { dashVersionMethods } from './dash-version';
import { settingStoreMethods } from './setting-store';
import { printerMethods } from './printer';
import { categoryMethods } from './category';
import { galleryMethods } from './gallery';
import { goodsMethods } from './goods';
import { goodsCompanyMethods } from './goods-company';
import { stockMethods } from './stock';
import { toolsMethods } from './tools';
import { stampMethods } from './stamps';
import { tableMethods } from './table';
import { companyMethods } from './company';
import { deliveryMethods } from './delivery';
import { courierMethods } from './courier';
import { staffMethods } from './staff';
import { specMethods } from './spec';
import { menuMethods } from './menu';
import { checkoutMethods } from './checkout';
import { zpayMethods } from './zpay';
import { zpayRefundMethods } from './zpay-refund';
import { billMethods } from './bill';
import { billFinishedMethods } from './bill-finished';
import { businessLogMethods } from './business-log';
import { billModifierMethods } from './bill-modifiers';
import { cardMethods } from './cards';
import { orderOnlineMethods } from './order-online';
import { shopMethods, shopListMethods, mallGoodsMethods } from './shop';
import { chartMethods } from './chart';
import { chartMemberMethods } from './chart-member';
import { chartCustomerMethods } from './chart-customer';
import { noteMethods } from './note';
import { miniHomeMethods } from './mini-home';
import { miniUiMethods } from './mini-ui';
import { expensesMethods } from './expenses';
import { payLogMethods } from './pay-logs';
import { chartCardMethods } from './chart-cards';
import type { MethodEntry, MethodTable } from './types';

/** Every method group. A new group is one module here. */
const GROUPS: MethodTable[] = [
  faqMethods,
  dashMethods,
  storeMethods,
  userResetMethods,
  sysMethods,
  userMethods,
  dashVersionMethods,
  cloudPrinterMethods,
  settingStoreMethods,
  printerMethods,
  memberMethods,
  memberRechargeMethods,
  memberLogMethods,
  couponMethods,
  eventMethods,
  customerMethods,
  scannerMethods,
  tableMethods,
  companyMethods,
  deliveryMethods,
  courierMethods,
  staffMethods,
  specMethods,
  orderMethods,
  goodsMethods,
  goodsCompanyMethods,
  categoryMethods,
  galleryMethods,
  stockMethods,
  toolsMethods,
  stampMethods,
  menuMethods,
  checkoutMethods,
  zpayMethods,
  zpayRefundMethods,
  billMethods,
  billFinishedMethods,
  businessLogMethods,
  billModifierMethods,
  orderOnlineMethods,
  cardMethods,
  shopMethods,
  chartMethods,
  shopListMethods,
  chartMemberMethods,
  chartCustomerMethods,
  noteMethods,
  miniHomeMethods,
  mallGoodsMethods,
  miniUiMethods,
  expensesMethods,
  payLogMethods,
  chartCardMethods,
];

/**
 * Group order decides only the iteration order of the map, not which entry wins, because a
 * repeated name is an error. An empty list gives an empty map.
 */
function collect(groups: MethodTable[]): ReadonlyMap<string, MethodEntry> {
  const all = new Map<string, MethodEntry>();
  for (const group of groups) {
    for (const [name, entry] of Object.entries(group)) {
      // Without this check, Map.set would silently replace the earlier entry. If two groups both
      // held "goods.getGoods", the second would throw here. A key repeated inside one object
      // literal goes unnoticed, as the literal has already kept just its last value.
      if (all.has(name)) throw new Error(`method ${name} is defined twice`);
      // The entry is stored by reference, so the map and the module's own table share the same
      // object.
      all.set(name, entry);
    }
  }
  return all;
}

/**
 * The names are read at this moment: a method added to a table after loading does not appear in
 * the map. ReadonlyMap blocks writes at compile time only; at run time it is an ordinary Map.
 */
export const registry = collect(GROUPS);
