/*
 * Runs the form for one goods item. The constructor turns the route's query into param, the record
 * the form edits, then starts two things side by side: reading the cached choice lists, and a
 * one-second timer that shows the record's category. Category, boxes and scanned codes are written
 * into param, and post and delete build their requests from it. Both do their work inside the
 * editor's once call, from the first check to the sending. Leaving the page stops a running scan,
 * and destroying it also cancels the timer.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Goods, goodsRequest, isStoredId } from '../../../../../lib/goods';
import { isOn } from '../../../../../lib/flags';
import { injectScanSession } from '../../../../../platform/scan-session';
import { StorageService } from '../../../../../services/storage.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { SetupEditor } from '../../../setup-editor';
import {
  categoryOptions,
  ChoiceOption,
  chosenCategory,
  goodsFromQuery,
  goodsProblem,
  mapOptions,
} from './goods-editor-rules';

/**
 * BOX_LABELS is a Record over these keys, so a box added here does not compile until it has its
 * two labels.
 */
type GoodsBox =
  | 'isSetPrice'
  | 'canDiscount'
  | 'toggle'
  | 'canOrderRestaurant'
  | 'canOrderPickup'
  | 'canOrderDelivery'
  | 'isNew'
  | 'isSpecialty'
  | 'isTimesGoods'
  | 'isMonthlyCard'
  | 'canUsePoints';

/** Each box's label when ticked and when cleared. */
const BOX_LABELS: Record<GoodsBox, [string, string]> = {
  isSetPrice: ['时价', '时价'],
  canDiscount: ['可折扣', '不可折扣'],
  toggle: ['上架', '下架'],
  canOrderRestaurant: ['可堂点', '不可堂点'],
  canOrderPickup: ['可自取', '不可自取'],
  canOrderDelivery: ['可外送', '不可外送'],
  isNew: ['是新品', '不是新品'],
  isSpecialty: ['是招牌菜', '不是招牌菜'],
  isTimesGoods: ['是次卡套餐', '不是次卡套餐'],
  isMonthlyCard: ['是月卡', '不是月卡'],
  canUsePoints: ['可积分兑', '不可积分兑'],
};

const POINTS_OPTIONS: ChoiceOption[] = [
  { value: '1', label: '可积分' },
  { value: '0', label: '不积分' },
];

/** How long the category choice waits for the cached categories before showing the record's own. */
const CATEGORY_APPLY_MS = 1000;

/** Creates, changes or deletes one goods item, with a barcode read by the camera. */
@Component({
  selector: 'app-update',
  templateUrl: 'update.page.html',
  styleUrls: ['update.page.scss'],
  standalone: false,
})
export class UpdatePage implements OnDestroy {
  private readonly common = inject(ZcommonService);
  private readonly storage = inject(StorageService);
  private readonly editor = new SetupEditor('/setup/goods/item');
  private readonly categoryTimer: ReturnType<typeof setTimeout>;

  readonly scan = injectScanSession();
  readonly isOn = isOn;
  /** The choices under the form; each sets its field to the value chosen. */
  readonly choices: {
    key: 'canAddPoints' | 'collectId' | 'pid';
    label: string;
    placeholder: string;
    /**
     * A function rather than an array, because readCachedLists later replaces collects and
     * printers with new arrays; a direct reference would keep the empty ones.
     */
    options: () => ChoiceOption[];
  }[] = [
    { key: 'canAddPoints', label: '可否积分', placeholder: '可否积分', options: () => POINTS_OPTIONS },
    { key: 'collectId', label: '集点方案', placeholder: '选择集点方案', options: () => this.collects },
    { key: 'pid', label: '出品打印', placeholder: '选择出品打印机', options: () => this.printers },
  ];

  param: Goods;
  categories: ChoiceOption[] = [];
  printers: ChoiceOption[] = [];
  collects: ChoiceOption[] = [];
  /** What the category choice shows; empty until the record's category is applied. */
  catChoice = '';

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParams;
    this.param = goodsFromQuery(query, this.common.user?.nickname ?? '');
    void this.readCachedLists();
    // The timer does not check that the lists have arrived. If they are late, chosenCategory finds
    // no match and the record keeps the category name it came with.
    this.categoryTimer = setTimeout(() => this.onCategory(String(this.param.catId)), CATEGORY_APPLY_MS);
  }

  get isStored(): boolean {
    return isStoredId(this.param.gid);
  }

  ionViewWillEnter(): void {
    this.editor.enter();
  }

  /** The camera must not stay on, nor the page see-through, once the editor is left. */
  ionViewWillLeave(): void {
    if (this.scan.scanActive) void this.scan.stopScanner();
  }

  ngOnDestroy(): void {
    // Without this, a page closed within the first second would still have onCategory run on it.
    clearTimeout(this.categoryTimer);
    if (this.scan.scanActive) void this.scan.stopScanner();
  }

  private async readCachedLists(): Promise<void> {
    // Each read turns its own failure into null, so one failed read does not make Promise.all
    // reject and lose the other two lists.
    const read = (key: 'tmpCategory' | 'tmpPrinter' | 'tmpCollects') => this.storage.getObject(key).catch(() => null);
    const [cats, printers, collects] = await Promise.all([
      read('tmpCategory'),
      read('tmpPrinter'),
      read('tmpCollects'),
    ]);
    this.categories = categoryOptions(cats);
    this.printers = mapOptions(printers, { value: '0', label: '不单独指派' });
    this.collects = mapOptions(collects, { value: '0', label: '不参与集点' });
  }

  /**
   * Serves both the timer and a choice by the user. Text that does not start with a number, such
   * as '', changes what is shown but leaves the record alone. With 12 for 咖啡 in the list, '12'
   * sets catId 12 and catName 咖啡; an id not in the list sets catId and keeps the current name.
   */
  onCategory(value: unknown): void {
    this.catChoice = String(value ?? '');
    const chosen = chosenCategory(value, this.categories, this.param.catName);
    if (!chosen) return;
    this.param.catId = chosen.catId;
    this.param.catName = chosen.catName;
  }

  boxOn(key: GoodsBox): boolean {
    return isOn(this.param[key]);
  }

  boxLabel(key: GoodsBox): string {
    return BOX_LABELS[key][this.boxOn(key) ? 0 : 1];
  }

  setBox(key: GoodsBox, checked: boolean): void {
    // Stores a boolean where the route gave a whole number, so a box's state should be read
    // through isOn, as boxOn does, and not compared with 1.
    this.param[key] = checked;
  }

  async scanUPC(): Promise<void> {
    // The code goes into the form's record and nothing is sent until post.
    await this.scan.start({ use: (code) => (this.param.upc = code), stopAfter: 'always' });
  }

  /** One write at a time: a second tap while a new item is being saved would create it twice. */
  async post(): Promise<void> {
    await this.editor.once(async () => {
      const problem = goodsProblem(this.param);
      if (problem) return this.editor.refuse(problem);
      // Set after the check and before goodsRequest, so a market-price item shows and sends the
      // same price 0, whatever was typed before.
      if (isOn(this.param.isSetPrice)) this.param.price = 0;
      await this.editor.send('goods.updateGoods', goodsRequest(this.param));
    });
  }

  async delete(): Promise<void> {
    await this.editor.once(async () => {
      // Asking inside once keeps the open question and the deletion together as one action;
      // answering no sends nothing.
      if (!(await this.editor.confirmDelete(this.param.dishName))) return;
      await this.editor.send('goods.deleteGoods', goodsRequest(this.param));
    });
  }
}
