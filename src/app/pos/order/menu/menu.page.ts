import {
  ChangeDetectorRef,
  DestroyRef,
  Component,
  ElementRef,
  Injector,
  NgZone,
  OnDestroy,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { barcodeOutline, cartOutline } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import {
  addUnitAt,
  addUnits,
  applyOptions,
  Cart,
  CartLine,
  clearFlags,
  copyFlags,
  copyGroups,
  emptyCart,
  lineOf,
  marketPrice,
  matchingLine,
  MenuCategory,
  MenuGoods,
  newCart,
  quickNotes,
  readGroups,
  removeUnit,
  replaceLine,
  unitsLeft,
  unitsOf,
} from '../../../../lib/cart';
import { Num } from '../../../../lib/goods';
import { sameId, isRecord, listOf, queryText } from '../../../../lib/records';
import type { SpecGroup } from '../../../../lib/spec';
import { InFlight } from '../../../../lib/latest';
import { LoadState } from '../../../../lib/load-state';
import { plainNumber } from '../../../../lib/money';
import { injectScanSession } from '../../../../platform/scan-session';
import { CheckoutService, isPadView } from '../../../../services/checkout.service';
import { ZapiService } from '../../../../services/zapi.service';
import { GoodsStyle, ZcommonService } from '../../../../services/zcommon.service';
import { StorageService } from '../../../../services/storage.service';
import { askConfirm } from '../../../../services/confirm-alert';
import { CtrlGoodsEvent, CtrlGoodsSpecEvent } from './cart/cart.component';
import { SpecComponent, SpecResult } from './spec/spec.component';
import { backOrHome } from '../../../../services/back-or-home';
import { MenuTile, menuTile, PLACEHOLDER_PICTURE, tilesToFill } from './menu-tile';

export const GOODS_STYLES: { value: GoodsStyle; label: string }[] = [
  { value: 'justText', label: '文字' },
  { value: 'photoSmall', label: '小图' },
  { value: 'photoLine', label: '横条' },
];

/**
 * After a placed order the bill's checkout opens this long after the answer, in the menu's place:
 * the menu leaves as the checkout comes in, so the page beneath never shows in between.
 */
export const CHECKOUT_AFTER_MS = 800;

/** Asked before 返回 throws away a cart that still holds goods. */
export const LEAVE_FULL_CART = {
  header: '提示',
  message: '购物车中还有商品，确定离开？',
  cancel: '不了',
  confirm: '确定离开',
};

/** Above the router outlet's own back handling (0), below the overlays' (which close first). */
const BACK_BUTTON_PRIORITY = 10;

/**
 * Tiles drawn at first (those of the screen, then the rest once the screen shows), and added each
 * time the grid is scrolled near its end.
 */
const TILES_AT_ONCE = 60;
/** How near the end of the grid (in pixels) the next tiles are drawn. */
const MORE_TILES_MARGIN = 400;

/** The goods of the search: name contains the text, pinyin contains it in upper case, or the barcode is it. */
export function searchMatches(goods: readonly MenuGoods[], keyword: string): MenuGoods[] {
  const upper = keyword.toUpperCase();
  return goods.filter(
    (g) =>
      String(g.dishName ?? '').includes(keyword) ||
      String(g.pinyin ?? '').includes(upper) ||
      String(g.upc ?? '') === keyword,
  );
}

/** Runs `task` after the next frame has been drawn (at once where there are no frames). */
function afterFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(task);
  requestAnimationFrame(() => setTimeout(task));
}

/** Goods sold at a market price without one set: the price is asked first. */
function asksPrice(item: MenuGoods): boolean {
  return item.isSetPrice == 1 && plainNumber(item.price) === 0;
}

/**
 * A goods row of the menu answer with its working fields added. The row itself is kept (the
 * answer is the menu's own): copying 2,000 records of some 30 fields each costs a slow phone
 * tens of milliseconds before the first tile shows.
 */
