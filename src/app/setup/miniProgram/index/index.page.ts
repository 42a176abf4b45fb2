/*
 * Edits what customers see in the online shop: home events, the default stamp card and two
 * layouts, one per tab. The events and stamp cards load on timers after entry, while a layout
 * loads when its tab is first opened. Edits gather in `uiGo` or `uiDiy`, and saveLayout sends the
 * whole record. Picture work passes its target through `activedPhotoUrl` and `activedCoverIndex`,
 * which are reset when the operation ends. After an upload without an answer the tab is marked in
 * doubt, and its pictures are read again before the next save or picture change started from the
 * page's sheets.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { config } from '../../../app.config';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import type { ShopEvent } from '../../../../lib/event';
import { InFlight } from '../../../../lib/latest';
import {
  carouselOf,
  collectsOf,
  diyLayoutOf,
  goLayoutOf,
  isOne,
  schemeOptions,
  withoutPicture,
  withPicture,
  type Layout,
  type SchemeOption,
} from '../../../../lib/mini-program';
import { listOf } from '../../../../lib/records';
import { loadStoreNames, type StoreNameMap } from '../../../../lib/store-names';
import {
  PhotoUploadService,
  PICTURES_REREAD,
  REPLACED_NOT_SAVED,
  UPLOAD_UNKNOWN,
  UploadDoubt,
} from '../../../../services/photo-upload.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';

/**
 * Both delays count from the first permitted entry, so the schemes are requested about 1200 ms
 * after the events, whether or not the events have answered.
 */
export const EVENTS_AFTER_MS = 1200;
export const SCHEMES_AFTER_MS = 2400;

type Tab = 'event' | 'zemloGo' | 'diy';
/**
 * Only these two tabs have a layout record; callers rule out 'event' first, and the compiler holds
 * them to it.
 */
type LayoutTab = Exclude<Tab, 'event'>;
type PictureAction = 'cover' | 'adsPopUp';

interface Choice {
  value: string;
  label: string;
}

interface Field {
  key: string;
  label: string;
  options: readonly Choice[];
}

const SHOW: readonly Choice[] = [
  { value: 'Y', label: '显示' },
  { value: 'N', label: '隐藏' },
];
const YES: readonly Choice[] = [
  { value: 'Y', label: '是' },
  { value: 'N', label: '否' },
];
const ON: readonly Choice[] = [
  { value: 'Y', label: '开启' },
  { value: 'N', label: '不开启' },
];
/**
 * Same captions as SHOW but with '1' and '0' as values, so the two lists cannot be swapped: a
 * stored 'Y' would match neither option here.
 */
const SHOW_1: readonly Choice[] = [
  { value: '1', label: '显示' },
  { value: '0', label: '隐藏' },
];
const PHOTO_MODES: readonly Choice[] = [
  { value: 'aspectFill', label: '裁长边适应' },
  { value: 'aspectFit', label: '缩放完全显示' },
  { value: 'widthFix', label: '宽度铺满显示' },
];

/** The wallet module of the ZemloGO home. */
export const WALLET_FIELDS: readonly Field[] = [
  { key: 'show', label: '模块显示', options: SHOW },
  { key: 'rechargeBtnShow', label: '充值按钮', options: SHOW },
  { key: 'logBtnShow', label: '消费记录', options: SHOW },
  { key: 'couponShow', label: '优惠券', options: SHOW },
  { key: 'pointsShow', label: '积分', options: SHOW },
  { key: 'cardBoxShow', label: '卡包', options: SHOW },
];

/** The ordering settings both layouts share (ZemloGO's `menu`, the own mini-program's `page.order`). */
export const MENU_FIELDS: readonly Field[] = [
  { key: 'canReserve', label: '非营业时间内可预约下单', options: ON },
  { key: 'stockAlert', label: '显示库存预警', options: SHOW },
  { key: 'goodsPhotoSmallMode', label: '商品小图显示风格', options: PHOTO_MODES },
  { key: 'goodsPhotoBigMode', label: '商品大图显示风格', options: PHOTO_MODES },
  { key: 'ziquForcePhone', label: '自取强制填电话', options: YES },
  {
    key: 'ziquOptions',
    label: '自取显示打包堂食选项',
    options: [
      { value: 'Y', label: '显示' },
      { value: 'N', label: '不显示' },
    ],
  },
  {
    key: 'ziquDefault',
    label: '自取默认就餐方式',
    options: [
      { value: '0', label: '不选择' },
      { value: '1', label: '堂食' },
      { value: '2', label: '打包' },
    ],
  },
  { key: 'peoplePicker', label: '订单确认页面人数选择', options: SHOW },
];

