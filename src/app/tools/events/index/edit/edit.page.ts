import { Component, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, closeCircle } from 'ionicons/icons';
import { config } from '../../../../app.config';
import { FAILURE_MSG, isOk } from '../../../../../lib/answers';
import { ConfirmedRecord } from '../../../../../lib/confirmed-record';
import type { CouponDefinition } from '../../../../../lib/coupon';
import { DialogGuard } from '../../../../../lib/dialog-guard';
import {
  COUPON_DATE_ENDS,
  COUPON_DATE_STARTS,
  EVENT_COLUMNS,
  EVENT_CONFIRM_FIELDS,
  EVENT_CONFIRM_TEXTS,
  EVENT_INTERVAL_LABELS,
  EVENT_LINK_LABELS,
  EVENT_LINK_TYPES,
  EVENT_TYPE_LABELS,
  EventBlock,
  eventForEditing,
  eventPayload,
  eventProblem,
  MAX_BLOCK_TEXT,
  MAX_EVENT_BLOCKS,
  NEW_EVENT_TYPES,
  newShopEvent,
  PackEntry,
  packAdd,
  packFields,
  packLabels,
  packOf,
  packRemove,
  ShopEvent,
} from '../../../../../lib/event';
import { isSet } from '../../../../../lib/flags';
import { LeavingWrite } from '../../../../../lib/latest';
import { isRecord, listOf } from '../../../../../lib/records';
import { StoreNameMap } from '../../../../../lib/store-names';
import { todayAndNextYear } from '../../../../../lib/time-filter';
import { askAlert, askConfirm, askPrompt } from '../../../../../services/confirm-alert';
import { PhotoUploadService } from '../../../../../services/photo-upload.service';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';

/** The coupon definitions are asked for this long after the editor is made. */
export const COUPON_LOAD_DELAY_MS = 1000;

/** What the editor closes with: `refresh` true after a save that closed or a delete. */
export interface EventEditResult {
  refresh: boolean;
}

type PictureField = 'banner' | 'cover';
type Tab = 'setting' | 'coupon' | 'detail' | 'image';