function menuGoods(row: Record<string, unknown>): MenuGoods {
  const goods = row as unknown as MenuGoods;
  goods.selectedNum = 0;
  goods.specArray = [];
  goods.specTis = '';
  goods.specPrice = 0;
  return goods;
}

@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrls: ['./menu.page.scss'],
  standalone: false,
})
export class MenuPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly checkout = inject(CheckoutService);
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  private readonly host = inject(ElementRef, { optional: true });
  @ViewChild('grid') private grid?: ElementRef<HTMLElement>;
  readonly scan = injectScanSession();

  readonly styles = GOODS_STYLES;
  category: MenuCategory[] = [];
  goods: MenuGoods[] = [];
  specAll: SpecGroup[] = [];
  catid: Num = 0;
  goodsStyle: GoodsStyle;
  keyword = '';
  isSearching = false;
  searchList: MenuGoods[] = [];
  /** The goods to show: the goods list or the search results, within the chosen category. */
  shown: MenuGoods[] = [];
  /** The first of them, drawn so far: more are drawn as the grid is scrolled near its end. */
  drawn: MenuTile[] = [];
  /** How the menu's load stands: the grid shows a loading line, then the goods or the refusal. */
  readonly menuLoad = new LoadState();
  /** What a tile shows for a picture that does not load: the menu's own placeholder. */
  readonly placeholder = PLACEHOLDER_PICTURE;
  private menuLoading = false;
  /** Each goods item's tile, made when it is first drawn. */
  private readonly tiles = new Map<MenuGoods, MenuTile>();
  readonly isPad: boolean;
  cart: Cart;
  noteList: string[];
  activeGoods: CartLine | null = null;
  isCartGoods = false;
  ctrlGoodsIndex = 0;
  /** The phone's cart window. */
  cartOpen = false;

  /** One dialog or price prompt at a time: a second quick tap opens nothing more. */
  private readonly dialogs = new InFlight();
  /** From "下单" until the menu closes: the cart is sent once. */
  private readonly placing = new InFlight();
  private placed = false;
  /**
   * The menu is the page on top: from its creation and each time it shows again, until it starts to
   * leave. A 返回 tapped while it slides away, or the close after an order once 返回 has already
   * left, must not pop the page beneath.
   */
  private onTop = true;
  /** The menu's place in its outlet's stack, as it was when the menu showed. */
  private ownUrl?: string;
  private backButton?: { unsubscribe(): void };
  /** The page has been destroyed: work it put off finds nothing to do. */
  private gone = false;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParams;
    const text = (key: string) => queryText(query[key]);
    this.cart = newCart({ tid: text('tid'), tname: text('tname'), sn: text('sn'), no: text('no') });
    this.noteList = quickNotes(this.common.store?.['billNote']);
    this.goodsStyle = this.common.goodsStyle;
    this.isPad = isPadView(window.innerWidth, window.innerHeight);
    addIcons({ barcodeOutline, cartOutline });
    // Put-off drawing stops with the page's injector, however the page was made.
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    this.listenToTiles();
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.stopListening?.();
    this.backButton?.unsubscribe();
    if (this.scan.scanActive) void this.scan.stopScanner();
  }

  ionViewWillEnter(): void {
    this.onTop = true;
    this.ownUrl = this.outlet?.getLastUrl();
    // The device's back key is a 返回 too: it asks before a full cart is thrown away.
    this.backButton ??= this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.goBack());
  }

  ionViewWillLeave(): void {
    this.onTop = false;
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  get scanActive(): boolean {
    return this.scan.scanActive;
  }

  /** The grid's tiles show in the styles the menu knows. */
  get knownStyle(): boolean {
    return this.styles.some((s) => s.value === this.goodsStyle);
  }

  get withPicture(): boolean {
    return this.goodsStyle !== 'justText';
  }

  /**
   * The whole menu in one request. Until it answers the grid says it is loading (the overlay may
   * close long before), and a refusal says so with a way to ask again, so a slow or refused menu
   * never looks like a store without goods.
   */
  async loadData(): Promise<void> {
    if (this.menuLoading) return;
    this.menuLoading = true;
    const res = await this.api.user('goods.indexNew', { storeId: this.common.store?.sid, otype: 'tangshi' });
    this.menuLoading = false;
    const answered = performance.now();
    if (this.gone || !this.menuLoad.take(res) || !isRecord(res.data)) return;
    this.category = listOf(res.data['Category']).map((c) => ({ ...(c as unknown as MenuCategory), itemNum: 0 }));
    this.goods = listOf(res.data['Goods']).map(menuGoods);
    this.specAll = readGroups(res.data['specAll']);
    this.refreshShown();
    this.timeToScreen('menu:render', answered);
  }

  selectCategory(catid: Num): void {
    this.catid = catid;
    this.refreshShown();
  }

  /** A tap or Enter on an entry of the category column ("全部分类" is the first). */
  categoryTapped(event: Event): void {
    const entry = (event.target as Element | null)?.closest?.('[data-cat]');
    if (!entry) return;
    const at = Number(entry.getAttribute('data-cat'));
    if (at < 0) return this.selectCategory(0);
    const cat = this.category[at];
    if (cat) this.selectCategory(cat.catid);
  }

  isCategory(catid: Num): boolean {
    return catid == 0 ? this.catid == 0 : sameId(catid, this.catid);
  }

  /** A tap on a tile: straight into the cart, or through the dialog for goods with options. */
  tapGoods(item: MenuGoods): void {
    this.timeToScreen('menu:tap');
    this.isCartGoods = false;
    if (Number(item.spec) > 0) void this.showGoodsSpec(item);
    else void this.goodsSelected(item, 'Add');
  }

  /** A goods item without option groups of its own. */
  async goodsSelected(item: MenuGoods, type: 'Add' | 'Jian'): Promise<void> {
    if (this.soldOut(item)) return;
    const copy = lineOf(item, 1);
    if (asksPrice(item)) {
      this.activeGoods = copy;
      await this.dialogs.run(() => this.showSetPrice());
      return;
    }
    this.activeGoods = copy;
    this.calcuCart(copy, type);
  }

  /**
   * The tiles' taps and Enter keys, heard once for the whole grid and outside Angular's zone: a
   * unit added straight to the cart changes only this page, so only this page is checked, at once,
   * rather than the whole app on the next frame. Every other tap (options, a price to ask, sold
   * out, the cart's first unit) goes the usual way.
   */
  private listenToTiles(): void {
    const host = this.host?.nativeElement as HTMLElement | undefined;
    if (!host?.addEventListener || !this.cdr) return;
    const cdr = this.cdr;
    const heard = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Enter') return;
      const cell = (event.target as Element | null)?.closest?.('[data-at]');
      const grid = this.grid?.nativeElement;
      if (!cell || !grid?.contains(cell)) return;
      const item = this.drawn[Number(cell.getAttribute('data-at'))]?.goods;
      if (!item) return;
      if (!this.addsAtOnce(item)) return this.zone.run(() => this.tapGoods(item));
      const start = performance.now();
      this.isCartGoods = false;
      // Neither sold out nor asking a price: the unit is in the cart before this returns.
      void this.goodsSelected(item, 'Add');
      cdr.detectChanges();
      void document.body.offsetHeight;
      performance.measure('menu:tap', { start, end: performance.now() });
    };
    this.zone.runOutsideAngular(() => {
      host.addEventListener('click', heard);
      host.addEventListener('keydown', heard);
    });
    this.stopListening = () => {
      host.removeEventListener('click', heard);
      host.removeEventListener('keydown', heard);
    };
  }

  private stopListening?: () => void;

  /**
   * A tap on these goods adds a unit with no question and no message, and changes only texts and
   * badges. What it would draw with controls of its own (the cart bar of a first unit, a new line
   * of the tablet's cart panel) is drawn the usual way, so that those controls answer within
   * Angular's zone like every other.
   */
  private addsAtOnce(item: MenuGoods): boolean {
    if (Number(item.spec) > 0 || asksPrice(item) || this.left(item) <= 0 || this.cart.num === 0) return false;
    return !this.isPad || matchingLine(this.cart, lineOf(item, 1)) >= 0;
  }

  /** A goods item with option groups: the price first when it has a market price, then the dialog. */
  async showGoodsSpec(item: MenuGoods): Promise<void> {
    await this.dialogs.run(async () => {
      if (this.soldOut(item)) return;
      const copy = lineOf(item, 1);
      this.activeGoods = copy;
      if (asksPrice(item)) {
        await this.showSetPrice();
        return;
      }
      await this.loadGoodsSpecArr(copy);
    });
  }

  /** The market-price prompt for `activeGoods`; only a positive price closes it with "确认价格！". */
  async showSetPrice(): Promise<void> {
    let price: number | null = null;
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: '请输入价格!',
      inputs: [{ name: 'price', type: 'number', placeholder: '请输入价格…' }],
      buttons: [
        { text: '退出', role: 'cancel' },
        {
          text: '确认价格！',
          handler: (values: { price?: unknown }) => {
            price = marketPrice(values?.price);
            return price !== null;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    const line = this.activeGoods;
    if (price === null || !line) return;
    line.price = price;
    line.selectedNum = 1;
    if (line.spec === 0) this.calcuCart(line, 'Add');
    else await this.loadGoodsSpecArr(line);
  }

  /**
   * The line's option groups: the common groups for goods without their own, else the goods
   * item's own, fetched once per visit. A new line starts from the choice the last dialog of its
   * goods left; a cart line keeps its own choice.
   */
  async loadGoodsSpecArr(line: CartLine): Promise<void> {
    const source = this.groupsOf(line);
    if (line.spec !== 0 && source?.owner && source.owner.specArray.length === 0) {
      const res = await this.api.user('goods.getSpec', { gid: line.gid });
      if (!isOk(res)) return;
      source.owner.specArray = readGroups(res.data);
      source.groups = source.owner.specArray;
    }
    const groups = source?.groups ?? [];
    if (!this.isCartGoods || line.specArray.length === 0) line.specArray = copyGroups(groups);
    this.initGoodsSpec(line);
    await this.goodsSpecModalShow(groups);
  }

  /** The option text and add-on price of `item` from its flags; it becomes the line being worked on. */
  initGoodsSpec(item: CartLine): void {
    applyOptions(item);
    this.activeGoods = item;
  }

  /** Opens the dialog on `activeGoods` and acts on what it closed with. */
  async goodsSpecModalShow(source: SpecGroup[]): Promise<void> {
    const line = this.activeGoods;
    if (!line) return;
    const item = this.menuItem(line.gid);
    const modal = await this.modals.create({
      component: SpecComponent,
      componentProps: {
        goods: line,
        isCartGoods: this.isCartGoods,
        maxNum: this.isCartGoods || !item ? Infinity : this.left(item),
      },
      cssClass: 'spec-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SpecResult>();
    // The next dialog of these goods opens with the choice this one left, whatever it closed with.
    copyFlags(line.specArray, source);
    if (!data || data.ctrl === 'out') return;
    if (data.ctrl === 'setNote') {
      replaceLine(this.cart, this.ctrlGoodsIndex, data.goods);
      return;
    }
    try {
      clearFlags(this.specAll);
      if (item && data.goods.selectedNum > this.left(item)) {
        void this.common.showToast('商品已售罄！', 'danger');
        return;
      }
      this.calcuCart(data.goods, 'Add');
    } catch (err) {
      console.error('spec addNew', err);
    }
  }

  /** Adds the line's units to the cart. */
  calcuCart(item: CartLine, type: 'Add' | 'Jian'): void {
    if (type === 'Add') addUnits(this.cart, this, item);
  }

  /** Plus and minus of the cart panel act on the line tapped. */
  cartCtrlGoods(event: CtrlGoodsEvent): void {
    if (event.type === 'Add') {
      const item = this.menuItem(event.goods.gid);
      if (item && this.soldOut(item)) return;
      addUnitAt(this.cart, this, event.i);
    } else {
      removeUnit(this.cart, this, event.i);
    }
    if (this.cart.num === 0) this.cartOpen = false;
  }

  async cartCtrlGoodsSpec(event: CtrlGoodsSpecEvent): Promise<void> {
    await this.dialogs.run(async () => {
      this.isCartGoods = true;
      this.ctrlGoodsIndex = event.i;
      await this.loadGoodsSpecArr(event.goods);
    });
  }

  sycnCart(cart: Cart): void {
    this.cart = cart;
  }

  emptyCart(): void {
    this.cartOpen = false;
    emptyCart(this.cart, this);
  }

  cartToggle(): void {
    if (!this.isPad) this.cartOpen = !this.cartOpen;
  }

  /** Sends the cart once; on success the menu closes and the bill's checkout follows. */
  async confirmOrder(): Promise<void> {
    if (this.placed) return;
    await this.placing.run(async () => {
      const user = this.common.user;
      this.cart.storeId = Number(this.common.store?.sid ?? 0);
      this.cart.nickname = String(user?.nickname ?? '');
      const res = await this.api.user('order.new', this.cart);
      if (!isOk(res)) {
        void this.common.showToast(res.msg || FAILURE_MSG, 'warning');
        return;
      }
      this.placed = true;
      const sn = res.data;
      setTimeout(() => this.toCheckout(sn), CHECKOUT_AFTER_MS);
    });
  }

  /**
   * The bill's checkout takes the menu's place while the menu is on top, so its 返回 lands on the
   * page beneath the menu; once 返回 has taken the menu away, it opens over the page beneath.
   * From here on the menu is leaving: a 返回 tapped now pops nothing.
   */
  private toCheckout(sn: unknown): void {
    const inPlace = this.isTop();
    this.onTop = false;
    // The layout is the one the menu took when it opened, whatever the screen did since.
    if (!inPlace) return this.checkout.openCheckout(sn, this.isPad);
    void this.checkout.openInPlace(sn, this.isPad).then((opened) => {
      // Still here (the checkout could not load): the menu is on top again and 返回 works.
      if (!opened) this.onTop = true;
    });
  }

  /** The window's "马上下单": the window closes first. */
  orderFromWindow(): void {
    this.cartOpen = false;
    void this.confirmOrder();
  }

  searchGoods(): void {
    if (this.keyword === '' || this.keyword == null) {
      this.isSearching = false;
      this.searchList = [];
    } else {
      this.isSearching = true;
      this.searchList = searchMatches(this.goods, this.keyword);
    }
    this.refreshShown();
  }

  cancelSearch(): void {
    this.keyword = '';
    this.searchGoods();
  }

  /** Reads a barcode into the search; a refused camera says so and the menu stays. */
  async scanBarcode(): Promise<void> {
    await this.scan.start({
      use: (code) => {
        this.keyword = code;
        this.searchGoods();
      },
      stopAfter: 'always',
    });
  }

  stopScanner(): void {
    void this.scan.stopScanner();
  }

  setGoodsStyle(style: GoodsStyle): void {
    this.goodsStyle = style;
    this.common.goodsStyle = style;
    void this.storage.setString('goodsStyle', style).catch(() => undefined);
    // Taller tiles may leave the screen short of tiles.
    this.fillGrid();
  }

  showGoodsToggle(): void {
    void this.nav.navigateForward('/report/stock');
  }

  /**
   * "返回". A cart that still holds goods is thrown away only when the cashier says so; once the
   * order is placed the cart is on the bill and the menu leaves without asking.
   */
  async goBack(): Promise<void> {
    if (!this.onTop) return;
    if (!this.placed && this.cart.num > 0) {
      const leave = await this.dialogs.run(() => askConfirm(this.alerts, LEAVE_FULL_CART));
      if (!leave) return;
    }
    this.close();
  }

  /**
   * The menu is on top: shown and not left, and still the last page of its outlet (a back step
   * already under way has taken it off the stack before the menu hears it is leaving).
   */
  private isTop(): boolean {
    return this.onTop && (!this.outlet || !this.ownUrl || this.outlet.getLastUrl() === this.ownUrl);
  }

  /** Back to the previous screen, or home when there is none; only while the menu is on top. */
  private close(): void {
    if (!this.isTop()) return;
    this.onTop = false;
    backOrHome(this.nav, this.outlet);
  }

  /**
   * A performance measure named `name`, from now (or `start`) until the screen has taken the change (the next
   * render, with its layout), for the benchmarks and the browser's performance panel.
   */
  private timeToScreen(name: string, start = performance.now()): void {
    afterNextRender(
      () => {
        void document.body.offsetHeight;
        performance.measure(name, { start, end: performance.now() });
      },
      { injector: this.injector },
    );
  }

  private refreshShown(): void {
    const list = this.isSearching ? this.searchList : this.goods;
    this.shown = this.catid == 0 ? list : list.filter((g) => sameId(g.catId, this.catid));
    this.drawn = this.tilesOf(0, this.firstTiles());
    this.grid?.nativeElement.scrollTo?.({ top: 0 });
    const shown = this.shown;
    // The rest of the first batch once the screen has shown the first tiles: the tiles below the
    // screen are there before the cashier scrolls, without holding back the first ones.
    afterFrame(() => {
      if (this.gone) return;
      // A newer list has its own frame coming, which fills the grid itself.
      if (this.shown !== shown) return;
      if (this.drawn.length >= TILES_AT_ONCE) return this.fillGrid();
      this.timeToScreen('menu:rest');
      this.drawn = [...this.drawn, ...this.tilesOf(this.drawn.length, TILES_AT_ONCE)];
      this.fillGrid();
    });
  }

  /** As many tiles as fill the grid's screen and the margin below it where more are drawn. */
  private firstTiles(): number {
    const el = this.grid?.nativeElement;
    if (!el) return TILES_AT_ONCE;
    return tilesToFill(this.goodsStyle, el.clientWidth, el.clientHeight, MORE_TILES_MARGIN, TILES_AT_ONCE);
  }

  private tilesOf(from: number, to: number): MenuTile[] {
    return this.shown.slice(from, to).map((goods) => {
      let tile = this.tiles.get(goods);
      if (!tile) this.tiles.set(goods, (tile = menuTile(goods)));
      return tile;
    });
  }

  /**
   * Draws the next tiles when the grid is scrolled near its end. A menu of thousands of goods thus
   * costs, on opening and on every tap, only the tiles drawn so far.
   */
  moreTiles(): void {
    const el = this.grid?.nativeElement;
    if (!el || this.drawn.length >= this.shown.length) return;
    if (el.scrollTop + el.clientHeight < el.scrollHeight - MORE_TILES_MARGIN) return;
    this.drawn = [...this.drawn, ...this.tilesOf(this.drawn.length, this.drawn.length + TILES_AT_ONCE)];
    this.fillGrid();
  }

  /** On a large screen the first tiles may not reach the grid's end: draw on, once they are on screen, until they do. */
  private fillGrid(): void {
    setTimeout(() => {
      if (!this.gone) this.moreTiles();
    });
  }

  private menuItem(gid: unknown): MenuGoods | undefined {
    return this.goods.find((g) => sameId(g.gid, gid));
  }

  /** Where a line's option groups live on the menu: its goods item's own, or the common groups. */
  private groupsOf(line: CartLine): { owner: MenuGoods | null; groups: SpecGroup[] } | null {
    if (line.spec === 0) return { owner: null, groups: this.specAll };
    const owner = this.menuItem(line.gid);
    return owner ? { owner, groups: owner.specArray } : null;
  }

  /** Units of the goods item that stock still allows, beside those on the cart's lines. */
  private left(item: MenuGoods): number {
    return unitsLeft(item.stock, unitsOf(this.cart, item.gid));
  }

  private soldOut(item: MenuGoods): boolean {
    if (this.left(item) > 0) return false;
    void this.common.showToast('商品已售罄！', 'danger');
    return true;
  }
}