export const COLUMNS: readonly Choice[] = [
  { value: '3A', label: '三列样式1' },
  { value: '2A', label: '两列样式1' },
];
export const ICON_STYLES: readonly Choice[] = [
  { value: 'coffee1', label: '咖啡风格1' },
  { value: 'coffee2', label: '咖啡风格2' },
  { value: 'cake1', label: '面包糕点风格1' },
  { value: 'beer1', label: '酒馆风格1' },
  { value: 'flower1', label: '花店风格' },
  { value: 'restaurant1', label: '通用餐饮风格1' },
];

interface ValueControl {
  value?: unknown;
}

/** What customers see in the online shop: its home modules and the two layouts. */
@Component({
  selector: 'app-index',
  templateUrl: 'index.page.html',
  styleUrls: ['index.page.scss'],
  standalone: false,
})
export class IndexPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly photos = inject(PhotoUploadService);
  private readonly access = new SetupAccess();
  /**
   * The picture sheets share one guard because they also share the remembered path and position;
   * two running at once would overwrite each other's target.
   */
  private readonly pictureOps = new DialogGuard();
  /** Layout tabs whose pictures may differ from the service's after an upload that had no answer. */
  private readonly doubt = new UploadDoubt<LayoutTab>();
  /**
   * Each layout has its own guard, so a load under way for one tab does not hold up the other.
   */
  private readonly goLoad = new InFlight();
  private readonly diyLoad = new InFlight();
  /**
   * Holds timers that have not fired yet, so that destroying the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;

  readonly ossUrl = config.OSSURL;
  /**
   * A template can reach only members of its class, so the module's constants are repeated as
   * fields.
   */
  readonly show = SHOW;
  readonly yes = YES;
  readonly on = ON;
  readonly show1 = SHOW_1;
  readonly walletFields = WALLET_FIELDS;
  readonly menuFields = MENU_FIELDS;
  readonly columns = COLUMNS;
  readonly iconStyles = ICON_STYLES;
  readonly isOne = isOne;

  tabPage: Tab = 'event';
  storeList: StoreNameMap = {};
  event: ShopEvent[] = [];
  /** Scheme id to title; the empty text until the schemes have loaded (the picker stays hidden). */
  collects: Record<string, string> | '' = '';
  schemes: SchemeOption[] = [];
  uiGo: Layout = {};
  /**
   * Turns true once a usable layout has arrived. Until then `uiGo` is an empty object without the
   * nested parts that the picture code reads.
   */
  hasGoConfig = false;
  uiDiy: Layout = {};
  hasDiyConfig = false;
  /**
   * Path of the picture being worked on, sent as `oldPhoto` on upload. Empty means that nothing is
   * being replaced.
   */
  activedPhotoUrl = '';
  /**
   * Carousel position being worked on, counted from 0; -1 stands for adding a picture or for no
   * picture at all.
   */
  activedCoverIndex = -1;

  get store() {
    // Read through the service at each use, so a different store object there is picked up without
    // a copy going stale here.
    return this.common.store;
  }

  ionViewWillEnter(): void {
    // The access check runs on each entry, but loading starts once. A refused entry leaves
    // `started` false, so a later one can still begin.
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadStoreList();
    this.later(() => void this.loadEvent(), EVENTS_AFTER_MS);
    this.later(() => void this.loadCollects(), SCHEMES_AFTER_MS);
  }

  ngOnDestroy(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A fired timer removes itself first, which keeps the set down to those still pending.
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  async loadStoreList(): Promise<void> {
    const got = await loadStoreNames(this.api);
    if ('names' in got) this.storeList = got.names;
    else void this.common.showToast(got.msg, 'danger');
  }

  async loadEvent(): Promise<void> {
    const answer = await this.api.user('event.list', { indexShow: true }, false);
    if (!isOk(answer)) void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
    else this.event = listOf<ShopEvent>(answer.data);
  }

  async loadCollects(): Promise<void> {
    const answer = await this.api.user('tools.collectionCardList', {}, false);
    // Fails silently, unlike the other loads: `collects` stays the empty text and the picker stays
    // hidden.
    if (!isOk(answer) || !Array.isArray(answer.data)) return;
    this.collects = collectsOf(answer.data);
    this.schemes = schemeOptions(this.collects);
  }

  /** The store's default stamp card as stored, "0" for none. */
  get defaultCollectId(): string {
    const id = this.store?.['defaultCollectId'];
    // Returning text lets jidianChange compare it with the picker's value: a stored 12 becomes
    // "12", while undefined, null and "" become "0".
    return id === undefined || id === null || id === '' ? '0' : String(id);
  }

  /** A choice in the stamp-card picker (`ionChange` fires on the user's choices only). */
  async jidianChange(event: Event): Promise<void> {
    const control = event.target as ValueControl | null;
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    // Neither an empty value nor the one already stored is sent, so picking "0" when no card is
    // set makes no request.
    if (value === '' || value === this.defaultCollectId) return;
    // The control already shows the new choice while `defaultCollectId` has not changed, so the
    // old value must be written back to the element itself.
    const showStored = () => {
      if (control) control.value = this.defaultCollectId;
    };
    if (!this.access.allowed()) return showStored();
    const answer = await this.api.user('setting.storeToggle', { key: 'defaultCollectId', value });
    if (!isOk(answer)) {
      void this.common.showToast('保存失败', 'danger');
      showStored();
      return;
    }
    void this.common.showToast('配置保存成功', 'success');
    // The shared store record changes only after the server accepts; before that,
    // `defaultCollectId` has to keep giving the old value for showStored.
    if (this.store) this.store['defaultCollectId'] = value;
  }

  segmentChanged(value: unknown): void {
    // Any value other than the two layout names falls back to 'event'.
    const tab: Tab = value === 'zemloGo' || value === 'diy' ? value : 'event';
    this.tabPage = tab;
    // A loaded layout is not fetched again, so unsaved edits survive a switch of tabs. After a
    // failed load the flag is still false, and selecting the tab again retries.
    if (tab === 'zemloGo' && !this.hasGoConfig) void this.getGoUI();
    if (tab === 'diy' && !this.hasDiyConfig) void this.getDiyUI();
  }

  getGoUI(): Promise<void> {
    return this.loadLayout('zemloGo').then(() => undefined);
  }

  getDiyUI(): Promise<void> {
    return this.loadLayout('diy').then(() => undefined);
  }

  private loadLayout(tab: LayoutTab) {
    const guard = tab === 'zemloGo' ? this.goLoad : this.diyLoad;
    return guard.run(async () => {
      const answer = await this.api.user(tab === 'zemloGo' ? 'mini.getUiConfig' : 'miniUiDiy.index', {});
      if (!isOk(answer)) {
        void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
        return;
      }
      const layout = tab === 'zemloGo' ? goLayoutOf(answer.data) : diyLayoutOf(answer.data);
      // An answer can be good and still hold no usable layout; the flag then stays false, and the
      // old record stays in place.
      if (!layout) {
        void this.common.showToast('网络请求异常', 'danger');
        return;
      }
      if (tab === 'zemloGo') {
        this.uiGo = layout;
        this.hasGoConfig = true;
      } else {
        this.uiDiy = layout;
        this.hasDiyConfig = true;
      }
    });
  }

  updateGoUiConfig(): Promise<boolean> {
    return this.saveEdited('zemloGo');
  }

  updateDiyUiConfig(): Promise<boolean> {
    return this.saveEdited('diy');
  }

  /** "更新装修": the tab's record with its edits, its pictures as the service holds them. */
  private async saveEdited(tab: LayoutTab): Promise<boolean> {
    // 'changed' goes on to the save: the pictures just read are already in the tab's record. Only
    // 'failed' stops it, since saving then could overwrite the service's pictures with outdated
    // ones.
    if ((await this.confirmPictures(tab)) === 'failed') return false;
    return this.saveLayout(tab, this.layout(tab));
  }

  /**
   * Before a save of a tab in doubt (an upload had no answer): reads its record again and takes
   * the carousel and the pop-up picture as the service holds them, keeping the other edits.
   * 'changed' when read again (the pictures' places may have moved), 'failed' when it could not be.
   */
  private async confirmPictures(tab: LayoutTab): Promise<'same' | 'changed' | 'failed'> {
    if (!this.doubt.has(tab)) return 'same';
    // The callback's boolean tells whether the stored record could be read; false becomes 'failed'
    // below.
    const read = await this.doubt.settle(async () => {
      const answer = await this.api.user(tab === 'zemloGo' ? 'mini.getUiConfig' : 'miniUiDiy.index', {});
      const stored = !isOk(answer) ? null : tab === 'zemloGo' ? goLayoutOf(answer.data) : diyLayoutOf(answer.data);
      if (!stored) {
        void this.common.showToast(isOk(answer) ? '网络请求异常' : answer.msg || FAILURE_MSG, 'danger');
        return false;
      }
      // This is the live record, changed in place: only the picture entries are overwritten, so
      // text and switches edited since the load remain.
      const ui = this.layout(tab);
      setCarousel(tab, ui, [...carouselOf(tab, stored)]);
      // Only the own mini-program's record is handled as having a pop-up picture; a missing one is
      // stored as empty text.
      if (tab === 'diy') ui['page']['home']['adsPopUp']['img'] = stored['page']['home']['adsPopUp']['img'] ?? '';
      return true;
    }, tab);
    if (!read) return 'failed';
    void this.common.showToast(PICTURES_REREAD, 'primary');
    return 'changed';
  }

  /** Sends a tab's whole record; the answer's message says how it went. */
  private async saveLayout(tab: LayoutTab, record: Layout): Promise<boolean> {
    // Checked here as well, because saves from the update buttons reach this point without an
    // earlier access check.
    if (!this.access.allowed()) return false;
    // The two endpoints take different shapes: one gets the record itself, the other gets it under
    // `data` with the key 'all'.
    const answer =
      tab === 'zemloGo'
        ? await this.api.user('mini.updateUiConfig', record)
        : await this.api.user('miniUiDiy.updateConfig', { key: 'all', data: record });
    const good = isOk(answer);
    void this.common.showToast(answer.msg || (good ? '更新成功' : FAILURE_MSG), good ? 'success' : 'danger');
    return good;
  }

  private layout(tab: LayoutTab): Layout {
    // Returns the live record, not a copy, so a caller that must be able to back out has to clone
    // it, as remove does.
    return tab === 'zemloGo' ? this.uiGo : this.uiDiy;
  }

  private forget(): void {
    this.activedPhotoUrl = '';
    this.activedCoverIndex = -1;
  }

  /** A carousel picture (its path and position) or "添加" (empty path, -1) on the tab shown. */
  cover(path: string, index: number): Promise<void> {
    // Captured before any waiting, so switching tabs while a sheet or upload is open cannot send
    // the picture to the other layout.
    const tab = this.tabPage;
    if (tab === 'event') return Promise.resolve();
    return this.pictureOps.run(async () => {
      if (!this.access.allowed()) return;
      // Read again first when in doubt: a tapped picture may have moved, so the user taps anew.
      const check = await this.confirmPictures(tab);
      // After a re-read, a tap on position 2 may point at another picture, so it ends here.
      // Adding, with index -1, depends on no position and continues.
      if (check === 'failed' || (check === 'changed' && index >= 0)) return;
      this.activedPhotoUrl = path;
      this.activedCoverIndex = index;
      if (index < 0) return this.upload(tab, 'cover');
      const choice = await this.choose('小程序封面图片', '替换图片');
      if (choice === 'delete') return this.remove(tab, 'cover');
      if (choice === 'upload') return this.upload(tab, 'cover');
      // Reached only when the sheet is left without a choice; upload and remove do their own
      // reset.
      this.forget();
    });
  }

  /** The pop-up picture of the own mini-program tapped. */
  adsPopUp(): Promise<void> {
    return this.pictureOps.run(async () => {
      // Stops on 'changed' too, since the pop-up picture the user tapped may no longer be the
      // stored one.
      if (!this.access.allowed() || (await this.confirmPictures('diy')) !== 'same') return;
      const choice = await this.choose('小程序弹窗广告', '上传图片');
      // Set after the sheet closes, from the record as it then stands; upload sends it as the old
      // photo, and remove deletes that file.
      this.activedPhotoUrl = this.uiDiy['page']['home']['adsPopUp']['img'] ?? '';
      if (choice === 'delete') return this.remove('diy', 'adsPopUp');
      if (choice === 'upload') return this.upload('diy', 'adsPopUp');
      this.forget();
    });
  }

  /** "上传广告图": a pop-up picture where there is none. */
  uploadAds(): Promise<void> {
    return this.pictureOps.run(async () => {
      if (!this.access.allowed() || (await this.confirmPictures('diy')) !== 'same') return;
      // Clears any remembered path first, so the upload names no old picture to replace.
      this.forget();
      await this.upload('diy', 'adsPopUp');
    });
  }

  /** Runs `uploadPhoto` on the tab shown, for a caller outside the picture sheets. */
  uploadPhoto(action: PictureAction): Promise<void> {
    // Works with the remembered path and position as they stand; at rest these are empty and -1,
    // which names no picture to replace.
    const tab = this.tabPage;
    if (tab === 'event') return Promise.resolve();
    return this.upload(tab, action);
  }

  deletePhoto(type: PictureAction): Promise<void> {
    const tab = this.tabPage;
    if (tab === 'event') return Promise.resolve();
    return this.remove(tab, type);
  }

  private async choose(header: string, uploadText: string): Promise<'delete' | 'upload' | undefined> {
    const sheet = await this.sheets.create({
      header,
      buttons: [
        { text: '删除图片', role: 'destructive', data: 'delete' },
        { text: uploadText, data: 'upload' },
        { text: '退出', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<'delete' | 'upload'>();
    // Leaving by the cancel button, or by any other dismissal without data, gives undefined, which
    // callers treat as no action.
    return data === 'delete' || data === 'upload' ? data : undefined;
  }

  private async upload(tab: LayoutTab, action: PictureAction): Promise<void> {
    // Copied before the upload starts, so the result goes to the position chosen at the outset
    // even if the field changes while waiting.
    const at = this.activedCoverIndex;
    try {
      const result = await this.photos.photoUpload({
        query: {
          gate: 'mini.photo',
          companyId: this.common.user?.companyId,
          storeId: this.store?.sid,
          oldPhoto: this.activedPhotoUrl,
        },
        overlay: true,
        header: '图片',
        cancelText: '返回',
      });
      if (result.outcome === 'cancelled') return;
      if (result.outcome === 'unknown') {
        // The service may or may not have stored the file, so the layout is left alone and the tab
        // marked; confirmPictures later finds out which it was.
        this.doubt.mark(tab);
        void this.common.showToast(UPLOAD_UNKNOWN, 'warning');
        return;
      }
      if (result.outcome !== 'stored') {
        void this.common.showToast('图片上传失败！', 'danger');
        return;
      }
      void this.common.showToast('图片更新成功！', 'success');
      // Decides whether a refused save needs the stronger warning: a newly added picture has no
      // dropped predecessor that the stored layout still names.
      const replaced = this.activedPhotoUrl !== '';
      // The live record is edited before the save, so after a refusal the new path stays in it and
      // the next update of this tab sends it again.
      const ui = this.layout(tab);
      if (action === 'adsPopUp') ui['page']['home']['adsPopUp']['img'] = result.path;
      else setCarousel(tab, ui, withPicture(carouselOf(tab, ui), at, result.path));
      // The service has dropped the replaced file, which the stored layout names until it is saved.
      if (!(await this.saveLayout(tab, ui)) && replaced) {
        void this.common.showAlert('提示', '', `${REPLACED_NOT_SAVED}（更新装修）`, '知道了');
      }
    } finally {
      this.forget();
    }
  }

  /**
   * Deleting a picture: the record is saved without it first, and only then is the file deleted,
   * so the saved layout never shows a deleted file. A refused save keeps the picture.
   */
  private async remove(tab: LayoutTab, type: PictureAction): Promise<void> {
    const path = this.activedPhotoUrl;
    const at = this.activedCoverIndex;
    try {
      // Works on a deep copy because the picture paths sit in nested objects; a shallow copy would
      // remove the picture from the live record even when the save is refused.
      const next = structuredClone(this.layout(tab));
      if (type === 'adsPopUp') next['page']['home']['adsPopUp']['img'] = '';
      else setCarousel(tab, next, withoutPicture(carouselOf(tab, next), at));
      if (!(await this.saveLayout(tab, next))) return;
      // The copy becomes the page's record only now that the server has taken it.
      if (tab === 'zemloGo') this.uiGo = next;
      else this.uiDiy = next;
      // With no path there is no file to delete, so the work ends with the saved layout.
      if (path === '') return;
      // A failure here is reported but not undone: the layout no longer names the file, so at
      // worst an unused file remains.
      const answer = await this.api.user('mini.deletePhoto', { photo: path });
      void this.common.showToast(
        answer.msg || (isOk(answer) ? '删除成功' : FAILURE_MSG),
        isOk(answer) ? 'success' : 'danger',
      );
    } finally {
      this.forget();
    }
  }

  ctrlEvent(): void {
    this.nav.navigateForward('tools/events/index').catch(() => undefined);
  }
}

/**
 * Writes the carousel list into the given record in place, hiding that the two layouts keep it
 * under different paths. The parent objects must already exist, so a layout has to be loaded
 * first.
 */
function setCarousel(tab: LayoutTab, ui: Layout, list: string[]): void {
  if (tab === 'zemloGo') ui['index']['cover'] = list;
  else ui['page']['home']['banner']['imgList'] = list;
}
