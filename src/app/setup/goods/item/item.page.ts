import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, cloudUploadOutline, imagesOutline } from 'ionicons/icons';
import { isOk } from '../../../../lib/answers';
import { Goods, GoodsCategory, goodsPicture } from '../../../../lib/goods';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { isRecord, listOf } from '../../../../lib/records';
import { PhotoUploadService } from '../../../../services/photo-upload.service';
import { StorageService } from '../../../../services/storage.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';
import { recordQuery } from '../goods-query';
import {
  collectsMap,
  editorRecord,
  GalleryGroup,
  galleryGroups,
  galleryPath,
  GoodsCard,
  goodsCard,
  goodsInFilter,
  newGoodsRecord,
  thumbnail,
} from './item-rules';
import { LoadState } from '../../../../lib/load-state';

/**
 * Cards drawn at first and added each time the list is scrolled near its end: a long list opens and
 * filters at once, however many goods the store has.
 */
export const CARDS_PER_BATCH = 60;

/** The performance mark set when a goods answer has been taken into the page. */
export const LOADED_MARK = 'goods-list:loaded';

/** The store's goods by category, with their pictures, prices and flags; the way to the goods editor. */
@Component({
  selector: 'app-item',
  templateUrl: 'item.page.html',
  styleUrls: ['item.page.scss'],
  standalone: false,
})
export class ItemPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly sheets = inject(ActionSheetController);
  private readonly photos = inject(PhotoUploadService);
  private readonly zone = inject(NgZone);
  private readonly latest = new LatestOnly();
  private readonly savingPhoto = new InFlight();
  private readonly access = new SetupAccess();
  private lookupsAsked = false;

  catid = -1;
  Category: GoodsCategory[] = [];
  Goods: Goods[] = [];
  /** How the list's load stands: loading, refused (with 重新加载) or answered. */
  readonly listState = new LoadState();
  collectsCard: Record<string, string> = {};
  goodsNow: Goods | null = null;
  showGalleryModal = false;
  gallery: GalleryGroup[] = [];
  gallerySegment = 'coffee';
  picNow = '';

  /** Cards of the whole list, and those under the filter, of which the first `shownCount` are drawn. */
  private cards: GoodsCard[] = [];
  private filtered: GoodsCard[] = [];
  shown: GoodsCard[] = [];

  readonly thumbnail = thumbnail;
  readonly galleryPath = galleryPath;

  constructor() {
    addIcons({ arrowBackOutline, cloudUploadOutline, imagesOutline });
  }

  /** The editor's lookup lists once per page, the goods each time the page shows. */
  ionViewWillEnter(): void {
    if (!this.access.enter()) return;
    if (!this.lookupsAsked) {
      this.lookupsAsked = true;
      void this.loadCollects();
      void this.loadPrinters();
    }
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.latest.cancel();
  }

  get galleryNow(): GalleryGroup | undefined {
    return this.gallery.find((g) => g.key === this.gallerySegment);
  }

  async loadData(): Promise<void> {
    await this.latest.run(
      () => this.api.user('goods.getGoods', {}),
      (res) => {
        if (!this.listState.take(res) || !isRecord(res.data)) return;
        this.Category = listOf<GoodsCategory>(res.data['Category']);
        this.Goods = listOf<Goods>(res.data['Goods']);
        void this.storage.setObject('tmpCategory', this.Category).catch(() => undefined);
        this.rebuildCards();
        // Lets a benchmark (or the browser's performance panel) time the list from here to the screen.
        performance.mark(LOADED_MARK);
      },
    );
  }

  private async loadCollects(): Promise<void> {
    const res = await this.api.user('tools.collectionCardList', {}, false);
    if (!isOk(res)) return;
    this.collectsCard = collectsMap(res.data);
    void this.storage.setObject('tmpCollects', this.collectsCard).catch(() => undefined);
    this.rebuildCards();
  }

  private async loadPrinters(): Promise<void> {
    const res = await this.api.user('printer.getPrinterList', {}, false);
    if (!isOk(res) || res.data === undefined) return;
    void this.storage.setObject('tmpPrinter', res.data).catch(() => undefined);
  }

  setFilter(catid: number | string): void {
    this.catid = Number(catid);
    this.shown = [];
    this.applyFilter();
  }

  private rebuildCards(): void {
    this.cards = this.Goods.map((g) => goodsCard(g, this.collectsCard));
    this.applyFilter();
  }

  private applyFilter(): void {
    this.filtered = goodsInFilter(this.cards, this.catid);
    // After a reload the list keeps as many cards as it showed, so the user's place stays.
    this.shown = this.filtered.slice(0, Math.max(CARDS_PER_BATCH, this.shown.length));
  }

  get hasMore(): boolean {
    return this.shown.length < this.filtered.length;
  }

  /** The next batch of cards, when the list is scrolled near its end. */
  showMore(event: Event): void {
    this.shown = this.filtered.slice(0, this.shown.length + CARDS_PER_BATCH);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  update(record?: Goods): void {
    const base = record ?? newGoodsRecord();
    const query = recordQuery(editorRecord(base, this.catid, this.Category));
    void this.nav.navigateForward('/setup/goods/item/update', { queryParams: query });
  }

  spec(g: Goods): void {
    void this.nav.navigateForward('/setup/goods/spec', { queryParams: { gid: String(g.gid) } });
  }

  async pictureSheet(g: Goods): Promise<void> {
    this.goodsNow = g;
    const sheet = await this.sheets.create({
      header: '商品图片设置',
      subHeader: '上传自定义图片或图库选择图片',
      buttons: [
        { text: '上传图片', icon: 'cloud-upload-outline', handler: () => void this.uploadPicture() },
        { text: '图库选择', icon: 'images-outline', handler: () => void this.openGallery() },
        { text: '退出', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A photo of the user's own as the goods picture, in place of the one the item has now. */
  private async uploadPicture(): Promise<void> {
    const g = this.goodsNow;
    if (!g || !this.access.allowed()) return;
    await this.savingPhoto.run(async () => {
      const result = await this.photos.photoUpload({
        query: {
          gid: g.gid,
          picture: goodsPicture(g.picture) ?? '',
          companyId: g.companyId,
          storeId: g.storeId,
          gate: 'goods.picture',
          nickname: this.common.user?.nickname ?? '',
        },
        overlay: true,
      });
      // The photo picker may answer outside Angular's zone; the reload must be seen on screen.
      if (result.outcome !== 'cancelled') this.zone.run(() => this.afterPicture(result.outcome === 'stored'));
    });
  }

  async openGallery(): Promise<void> {
    this.picNow = '';
    this.showGalleryModal = true;
    if (this.gallery.length) return;
    const res = await this.api.user('gallery.goodsList', {});
    if (isOk(res)) this.gallery = galleryGroups(res.data);
  }

  choosePicture(path: string): void {
    this.picNow = path;
  }

  closeGallery(): void {
    this.showGalleryModal = false;
    this.picNow = '';
  }

  async updatePhotoSelected(): Promise<void> {
    const g = this.goodsNow;
    const picNow = this.picNow;
    if (!g || !picNow || !this.access.allowed()) return;
    await this.savingPhoto.run(async () => {
      const body = { gid: g.gid, old: goodsPicture(g.picture), new: picNow };
      this.closeGallery();
      const res = await this.api.user('gallery.goodsPhotoUpdate', body);
      this.afterPicture(isOk(res));
    });
  }

  private afterPicture(ok: boolean): void {
    if (!ok) return void this.common.showToast('图片更新失败', 'danger');
    void this.common.showToast('图片更新成功！', 'success');
    void this.loadData();
  }
}
