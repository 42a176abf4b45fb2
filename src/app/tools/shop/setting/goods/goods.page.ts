import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, chevronBack, eyeOffOutline, trashOutline } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../../lib/answers';
import { LoadState } from '../../../../../lib/load-state';
import { isOn } from '../../../../../lib/flags';
import { InFlight, LatestOnly } from '../../../../../lib/latest';
import { decimalNumber } from '../../../../../lib/money';
import {
  categoriesInOrder,
  categoryNames,
  editableCategory,
  editableGoods,
  goodsInCategory,
  goodsProblem,
  HEADING_BLOCKS,
  MAX_COVERS,
  type MallCategory,
  type MallGoods,
  movedBlocks,
  newMallCategory,
  newMallGoods,
  priceShown,
} from '../../../../../lib/online-shop';
import { listOf } from '../../../../../lib/records';
import { backOrHome } from '../../../../../services/back-or-home';
import { askConfirm } from '../../../../../services/confirm-alert';
import {
  PhotoUploadService,
  PICTURES_REREAD,
  REPLACED_NOT_SAVED,
  UPLOAD_UNKNOWN,
  UploadDoubt,
} from '../../../../../services/photo-upload.service';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { thumbnail } from '../../../../setup/goods/item/item-rules';
import { SetupAccess } from '../../../../setup/setup-access';

type PictureKind = 'thumb' | 'cover' | 'detail';
type Row = Record<string, unknown>;

/** The editor's number fields, each checked on saving. */
const NUMBER_FIELDS = [
  { field: 'price', label: '售价：', placeholder: '售价', mode: 'decimal', max: 10, unit: '元', test: 'goods-price' },
  {
    field: 'priceOld',
    label: '原价：',
    placeholder: '原价',
    mode: 'decimal',
    max: 10,
    unit: '元',
    test: 'goods-price-old',
  },
  {
    field: 'points',
    label: '需积分：',
    placeholder: '需积分',
    mode: 'numeric',
    max: 8,
    unit: '',
    test: 'goods-points',
  },
  {
    field: 'showIndex',
    label: '排序：',
    placeholder: '排序数字',
    mode: 'numeric',
    max: 6,
    unit: '',
    test: 'goods-order',
  },
  { field: 'stock', label: '库存：', placeholder: '库存', mode: 'numeric', max: 8, unit: '', test: 'goods-stock' },
] as const;

const DELETE_PICTURE = { header: '删除确认', message: '是否确认删除图片？', cancel: '不了', confirm: '是的，删除！' };

/**
 * The online mall's goods and categories, records of their own apart from the counter's goods.
 * The editors work on copies: the list shows what the server holds, and picture changes of a
 * saved item are saved at once.
 */
