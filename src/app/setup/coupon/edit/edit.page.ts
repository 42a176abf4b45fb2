/*
 * Edits one coupon definition in a dialog and sends it to the server as a save or a delete.
 * Opening works on a copy, so leaving without saving does not touch the list's record. The form
 * handlers write straight into `coupon`; a save checks it, derives the record to send and closes
 * once the server has accepted it. For a goods coupon the picks exist in three forms kept in step:
 * the ticks on the rows, the id array `config` and the comma-separated `coupon.config`, which is
 * the one that is sent.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { COUPON_VALIDITY_LABELS, CouponDefinition, datePart } from '../../../../lib/coupon';
import { isSet } from '../../../../lib/flags';
import { LeavingWrite } from '../../../../lib/latest';
import { isRecord, listOf } from '../../../../lib/records';
import { StoreNameMap } from '../../../../lib/store-names';
import { todayAndNextYear } from '../../../../lib/time-filter';
import { askConfirm } from '../../../../services/confirm-alert';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import {
  configIds,
  configOf,
  couponForEditing,
  couponPayload,
  couponProblem,
  EDIT_SCENES,
  EDIT_TYPES,
  END_SETTINGS,
  newCouponDefinition,
  pickerStores,
  START_SETTINGS,
  storeChoices,
} from '../coupon-rules';

/** What the editor closes with: `refresh` true after a save or a delete went through. */
export interface CouponEditResult {
  refresh: boolean;
}

/** A goods row of the picker, with its own tick. */
export interface PickerGoods {
  gid?: number | string;
  dishName?: string;
  catId?: number | string;
  storeId?: number | string;
  /**
   * Set from the picked ids after each load, so it does not depend on what the answer carries.
   */
  checked: boolean;
  [field: string]: unknown;
}

/**
 * A goods category of one store. Its id field is `catid`, while a goods row names its category in
 * `catId`.
 */
export interface PickerCat {
  catid?: number | string;
  catName?: string;
  storeId?: number | string;
  [field: string]: unknown;
}

