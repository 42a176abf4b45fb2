/*
 * Shows the goods categories and opens the editor for one of them. Each time the page is entered
 * it asks for access and then loads the list; picking a row and adding a category both go through
 * `selectCat`, which passes the record on as query parameters.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { FAILURE_MSG } from '../../../../lib/answers';
import { GoodsCategory, newCategoryRecord } from '../../../../lib/goods';
import { LatestOnly } from '../../../../lib/latest';
import { isRecord, listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';
import { recordQuery } from '../goods-query';
import { LoadState } from '../../../../lib/load-state';

/** The store's goods categories; a row opens its editor, "添加" a new one. */
@Component({
  selector: 'app-cat',
  templateUrl: 'cat.page.html',
  styleUrls: ['cat.page.scss'],
  standalone: false,
})
export class CatPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  /**
   * Keeps an older load that answers late from replacing the result of a newer one.
   */
  private readonly latest = new LatestOnly();
  private readonly access = new SetupAccess();

  Category: GoodsCategory[] = [];
  /** How the list's load stands: loading, refused (with 重新加载) or answered. */
  readonly listState = new LoadState();

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ionViewWillEnter(): void {
    if (this.access.enter()) void this.loadData();
  }

  /**
   * Cancels on destruction, so a pending answer no longer touches a page that is gone.
   */
  ngOnDestroy(): void {
    this.latest.cancel();
  }

  async loadData(): Promise<void> {
    await this.latest.run(
      () => this.api.user('goods.getGoods', {}),
      (res) => {
        // A refused answer leaves the `Category` shown before in place; the toast falls back to a
        // general text when the server gives none.
        if (!this.listState.take(res)) return void this.common.showToast(res.msg ?? FAILURE_MSG, 'danger');
        // A success can still come without a record in `data`, and reading `Category` from it
        // would then throw.
        if (!isRecord(res.data)) return void this.common.showToast('网络请求异常', 'danger');
        this.Category = listOf<GoodsCategory>(res.data['Category']);
      },
    );
  }

  add(): void {
    this.selectCat(newCategoryRecord());
  }

  selectCat(cat: Partial<GoodsCategory>): void {
    void this.nav.navigateForward('/setup/goods/cat/update', { queryParams: recordQuery(cat) });
  }
}