@Component({
  selector: 'app-goods',
  templateUrl: 'goods.page.html',
  styleUrls: ['goods.page.scss'],
  standalone: false,
})
export class GoodsPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly photos = inject(PhotoUploadService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new SetupAccess();
  private readonly goodsLoads = new LatestOnly();
  private readonly catLoads = new LatestOnly();
  /** One write at a time, from the tap through its question and upload to the last answer. */
  private readonly writes = new InFlight();
  /** Items (by id) whose pictures may differ from the service's after an upload without answer. */
  private readonly doubt = new UploadDoubt<number>();
  private loaded = false;

  readonly numberFields = NUMBER_FIELDS;
  readonly maxCovers = MAX_COVERS;
  readonly headingBlocks = HEADING_BLOCKS;
  readonly priceShown = priceShown;
  readonly isOn = isOn;

  pageTab: 'goods' | 'cats' = 'goods';
  goods: Row[] = [];
  cats: MallCategory[] = [];
  /** Whether each list was answered, and the refusal of its latest load. */
  readonly goodsState = new LoadState();
  readonly catsState = new LoadState();
  /** The categories in the filter bar's and the select's order. */
  catsInOrder: MallCategory[] = [];
  catIdNames: Record<string, string> = {};
  catSelectedId = '-1';

  catNow: MallCategory | null = null;
  catOpen = false;
  goodsNow: MallGoods | null = null;
  goodsOpen = false;
  editTab: 'view' | 'edit' = 'view';

  constructor() {
    addIcons({ arrowDown, arrowUp, chevronBack, eyeOffOutline, trashOutline });
  }

  ionViewWillEnter(): void {
    if (this.loaded || !this.access.enter()) return;
    this.loaded = true;
    void this.loadCats();
    void this.loadGoods();
  }

  // --- lists ---

  /** Loads the goods; true when the list was taken. */
  async loadGoods(): Promise<boolean> {
    let taken = false;
    await this.goodsLoads.run(
      () => this.api.user('shop.goods', {}),
      (answer) => {
        taken = this.goodsState.take(answer);
        if (taken) this.goods = listOf(answer.data);
        else void this.common.showToast(answerMsg(answer), 'danger');
      },
    );
    return taken;
  }

  async loadCats(): Promise<void> {
    await this.catLoads.run(
      () => this.api.user('shop.cats', {}, false),
      (answer) => {
        if (!this.catsState.take(answer)) {
          void this.common.showToast(answerMsg(answer), 'danger');
          return;
        }
        this.cats = listOf<MallCategory>(answer.data);
        this.catsInOrder = categoriesInOrder(this.cats);
        this.catIdNames = categoryNames(this.cats);
      },
    );
  }

  get shownGoods(): Row[] {
    return goodsInCategory(this.goods, this.catSelectedId);
  }

  catName(scid: unknown): string {
    return String(scid ?? 0) === '0' ? '未分类' : (this.catIdNames[String(scid)] ?? '');
  }

  thumbSrc(path: unknown): string | null {
    return typeof path === 'string' && path !== '' ? thumbnail(path, 'GoodsThumb') : null;
  }

  coverSrc(path: string): string {
    return thumbnail(path, 'GoodsCover');
  }

  /** The regular price shows struck through only when it differs from the price. */
  showsPriceOld(g: MallGoods): boolean {
    const price = decimalNumber(g.price);
    const old = decimalNumber(g.priceOld);
    return price === null || old === null ? String(g.price) !== String(g.priceOld) : price !== old;
  }

  // --- categories ---

  catModal(cat: MallCategory | null): void {
    if (!this.access.allowed()) return;
    this.catNow = cat ? editableCategory(cat) : newMallCategory(this.common.user?.companyId);
    this.catOpen = true;
  }

  closeCat(): void {
    this.catOpen = false;
  }

  async updateCat(): Promise<void> {
    await this.writes.run(async () => {
      const cat = this.catNow;
      if (!cat || !this.access.allowed()) return;
      const name = String(cat.name ?? '').trim();
      if (name === '') {
        void this.common.showToast('分类名称必须填写！', 'danger');
        return;
      }
      const answer = await this.api.user('shop.updateCat', { ...cat, name, nickname: this.nickname });
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      void this.common.showToast('分类保存成功！', 'success');
      this.catOpen = false;
      await this.loadCats();
    });
  }

  async deleteCat(): Promise<void> {
    await this.writes.run(async () => {
      const cat = this.catNow;
      if (!cat || cat.scid <= 0 || !this.access.allowed()) return;
      if (!(await this.confirmDelete(cat.name))) return;
      const answer = await this.api.user('shop.deleteCat', { ...cat, nickname: this.nickname });
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      void this.common.showToast('删除成功！', 'success');
      this.catOpen = false;
      await this.loadCats();
    });
  }

  // --- goods ---

  /** A listed row opens on the preview; "添加商品" opens a blank item on the tab last used. */
  showGoodsEditModal(row: Row | null): void {
    if (!this.access.allowed()) return;
    if (row) {
      this.goodsNow = editableGoods(row);
      this.editTab = 'view';
    } else {
      this.goodsNow = newMallGoods(this.common.user?.companyId);
    }
    this.goodsOpen = true;
  }

  closeGoods(): void {
    this.goodsOpen = false;
  }

  /** The footer's save: checked, sent, and on success the editor closes. */
  async updateGoods(close = true): Promise<void> {
    await this.writes.run(async () => {
      if (!this.goodsNow || !this.access.allowed()) return;
      if ((await this.confirmPictures(this.goodsNow)) === 'failed') return;
      await this.saveGoods(this.goodsNow, close);
    });
  }

  async deleteGoods(): Promise<void> {
    await this.writes.run(async () => {
      const goods = this.goodsNow;
      if (!goods || goods.sgid <= 0 || !this.access.allowed()) return;
      if (!(await this.confirmDelete(goods.name))) return;
      const answer = await this.api.user('shop.deleteGoods', { ...goods, nickname: this.nickname });
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      void this.common.showToast('删除成功！', 'success');
      this.goodsOpen = false;
      await this.loadGoods();
    });
  }

  // --- pictures and blocks of a saved item ---

  /**
   * Uploads a thumbnail, a cover or a detail picture. The item is checked first, so a picture is
   * never stored for an item that cannot then be saved.
   */
  async uploadPhoto(kind: PictureKind): Promise<void> {
    await this.writes.run(async () => {
      const goods = this.goodsNow;
      if (!goods || goods.sgid <= 0 || !this.access.allowed()) return;
      const problem = goodsProblem(goods);
      if (problem) {
        void this.common.showToast(problem, 'danger');
        return;
      }
      if ((await this.confirmPictures(goods)) === 'failed') return;
      const store = this.common.store;
      const result = await this.photos.photoUpload({
        query: {
          sgid: goods.sgid,
          thumb: kind === 'thumb' ? goods.thumb : '',
          companyId: store?.companyId ?? this.common.user?.companyId,
          storeId: store?.sid,
          gate: 'shop.photo',
          nickname: this.nickname,
        },
        overlay: true,
      });
      if (result.outcome === 'cancelled') return;
      if (result.outcome === 'unknown') {
        this.doubt.mark(goods.sgid);
        void this.common.showToast(UPLOAD_UNKNOWN, 'warning');
        return;
      }
      if (result.outcome !== 'stored') {
        void this.common.showToast(result.outcome === 'refused' ? '图片上传失败！' : '图片上传失败', 'danger');
        return;
      }
      // The picture is stored: the editor keeps it even when the save that follows is refused.
      const replaced = kind === 'thumb' && goods.thumb !== '';
      if (kind === 'thumb') goods.thumb = result.path;
      else if (kind === 'cover') goods.cover = [...goods.cover, result.path];
      else goods.detail = [...goods.detail, { type: 'image', value: result.path }];
      if (await this.saveGoods(goods, false)) void this.common.showToast('图片上传成功！', 'success');
      // The service has dropped the old thumbnail, which the stored item still names.
      else if (replaced) void this.common.showAlert('提示', '', REPLACED_NOT_SAVED, '知道了');
    });
  }

  /**
   * Deletes a picture after the question: the item without it is saved first, and only then is
   * the file deleted, so a refused save leaves both the item and the file as they were.
   */
  async deletePhoto(path: string, kind: PictureKind, position: number): Promise<void> {
    await this.writes.run(async () => {
      const goods = this.goodsNow;
      if (!goods || !this.access.allowed()) return;
      // After a re-read the places may have moved: the user sees the pictures anew and taps again.
      if ((await this.confirmPictures(goods)) !== 'same') return;
      if (!(await askConfirm(this.alerts, DELETE_PICTURE))) return;
      const next: MallGoods = { ...goods };
      if (kind === 'thumb') next.thumb = '';
      else if (kind === 'cover') next.cover = goods.cover.filter((_, i) => i !== position);
      else next.detail = goods.detail.filter((_, i) => i !== position);
      if (!(await this.saveGoods(next, false))) return;
      this.goodsNow = next;
      if (this.holds(next, path)) {
        void this.common.showToast('图片删除成功！', 'success');
        return;
      }
      const answer = await this.api.user('shop.deletePhoto', { photo: path });
      if (isOk(answer)) void this.common.showToast('图片删除成功！', 'success');
      else void this.common.showToast(answerMsg(answer), 'danger');
    });
  }

  /** A text block goes at once; a picture block asks first and deletes its file. */
  async deleteBlock(position: number): Promise<void> {
    const block = this.goodsNow?.detail[position];
    if (!block) return;
    if (block.type === 'image') return this.deletePhoto(block.value, 'detail', position);
    await this.changeBlocks(this.goodsNow!.detail.filter((_, i) => i !== position));
  }

  async moveBlockTo(from: number, to: number): Promise<void> {
    if (!this.goodsNow) return;
    await this.changeBlocks(movedBlocks(this.goodsNow.detail, from, to));
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  // --- helpers ---

  private get nickname(): string {
    return this.common.user?.nickname ?? '';
  }

  private async changeBlocks(detail: MallGoods['detail']): Promise<void> {
    await this.writes.run(async () => {
      const goods = this.goodsNow;
      if (!goods || !this.access.allowed()) return;
      if ((await this.confirmPictures(goods)) !== 'same') return;
      const next = { ...goods, detail };
      if (await this.saveGoods(next, false)) this.goodsNow = next;
    });
  }

  /**
   * Checks and sends the item; the list is loaded again after a save. `close` is the footer's
   * save, which says so and closes the editor.
   */
  private async saveGoods(goods: MallGoods, close: boolean): Promise<boolean> {
    const problem = goodsProblem(goods);
    if (problem) {
      void this.common.showToast(problem, 'danger');
      return false;
    }
    const answer = await this.api.user('shop.updateGoods', goods);
    if (!isOk(answer)) {
      void this.common.showToast(answerMsg(answer), 'danger');
      return false;
    }
    if (close) {
      void this.common.showToast('保存成功！', 'success');
      this.goodsOpen = false;
    }
    await this.loadGoods();
    return true;
  }

  /**
   * Before a save of an item in doubt (an upload of it had no answer): reads the goods again and
   * takes the item's pictures as the service holds them, keeping the other fields as edited.
   * 'same' when nothing had to be read, 'changed' when the pictures were read again, 'failed' when
   * they could not be (nothing may be saved then).
   */
  private async confirmPictures(goods: MallGoods): Promise<'same' | 'changed' | 'failed'> {
    if (!this.doubt.has(goods.sgid)) return 'same';
    const read = await this.doubt.settle(async () => {
      if (!(await this.loadGoods())) return false;
      const row = this.goods.find((g) => Number(g['sgid']) === goods.sgid);
      if (!row) return false;
      const stored = editableGoods(row);
      goods.thumb = stored.thumb;
      goods.cover = stored.cover;
      goods.detail = stored.detail;
      return true;
    }, goods.sgid);
    if (!read) return 'failed';
    void this.common.showToast(PICTURES_REREAD, 'primary');
    return 'changed';
  }

  /** Whether the item still shows the picture somewhere (a cover that is also its thumbnail). */
  private holds(goods: MallGoods, path: string): boolean {
    return (
      goods.thumb === path ||
      goods.cover.includes(path) ||
      goods.detail.some((b) => b.type === 'image' && b.value === path)
    );
  }

  private confirmDelete(name: unknown): Promise<boolean> {
    return askConfirm(this.alerts, {
      header: '删除确认',
      message: `是否确认删除「${String(name ?? '')}」？`,
      cancel: '不了',
      confirm: '是的，删除！',
    });
  }
}
