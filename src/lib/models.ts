/** Records the app keeps for the session; fields keep the server's names. */

/** The logged-in account, as the log-in answer gives it. */
export interface SessionUser {
  id: number;
  token: string;
  storeId: number;
  companyId: number;
  utype: string;
  isSuperAdmin: boolean;
  nickname?: string;
  username?: string;
  [field: string]: unknown;
}

/** The account's company. `logo` is a full image address once the session holds it. */
export interface Company {
  logo?: string | null;
  paymentDiy?: string;
  brand?: unknown;
  [field: string]: unknown;
}

/** A store of the company; its `sid` goes with every signed-in request. */
export interface Store {
  sid: number;
  storeName: string;
  companyId?: number;
  addressArea?: string;
  addressDetail?: string;
  businessTime?: string;
  phone?: string;
  mShop?: unknown;
  posHasTable?: unknown;
  [field: string]: unknown;
}

/** The account's stores, keyed by store id as text. */
export type StoreList = Record<string, Store>;

/**
 * A Bluetooth receipt printer kept on the device. `id` is what the links connect to (the address on
 * the serial link, the platform's device id in BLE); `serviceId` and `characteristicId` name the BLE
 * channel that takes the print bytes, once a BLE link has come up. Other fields of the platform's
 * report stay as reported.
 */
export interface BluetoothPrinter {
  name?: string;
  id?: string;
  address?: string;
  serviceId?: string;
  characteristicId?: string;
  [field: string]: unknown;
}

/** Every key of the device storage. */
export type StorageKey =
  | 'user'
  | 'company'
  | 'store'
  | 'storeList'
  | 'hasLogin'
  | 'billPrinterOn'
  | 'billPrinterWidth'
  | 'billPrinter'
  | 'lablePrinter'
  | 'storeNotify'
  | 'forcePhone'
  | 'goodsStyle'
  | 'tmpCategory'
  | 'tmpPrinter'
  | 'tmpCollects'
  | 'privacyAgree'
  | 'isFirstOpen'
  | 'remember';
