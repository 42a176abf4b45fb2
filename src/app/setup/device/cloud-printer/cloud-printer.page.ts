import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { answerMsg, isOk } from '../../../../lib/answers';
import {
  brandLabel,
  Choice,
  CloudPrinter,
  handOver,
  isAuthorised,
  isFlagSet,
  isPlanOn,
  newPrinter,
  PlanKey,
  planToSave,
  PrintPlans,
  sameChoice,
  defaultPlans,
  takeLoadedPlans,
} from '../../../../lib/cloud-printer';
import { LatestOnly } from '../../../../lib/latest';
import { isRecord, listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { PLAN_BOXES, PlanRow } from './plan-rows';

/** The route of the printer editor; the printer goes with the navigation, never in the address. */
export const PRINTER_EDITOR_URL = '/setup/device/cloud-printer/printer';

/** The store's cloud printers and its four automatic print plans. */
@Component({
  selector: 'app-cloud-printer',
  templateUrl: 'cloud-printer.page.html',
  styleUrls: ['cloud-printer.page.scss'],
  standalone: false,
})
export class CloudPrinterPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  // Coming back from the editor reloads; an older load answering late must not undo a newer one.
  private readonly latest = new LatestOnly();

  readonly boxes = PLAN_BOXES;
  printers: CloudPrinter[] = [];
  /** The printer pickers offer every printer of the list, by name, valued by its `pid` as text. */
  printerChoices: Choice[] = [];
  plans: PrintPlans = defaultPlans();

  readonly brandLabel = brandLabel;
  readonly isFlagSet = isFlagSet;
  readonly isAuthorised = isAuthorised;
  readonly isPlanOn = isPlanOn;
  readonly sameChoice = sameChoice;

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.latest.cancel();
  }

  async load(): Promise<void> {
    await this.latest.run(
      () => this.api.user('printer.getList', {}),
      (answer) => {
        if (!isOk(answer)) return;
        if (!isRecord(answer.data)) {
          void this.common.showToast('网络请求错误', 'danger');
          return;
        }
        this.printers = listOf<CloudPrinter>(answer.data['list']);
        this.printerChoices = this.printers.map((p) => ({ value: String(p.pid), text: String(p.printerName ?? '') }));
        this.plans = takeLoadedPlans(this.plans, answer.data);
      },
    );
  }

  choicesOf(row: PlanRow): Choice[] {
    if (row.kind === 'printer') return this.printerChoices;
    return row.kind === 'choice' ? row.choices : [];
  }

  /** The switch changes only the page's copy; "更新" sends it. */
  switchPlan(key: PlanKey, on: boolean): void {
    this.plans[key].isAuto = on ? 1 : 0;
  }

  async savePlan(key: PlanKey): Promise<void> {
    const data = planToSave(key, this.plans[key]);
    this.plans[key] = data;
    const answer = await this.api.user('printer.printConfigUpdate', {
      key,
      nickname: this.common.user?.nickname ?? '',
      data,
    });
    void this.common.showToast(answerMsg(answer), isOk(answer) ? 'success' : 'danger');
  }

  addPrinter(): void {
    this.openEditor(newPrinter());
  }

  openEditor(printer: Record<string, unknown>): void {
    void this.nav.navigateForward(PRINTER_EDITOR_URL, { state: { printer: handOver(printer) } });
  }
}