/** The editor of one coupon definition, opened as a dialog by the coupon list. */
@Component({
  selector: 'app-edit',
  templateUrl: 'edit.page.html',
  styleUrls: ['edit.page.scss'],
  standalone: false,
})
export class CouponEditPage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  /** A save or a delete closes the editor: once one went through, nothing more is sent. */
  private readonly writing = new LeavingWrite();

  /** The definition to edit, or "new". */
  @Input() value: CouponDefinition | 'new' = 'new';
  /** The store names the list loaded. */
  @Input() stores: StoreNameMap = {};

  /**
   * A blank definition until ngOnInit puts the chosen one in its place.
   */
  coupon: CouponDefinition = newCouponDefinition();
  /** The picked goods ids. */
  config: string[] = [];
  /**
   * The rows of all stores together; the getters narrow them to the open tabs, so ticks made under
   * another tab are kept.
   */
  goods: PickerGoods[] = [];
  cats: PickerCat[] = [];
  segmentStoreId = '0';
  segmentCatId = '0';
  minDate = '';
  maxDate = '';
  /** Which date the day picker writes, while it is open. */
  picking: 'start_at' | 'expired_at' | null = null;

  readonly types = EDIT_TYPES;
  readonly scenes = EDIT_SCENES;
  /** The two ends of the definition: its own date and the setting counted from receipt. */
  readonly ends = [
    {
      test: 'start',
      date: 'start_at',
      dateLabel: '启用日期',
      setting: 'start_at_setting',
      settingLabel: '领用后可用日期',
      keys: START_SETTINGS,
    },
    {
      test: 'end',
      date: 'expired_at',
      dateLabel: '截止日期',
      setting: 'expired_at_setting',
      settingLabel: '领用后截止日期',
      keys: END_SETTINGS,
    },
  ] as const;
  /**
   * Held as fields because a template can reach only members of its component.
   */
  readonly validity = COUPON_VALIDITY_LABELS;
  readonly datePart = datePart;
  /** Ids and codes arrive as numbers and are chosen as text. */
  readonly sameText = (a: unknown, b: unknown) => String(a) === String(b);

  constructor() {
    addIcons({ arrowBackOutline });
  }

  /**
   * The inputs are not set yet in the constructor, so the definition is chosen here. A value that
   * is no record is treated like "new".
   */
  ngOnInit(): void {
    const { today, nextYear } = todayAndNextYear();
    this.minDate = today;
    this.maxDate = nextYear;
    if (this.value === 'new' || !isRecord(this.value)) this.coupon = newCouponDefinition();
    else {
      this.coupon = couponForEditing(this.value);
      // The text becomes separate ids, '12,7' giving ['12', '7']. This must come before loadGoods,
      // which ticks the rows from this array.
      this.config = configIds(this.coupon.config);
      if (this.coupon.type === 'goods') void this.loadGoods();
    }
    // The picker starts on the tab of the current store, or on '0' when there is none.
    this.segmentStoreId = String(this.common.store?.sid ?? '0');
    this.segmentCatId = '0';
  }

  /**
   * Not the exact opposite of `saved`: a `cid` that is no number, such as undefined, gives NaN and
   * makes both false.
   */
  get isNew(): boolean {
    return Number(this.coupon.cid) === 0;
  }
  get saved(): boolean {
    return Number(this.coupon.cid) > 0;
  }
  get storeOptions() {
    return storeChoices(this.stores);
  }
  /**
   * With store '3' on the coupon this is the tab of store 3 alone; with '0' it is each store
   * except the entry '0'.
   */
  get storeTabs() {
    return pickerStores(this.stores, this.coupon.storeId);
  }
  get donateOn(): boolean {
    return isSet(this.coupon.canDonate);
  }
  get shownCats(): PickerCat[] {
    return this.cats.filter((c) => String(c.storeId) === this.segmentStoreId);
  }
  /**
   * Both the store and the category must match, compared as text because ids may be numbers or
   * strings.
   */
  get shownGoods(): PickerGoods[] {
    return this.goods.filter((g) => String(g.storeId) === this.segmentStoreId && String(g.catId) === this.segmentCatId);
  }
  get pickedGoods(): PickerGoods[] {
    return this.goods.filter((g) => g.checked);
  }

  /**
   * A failure leaves `goods` as it was and does not touch `coupon.config`, so saved picks survive.
   * If `goods` is still empty, choosing the goods type again retries.
   */
  async loadGoods(): Promise<void> {
    const answer = await this.api.user('goods.getGoodsListByCompanyId', {});
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return;
    }
    const data = isRecord(answer.data) ? answer.data : {};
    this.goods = listOf<PickerGoods>(data['goods']);
    this.cats = listOf<PickerCat>(data['cats']);
    this.checkGoodsChecked();
  }

  /**
   * `config` holds text, so a numeric `gid` has to be converted first: 7 matches '7', but
   * includes(7) would find nothing.
   */
  checkGoodsChecked(): void {
    for (const g of this.goods) g.checked = this.config.includes(String(g.gid));
  }

  /**
   * The picks are rebuilt from the rows, so they follow row order, not tick order: with rows 3, 7
   * and 9, ticking 9 and then 3 gives '3,9'. Unticking the last row gives '' and an empty array.
   */
  goodsChecked(row: PickerGoods, checked: boolean): void {
    row.checked = checked;
    this.coupon.config = configOf(this.goods);
    this.config = configIds(this.coupon.config);
  }

  /**
   * `config` is kept when the type changes away from goods, so switching back finds the same
   * ticks; couponPayload blanks it for other types at saving.
   */
  selectedType(value: unknown): void {
    this.coupon.type = String(value);
    if (this.coupon.type === 'goods' && this.goods.length === 0) void this.loadGoods();
  }
  selectedStore(value: unknown): void {
    this.coupon.storeId = String(value);
  }
  selectedScenes(value: unknown): void {
    this.coupon.scenes = String(value);
  }
  selectedTimeSetting(field: 'start_at_setting' | 'expired_at_setting', value: unknown): void {
    this.coupon[field] = String(value);
  }
  segmentStoreIdChanged(value: unknown): void {
    this.segmentStoreId = String(value);
  }
  selectedGoodsCat(catid: unknown): void {
    this.segmentCatId = String(catid);
  }
  setDonate(on: boolean): void {
    this.coupon.canDonate = on;
  }

  openDate(field: 'start_at' | 'expired_at'): void {
    this.picking = field;
  }

  /**
   * The picker may hand over an array, of which the first day counts. Ten characters keep the day
   * of an ISO date and drop its time. An empty value closes the picker and leaves the date alone.
   */
  datePicked(value: unknown): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (this.picking && typeof day === 'string' && day !== '') this.coupon[this.picking] = day.slice(0, 10);
    this.picking = null;
  }

  /**
   * The task answers false for a failed check or a refused write, and `Boolean` makes that count
   * as not gone through, so the user can correct the form and save again.
   */
  save(): Promise<void> {
    return this.writing
      .once(async () => {
        const problem = couponProblem(this.coupon);
        if (problem) {
          void this.common.showToast(problem, 'danger');
          return false;
        }
        // The payload is a separate object, so after a refusal the form still shows the values as
        // typed.
        return this.write('coupon.update', couponPayload(this.coupon));
      }, Boolean)
      .then(() => undefined);
  }

  async delete(): Promise<void> {
    // No question is asked while a write is under way. The delete itself still goes through
    // `once`, since time passes while the confirmation is open.
    if (this.writing.busy) return;
    const yes = await askConfirm(this.alerts, {
      header: '删除确认？',
      message: '是否确认删除优惠券?',
      cancel: '返回',
      confirm: '删除!',
    });
    if (yes) await this.writing.once(() => this.write('coupon.delete', { cid: this.coupon.cid }), Boolean);
  }

  goBack(): void {
    void this.close({ refresh: false });
  }

  /** Sends a write; true (and the editor closes) when the server took it. */
  private async write(method: string, body: unknown): Promise<boolean> {
    const answer = await this.api.user(method, body);
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return false;
    }
    void this.common.showToast(answer.msg ?? '', 'success');
    // Closing is awaited before true is returned, so the write counts as running until the dialog
    // is dismissed.
    await this.close({ refresh: true });
    return true;
  }

  private async close(result: CouponEditResult): Promise<void> {
    // A rejected dismiss is swallowed; otherwise a write the server has already accepted would end
    // as an error.
    await this.modals.dismiss(result).catch(() => undefined);
  }
}
