import { Component, inject, OnDestroy } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, createOutline } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { LoadState } from '../../../../lib/load-state';
import { type ExpenseCategory, readCats, subCatsOf } from '../../../../lib/outlay';
import { askAlert, askConfirm } from '../../../../services/confirm-alert';
import { ManagerAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';

interface CatValues {
  name?: unknown;
  showindex?: unknown;
}

/** The store's expense category tree: big categories with their subcategories, each kept through a small dialog. */
@Component({
  selector: 'app-cats',
  templateUrl: 'cats.page.html',
  styleUrls: ['cats.page.scss'],
  standalone: false,
})
export class CatsPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly access = new ManagerAccess();
  private readonly dialogs = new DialogGuard();
  private readonly writes = new InFlight();
  private readonly loads = new LatestOnly();
  private started = false;

  cats: ExpenseCategory[] = [];
  subCats: ExpenseCategory[] = [];
  /** Whether the tree was answered, and the refusal of its latest load. */
  readonly catsState = new LoadState();
  /** The record the open dialog works on. */
  catNow?: ExpenseCategory;

  constructor() {
    addIcons({ addCircleOutline, createOutline });
  }

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  subsOf(cat: ExpenseCategory): ExpenseCategory[] {
    return subCatsOf(this.subCats, cat.ocid);
  }

  newCat(fatherId: unknown): ExpenseCategory {
    return { ocid: 0, fatherId: Number(fatherId) || 0, name: '', showindex: 0 };
  }

  async loadData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('expenses.catsList', {}),
      (answer) => {
        if (!this.catsState.take(answer)) return;
        ({ cats: this.cats, subCats: this.subCats } = readCats(answer.data));
      },
    );
  }

  /** The dialog of a record: its name and display order; a saved one may also be deleted. */
  updateCat(cat: ExpenseCategory): Promise<void> {
    return this.dialogs.run(async () => {
      this.catNow = cat;
      const saved = Number(cat.ocid) !== 0;
      const header = saved ? `编辑${cat.name}` : `创建${Number(cat.fatherId) !== 0 ? '子类目' : '类目'}`;
      const save = {
        text: '保存',
        role: 'save',
        handler: (values: CatValues) => {
          if (String(values?.name ?? '').trim() !== '') return true;
          void this.common.showToast('名称必须填写', 'danger');
          return false;
        },
      };
      const choice = await askAlert<CatValues>(this.alerts, {
        header,
        inputs: [
          { name: 'name', type: 'text', value: cat.name, placeholder: '类目名称' },
          { name: 'showindex', type: 'number', value: cat.showindex, placeholder: '显示排序排序' },
        ],
        buttons: saved ? [{ text: '删除', role: 'delete' }, save] : [{ text: '返回', role: 'cancel' }, save],
      });
      if (choice.role === 'save') {
        const values = choice.data?.values ?? {};
        const order = String(values.showindex ?? '').trim();
        await this.updateSave({ ...cat, name: String(values.name ?? '').trim(), showindex: order === '' ? 0 : order });
      } else if (choice.role === 'delete') {
        await this.deleteSave(cat);
      }
    });
  }

  /**
   * Sends the record with the typed name and order. The tree on screen changes only with the
   * reload after a good answer, so a refused save never shows a name the server does not hold.
   */
  async updateSave(record: ExpenseCategory): Promise<void> {
    await this.writes.run(async () => {
      const answer = await this.api.user('expenses.catsUpdate', record);
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      void this.common.showToast(answerMsg(answer), 'success');
      await this.loadData();
    });
  }

  /** Asks with the record's saved name, then deletes it in the recorder's name. */
  async deleteSave(record: ExpenseCategory): Promise<void> {
    const sure = await askConfirm(this.alerts, {
      header: '删除确认？',
      message: `是否确认删除「${record.name}」?`,
      cancel: '返回',
      confirm: '删除!',
    });
    if (!sure) return;
    await this.writes.run(async () => {
      const answer = await this.api.user('expenses.catDelete', {
        ...record,
        nickname: this.common.user?.nickname ?? '',
      });
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      void this.common.showToast(answerMsg(answer), 'success');
      await this.loadData();
    });
  }
}
