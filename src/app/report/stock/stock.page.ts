/*
 * Loads the store's goods once on construction and keeps the full list apart from the rows shown.
 * Choosing a category or sale state only filters that list again, with no request. A stock change
 * or sale switch asks the user first, then goes through one common write, which reloads the list
 * on success. Leaving the page cancels the frame's load.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { FAILURE_MSG, isOk, ServerAnswer } from '../../../lib/answers';
import { GoodsCategory } from '../../../lib/goods';
import { InFlight } from '../../../lib/latest';
import { isRecord, listOf } from '../../../lib/records';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { askConfirm, askPrompt } from '../../../services/confirm-alert';
import { goodsThumbnail } from '../../setup/goods/item/item-rules';
import { onSale, StockRow, stockRequest, stockRows } from './stock-rules';
import { ReportFrame } from '../report-frame';

/** The store's goods with their stock, by category and sale state; sets stock and puts goods on or off sale. */
@Component({
  selector: 'app-stock',
  templateUrl: 'stock.page.html',
  styleUrls: ['stock.page.scss'],
  standalone: false,
})
export class StockPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  // No period: the stock is asked for as it stands, with no fields.
  private readonly frame = new ReportFrame(this.api, {} as TimeFilterValue);
  private readonly stock = this.frame.load('report.storeStock');
  /** Whether the list was answered, and the refusal of its latest request. */
  readonly listState = this.stock.state;
  /**
   * Shared by stock changes and sale switches, as both are sent through `write`.
   */
  private readonly writing = new InFlight();

  cats: Pick<GoodsCategory, 'catid' | 'catName'>[] = [];
  list: StockRow[] = [];
  /**
   * -1 stands for every category.
   */
  catid = -1;
  type: 'on' | 'off' = 'on';
  /**
   * Derived from `list`, `catid` and `type`; whatever changes one of them must call `refilter`, or
   * the page shows old rows.
   */
  shown: StockRow[] = [];

  /**
   * A template reaches only class members, so the imported function is exposed as one.
   */
  readonly onSale = onSale;

  constructor() {
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.frame.cancel();
  }

  picture(row: StockRow): string {
    return goodsThumbnail(row.picture);
  }

  /**
   * An answer that is not a record leaves the former categories and rows in place. The chosen
   * category and sale state survive a reload, since `refilter` applies them to the new list.
   */
  async loadData(): Promise<void> {
    await this.stock.send((data) => {
      if (!isRecord(data)) return;
      this.cats = listOf(data['cats']) as unknown as StockPage['cats'];
      this.list = listOf<StockRow>(data['list']);
      this.refilter();
    });
  }

  /**
   * `stockRows` compares with -1 strictly, so the text '-1' must become a number here to mean
   * every category.
   */
  setCat(catid: number | string): void {
    this.catid = Number(catid);
    this.refilter();
  }

  /**
   * Any value but 'off' counts as 'on', so `type` never leaves its two states.
   */
  setType(type: unknown): void {
    this.type = type === 'off' ? 'off' : 'on';
    this.refilter();
  }

  private refilter(): void {
    this.shown = stockRows(this.list, this.catid, this.type);
  }

  async showItem(row: StockRow): Promise<void> {
    const values = await askPrompt<{ stock?: unknown }>(this.alerts, {
      header: row.dishName,
      message: '请输入新的库存数量',
      inputs: [{ name: 'stock', type: 'number', value: row.stock, placeholder: '输入库存数' }],
      cancel: '返回',
      confirm: '改库存！',
    });
    if (!values) return;
    // A missing value is sent as empty text, while 0 stays 0; nothing is converted to a number
    // here.
    const stock = values.stock ?? '';
    await this.write('goods.updateStock', stockRequest(row, this.operator(), { stock }), '修改库存成功！');
  }

  async toggle(row: StockRow): Promise<void> {
    const word = onSale(row) ? '下架' : '上架';
    const sure = await askConfirm(this.alerts, {
      header: `${row.dishName}${word}？`,
      message: `是否确认「${word}」${row.dishName}?`,
      cancel: '返回',
      confirm: word,
    });
    if (!sure) return;
    // A row with `toggle` 1 is on sale and sends 0; one with '0' is off sale and sends 1.
    const change = { toggle: onSale(row) ? 0 : 1 } as const;
    await this.write('goods.toggle', stockRequest(row, this.operator(), change), `恭喜，${row.dishName}${word}成功！`);
  }

  private operator(): string {
    return this.common.user?.nickname ?? '';
  }

  /**
   * A refusal shows the server's message, or the general one when there is none, and keeps the
   * list as it was. On success the reload is awaited inside the run, so the write counts as
   * running until the list has been asked for again.
   */
  private async write(method: string, body: Record<string, unknown>, success: string): Promise<void> {
    await this.writing.run(async () => {
      const res: ServerAnswer = await this.api.user(method, body);
      if (!isOk(res)) return void this.common.showToast(res.msg ?? FAILURE_MSG, 'warning');
      void this.common.showToast(success, 'success');
      await this.loadData();
    });
  }
}