/** The editor of one online-shop event, opened as a dialog by the event list. */
@Component({
  selector: 'app-edit',
  templateUrl: 'edit.page.html',
  styleUrls: ['edit.page.scss'],
  standalone: false,
})
export class EventEditPage implements OnInit, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly photos = inject(PhotoUploadService);
  private readonly zone = inject(NgZone);
  /**
   * One write at a time: a save, an upload with its save, a picture deletion, the deletion. Once a
   * write that closes the editor went through, nothing more is sent from it.
   */
  private readonly writing = new LeavingWrite();
  private readonly packDialog = new DialogGuard();
  private couponTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  /** "new", or the card's event (only its `eid` is read). */
  @Input() value: ShopEvent | 'new' = 'new';
  @Input() stores: StoreNameMap = {};

  event: ShopEvent = newShopEvent('', '');
  /**
   * The event as the server gave it. Until `event.details` answered, the fields are not shown and
   * nothing is saved; a refused load shows its reason with 重新加载, never a new event's defaults.
   */
  readonly record = new ConfirmedRecord<ShopEvent>();
  pack: PackEntry[] = [];
  coupons: CouponDefinition[] = [];
  tabPage: Tab = 'setting';
  minDate = '';
  maxDate = '';
  picking: 'start_at' | 'expired_at' | null = null;

  readonly OSSURL = config.OSSURL;
  readonly types = NEW_EVENT_TYPES.map((value) => ({ value, label: EVENT_TYPE_LABELS[value] }));
  readonly columns = EVENT_COLUMNS;
  readonly linkTypes = EVENT_LINK_TYPES;
  readonly links = Object.entries(EVENT_LINK_LABELS).map(([value, label]) => ({ value, label }));
  readonly intervals = Object.entries(EVENT_INTERVAL_LABELS).map(([value, label]) => ({ value, label }));
  readonly confirmTexts = EVENT_CONFIRM_TEXTS;
  readonly confirmFields = EVENT_CONFIRM_FIELDS;
  readonly orders = Array.from({ length: 10 }, (_, i) => String(i + 1));
  readonly dateStarts = COUPON_DATE_STARTS;
  readonly dateEnds = COUPON_DATE_ENDS;
  readonly maxBlocks = MAX_EVENT_BLOCKS;
  readonly maxBlockText = MAX_BLOCK_TEXT;
  readonly isSet = isSet;
  readonly sameText = (a: unknown, b: unknown) => String(a) === String(b);

  constructor() {
    addIcons({ arrowBackOutline, closeCircle });
  }

  ngOnInit(): void {
    const { today, nextYear } = todayAndNextYear();
    this.minDate = today;
    this.maxDate = nextYear;
    this.event = newShopEvent(today, nextYear);
    if (this.value === 'new' || !isRecord(this.value)) this.record.confirm(this.event);
    else void this.loadEvent(this.value.eid);
    this.couponTimer = setTimeout(() => void this.loadCoupon(), COUPON_LOAD_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.closed = true;
    if (this.couponTimer !== null) clearTimeout(this.couponTimer);
  }

  /** The record may be shown and edited: a new event, or a stored one whose record arrived. */
  get ready(): boolean {
    return this.record.ready;
  }

  /** A picture or a save is on its way: the blocks stay where they are until it is done. */
  get busy(): boolean {
    return this.writing.busy;
  }

  get isNew(): boolean {
    return Number(this.event.eid) === 0;
  }
  get saved(): boolean {
    return Number(this.event.eid) > 0;
  }
  get blocks(): EventBlock[] {
    return this.event['blocks'] as EventBlock[];
  }
  get labels(): string[] {
    return packLabels(this.pack);
  }
  get storeOptions(): { key: string; name: string }[] {
    return Object.keys(this.stores)
      .sort()
      .map((key) => ({ key, name: this.stores[key] }));
  }
  get couponDate(): { start: string; end: string } {
    return this.event['couponDate'] as { start: string; end: string };
  }
  get confirmField(): Record<string, boolean> {
    return this.event['confirmField'] as Record<string, boolean>;
  }

  /**
   * A stored event's record. Until it arrived the editor shows no field; when it cannot be read
   * the reason shows with 重新加载: holding a new event's defaults would let a save create a copy
   * where the user meant to change this event.
   */
  async loadEvent(eid: unknown): Promise<void> {
    if (this.record.ready) return;
    const answer = await this.api.user('event.details', { eid });
    if (this.closed || this.record.ready) return;
    const usable = !isOk(answer) || isRecord(answer.data) ? answer : { code: 0, msg: '网络请求异常' };
    if (!this.record.take(usable, (a) => eventForEditing(a.data as Record<string, unknown>, this.event))) return;
    this.event = this.record.value as ShopEvent;
    this.pack = packOf(this.event['coupon'], this.event.couponText);
  }

  /** 重新加载 after a refused first load. */
  retryLoad(): Promise<void> {
    return isRecord(this.value) ? this.loadEvent(this.value.eid) : Promise.resolve();
  }

  async loadCoupon(): Promise<void> {
    this.couponTimer = null;
    const answer = await this.api.user('coupon.list', { type: 'canUse' });
    if (isOk(answer)) this.coupons = listOf<CouponDefinition>(answer.data);
    else void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
  }

  tabChanged(value: unknown): void {
    this.tabPage = String(value) as Tab;
  }

  set(field: string, value: unknown): void {
    this.event[field] = value;
  }

  setSwitch(field: 'toggle' | 'indexShow' | 'playerShow', on: boolean): void {
    this.event[field] = on ? 1 : 0;
  }

  setConfirmField(key: string, on: boolean): void {
    this.confirmField[key] = on;
  }

  setCouponDate(end: 'start' | 'end', value: unknown): void {
    this.couponDate[end] = String(value);
  }

  openDate(field: 'start_at' | 'expired_at'): void {
    this.picking = field;
  }

  datePicked(value: unknown): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (this.picking && typeof day === 'string' && day !== '') this.event[this.picking] = day.slice(0, 10);
    this.picking = null;
  }

  /** "添加券": a coupon, then how many of it one customer receives. */
  addCoupon(): Promise<void> {
    return this.packDialog.run(async () => {
      const { role, data } = await askAlert<CouponDefinition>(this.alerts, {
        header: '选择优惠券',
        inputs: this.coupons.map((c) => ({ type: 'radio' as const, label: String(c.title ?? ''), value: c })),
        buttons: [
          { text: '返回', role: 'cancel' },
          { text: '选择', role: 'confirm' },
        ],
      });
      const coupon = data?.values;
      if (role !== 'confirm' || !isRecord(coupon)) return;
      const count = await askPrompt<{ num?: unknown }>(this.alerts, {
        header: '输入单人可领优惠券数量',
        inputs: [{ name: 'num', type: 'number', value: 1, min: 1, max: 50 }],
        cancel: '返回',
        confirm: '确认数量',
      });
      if (!count) return;
      const added = packAdd(this.pack, coupon, count.num);
      if (typeof added === 'string') void this.common.showToast(added, 'danger');
      else this.setPack(added);
    });
  }

  deleteCoupon(index: number): void {
    this.setPack(packRemove(this.pack, index));
  }

  private setPack(entries: PackEntry[]): void {
    this.pack = entries;
    Object.assign(this.event, packFields(entries));
  }

  blockNew(type: 'text' | 'image'): void {
    if (!this.ready || (type === 'image' && this.blocks.length >= MAX_EVENT_BLOCKS)) return;
    this.blocks.push({ type, value: '' });
  }

  blockMove(index: number, by: -1 | 1): void {
    if (this.busy) return;
    const to = index + by;
    if (to < 0 || to >= this.blocks.length) return;
    [this.blocks[index], this.blocks[to]] = [this.blocks[to], this.blocks[index]];
  }

  /** A new picture for the block tapped: the upload's path goes into that very block. */
  blockReplace(index: number): Promise<void> {
    const block = this.blocks[index];
    if (!block || this.busy) return Promise.resolve();
    return this.uploadPhoto('image', block.value ?? '', block);
  }

  blockDelete(index: number): Promise<void> | void {
    const block = this.blocks[index];
    if (!block || this.busy) return;
    if (block.type === 'text' || block.value === '') {
      this.blocks.splice(index, 1);
      return;
    }
    return this.deletePicture({ type: 'image', value: block.value }, () => {
      const at = this.blocks.indexOf(block);
      if (at >= 0) this.blocks.splice(at, 1);
      return () => this.blocks.splice(Math.min(index, this.blocks.length), 0, block);
    });
  }

  bannerOrCoverUpload(field: PictureField): Promise<void> {
    return this.uploadPhoto(field, String(this.event[field] ?? ''));
  }

  bannerOrCoverDelete(field: PictureField): Promise<void> {
    const path = String(this.event[field] ?? '');
    if (path === '') return Promise.resolve();
    return this.deletePicture({ value: path }, () => {
      this.event[field] = '';
      return () => (this.event[field] = path);
    });
  }

  /**
   * A new picture for a block, the banner or the cover, stored with the whole record at once. The
   * save checks run first, so a picture is never stored beside a record that could not be saved.
   */
  uploadPhoto(type: 'image' | PictureField, image: string, block?: EventBlock): Promise<void> {
    return this.writing.run(async () => {
      if (!this.checked()) return;
      const result = await this.photos.photoUpload({
        query: {
          eid: this.event.eid,
          image,
          companyId: this.common.store?.companyId ?? this.common.user?.companyId,
          storeId: this.common.store?.sid,
          gate: 'event.image',
          type,
          nickname: this.common.user?.nickname ?? '',
        },
        overlay: false,
      });
      await this.zone.run(async () => {
        if (result.outcome === 'cancelled') return;
        if (result.outcome !== 'stored') {
          void this.common.showToast(result.outcome === 'refused' ? '图片上传失败！' : '图片上传失败', 'danger');
          return;
        }
        if (type === 'image') {
          if (!block || !this.blocks.includes(block)) return;
          block.value = result.path;
        } else this.event[type] = result.path;
        void this.common.showToast('图片上传成功！', 'success');
        await this.send(false);
      });
    }) as Promise<void>;
  }

  /**
   * Takes a picture out of the event: the record is saved without it first, and only then is its
   * file deleted, so a refused save leaves both the record and the file as they were.
   */
  private deletePicture(body: Record<string, unknown>, drop: () => () => unknown): Promise<void> {
    return this.writing.run(async () => {
      if (!this.checked()) return;
      const undo = drop();
      if (!(await this.send(false, false))) {
        undo();
        return;
      }
      const answer = await this.api.user('event.deletePhoto', body);
      if (isOk(answer)) void this.common.showToast('图片删除成功！', 'success');
      else void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
    }) as Promise<void>;
  }

  /** "保存": saves and closes. */
  save(): Promise<void> {
    return this.writing.once(() => this.send(true), Boolean).then(() => undefined);
  }

  async delete(): Promise<void> {
    if (this.writing.busy) return;
    const yes = await askConfirm(this.alerts, {
      header: '删除确认？',
      message: '是否确认删除活动?',
      cancel: '返回',
      confirm: '删除!',
    });
    if (!yes) return;
    await this.writing.once(async () => {
      const answer = await this.api.user('event.delete', { eid: this.event.eid });
      if (!isOk(answer)) {
        void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
        return false;
      }
      void this.common.showToast(answer.msg ?? '', 'success');
      await this.close({ refresh: true });
      return true;
    }, Boolean);
  }

  goBack(): void {
    void this.close({ refresh: false });
  }

  private checked(): boolean {
    if (!this.ready) return false;
    const problem = eventProblem(this.event);
    if (problem) void this.common.showToast(problem, 'danger');
    return problem === null;
  }

  /** Sends the whole record; true when the server took it. */
  private async send(closing: boolean, toastSuccess = true): Promise<boolean> {
    if (!this.checked()) return false;
    const answer = await this.api.user('event.update', eventPayload(this.event));
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return false;
    }
    if (toastSuccess) void this.common.showToast(answer.msg ?? '', 'success');
    if (closing) await this.close({ refresh: true });
    return true;
  }

  private async close(result: EventEditResult): Promise<void> {
    await this.modals.dismiss(result).catch(() => undefined);
  }
}
