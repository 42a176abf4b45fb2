import { Component, inject, OnDestroy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { answerMsg, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { LatestOnly, LeavingWrite } from '../../../../lib/latest';
import {
  chooseBigCat,
  entryFromQuery,
  entryProblem,
  type ExpenseCategory,
  type ExpenseEntry,
  readCats,
} from '../../../../lib/outlay';
import { listOf } from '../../../../lib/records';
import { localDay } from '../../../../lib/time-filter';
import { backOrHome } from '../../../../services/back-or-home';
import { askAlert } from '../../../../services/confirm-alert';
import { ManagerAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';

/** A recent entry of the chosen subcategory, offered for quick copy. */
interface SimilarRow {
  note?: unknown;
  money?: unknown;
}

/** Records one expense, or changes or deletes one recorded before; it closes after a save or a delete. */
@Component({
  selector: 'app-update',
  templateUrl: 'update.page.html',
  styleUrls: ['update.page.scss'],
  standalone: false,
})
export class UpdatePage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new ManagerAccess();
  /** A save or a delete leaves the editor: once one went through, nothing more is sent from it. */
  private readonly writes = new LeavingWrite();
  private readonly dialogs = new DialogGuard();
  private readonly recent = new LatestOnly();
  private started = false;

  readonly entry: ExpenseEntry = entryFromQuery(
    inject(ActivatedRoute).snapshot.queryParams,
    this.common.user?.nickname,
  );
  /** The calendar offers no day after the device's date when the editor opened. */
  readonly maxDate = localDay(new Date());

  cats: ExpenseCategory[] = [];
  subCats: ExpenseCategory[] = [];
  subCatList: ExpenseCategory[] = [];
  similarList: SimilarRow[] = [];
  /** What the two choices show: nothing chosen at first, an existing entry included. */
  bigChoice: string | null = null;
  subChoice: string | null = null;
  showCalendar = false;

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.recent.cancel();
  }

  async loadData(): Promise<void> {
    const answer = await this.api.user('expenses.catsList', {});
    if (!isOk(answer)) return;
    ({ cats: this.cats, subCats: this.subCats } = readCats(answer.data));
  }

  /** A choice in either category field; `big` tells the big category's field from the subcategory's. */
  selectCat(value: unknown, big: boolean): void {
    if (typeof value !== 'string' || value === '') return;
    if (big) {
      this.bigChoice = value;
      this.getSubCats(value);
    } else {
      this.subChoice = value;
      this.entry.name = value;
      void this.loadRecentRecord(value);
    }
  }

  /** The big category's subcategories; the subcategory chosen before is cleared with it. */
  getSubCats(name: string): void {
    this.subCatList = chooseBigCat(this.entry, name, this.cats, this.subCats);
    this.subChoice = null;
  }

  async loadRecentRecord(name: string): Promise<void> {
    await this.recent.run(
      () => this.api.user('expenses.recentRecordFromName', { name }),
      (answer) => {
        if (isOk(answer)) this.similarList = listOf<SimilarRow>(answer.data);
      },
    );
  }

  /** Quick copy: note and amount only; category, subcategory and day stay. */
  copyItem(row: SimilarRow): void {
    this.entry.note = row.note == null ? '' : String(row.note);
    this.entry.money = row.money == null ? '' : String(row.money);
  }

  /** The calendar's day becomes the entry's at once. */
  selectDay(day: string): void {
    this.entry.odate = day;
    this.showCalendar = false;
  }

  /** The entry as the server takes it: its fields in their order, the amount as typed text. */
  private request(): ExpenseEntry {
    return { ...this.entry, money: this.entry.money == null ? '' : String(this.entry.money).trim() };
  }

  async post(): Promise<void> {
    if (this.writes.busy) return;
    const problem = entryProblem(this.request());
    if (problem) {
      void this.common.showAlert('注意', '', problem, '知道了');
      return;
    }
    await this.writes.once(async () => {
      const answer = await this.api.user('expenses.itemUpdate', this.request());
      const msg = answerMsg(answer);
      if (!isOk(answer)) {
        void this.common.showAlert(msg, '', msg, '知道了');
        return false;
      }
      void this.common.showToast(msg, 'success');
      this.close();
      return true;
    }, Boolean);
  }

  /** One confirmation at a time, and none while a save is under way. */
  delete(): Promise<void> {
    if (this.writes.busy) return Promise.resolve();
    return this.dialogs.run(() => this.confirmDelete());
  }

  private async confirmDelete(): Promise<void> {
    const { role } = await askAlert(this.alerts, {
      header: '删除确认？',
      subHeader: '注意，删除后不可恢复！',
      message: '是否确认删除该笔记录?',
      buttons: [
        { text: '返回', role: 'cancel' },
        { text: '删除!', role: 'confirm' },
      ],
    });
    if (role !== 'confirm') return;
    await this.writes.once(async () => {
      const answer = await this.api.user('expenses.itemDelete', this.request());
      const msg = answerMsg(answer);
      if (!isOk(answer)) {
        void this.common.showToast(msg, 'danger');
        return false;
      }
      void this.common.showToast(msg, 'success');
      this.close();
      return true;
    }, Boolean);
  }

  private close(): void {
    backOrHome(this.nav, this.outlet, '/tools/outlay/index');
  }
}
