import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { answerMsg, isOk, ServerAnswer } from '../../../../../lib/answers';
import {
  BRANDS,
  Choice,
  DIRECTIONS,
  handOver,
  isFlagSet,
  isSaved,
  MODELS,
  newPrinter,
  OFFSETS,
  PAPER_SIZES,
  PrinterField,
  PrinterForm,
  printerForm,
  printerRequest,
  sameChoice,
  YLY_MIN_PRINTER_ID,
} from '../../../../../lib/cloud-printer';
import { InFlight } from '../../../../../lib/latest';
import { isRecord } from '../../../../../lib/records';
import { SystemBrowser } from '../../../../../platform/system-browser';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { config } from '../../../../app.config';

const LIST_URL = '/setup/device/cloud-printer';

/** A picker of the form: its label is also its placeholder. */
export interface FormPicker {
  label: string;
  field: PrinterField;
  choices: Choice[];
}

export interface FormText {
  label: string;
  field: PrinterField;
  placeholder: string;
  test: string;
  masked?: boolean;
}

function picker(label: string, field: PrinterField, choices: Choice[]): FormPicker {
  return { label, field, choices };
}

/** A choice shown as its own value. */
const asChoice = (value: string): Choice => ({ value, text: value });

/** The vendor's authorisation page for a saved printer: the build's link with the `pid` as its state. */
export function authorizeLink(base: string, pid: unknown): string {
  return base + String(pid);
}

/**
 * Creates, edits and deletes one cloud printer. The printer comes with the navigation from the
 * list (never in the address: it holds the device key), and nothing of it is ever logged.
 */
@Component({
  selector: 'app-printer',
  templateUrl: 'printer.page.html',
  styleUrls: ['printer.page.scss'],
  standalone: false,
})
export class PrinterPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly browser = inject(SystemBrowser);
  private readonly router = inject(Router);

  /** A save may create a printer and a deletion cannot be undone: neither goes twice at once. */
  private readonly writing = new InFlight();

  readonly pickers = {
    brand: picker('打印机品牌', 'printerBrand', BRANDS),
    model: picker('打印机型号', 'printerSpec', MODELS.map(asChoice)),
    width: picker('纸张尺寸', 'printerWidth', PAPER_SIZES.map(asChoice)),
    logoTop: picker('LOGO下移', 'logoMarginTop', OFFSETS.map(asChoice)),
    direction: picker('出纸方向', 'direction', DIRECTIONS),
    bodyTop: picker('正文下移', 'bodyMarginTop', OFFSETS.map(asChoice)),
  };
  /** The three text rows, at most 30 characters each; the key's characters are masked. */
  readonly textFields: FormText[] = [
    { label: '打印机名称', field: 'printerName', placeholder: '自定义名称如：结账打印机', test: 'printer-name' },
    { label: '打印机编号', field: 'printerId', placeholder: '打印机编号', test: 'printer-id' },
    { label: '打印机密钥', field: 'printerKey', placeholder: '打印机密钥', test: 'printer-key', masked: true },
  ];
  readonly sameChoice = sameChoice;
  readonly isFlagSet = isFlagSet;

  readonly form: PrinterForm = printerForm(this.handedOver());
  readonly authorizeUrl = authorizeLink(config.urlYlyAuthorize, this.form.pid);

  get saved(): boolean {
    return isSaved(this.form);
  }

  get showFe(): boolean {
    return this.saved && this.form.printerBrand === 'FE';
  }

  get showYly(): boolean {
    return this.saved && this.form.printerBrand === 'YLY';
  }

  valueOf(p: { field: PrinterField }): unknown {
    return this.form[p.field];
  }

  choose(p: { field: PrinterField }, value: unknown): void {
    this.form[p.field] = value;
  }

  /** A tick box writes true or false once changed; untouched, the flag keeps its loaded number. */
  tick(field: 'isLabelPrinter' | 'printerToggle' | 'useLogo', checked: boolean): void {
    this.form[field] = checked;
  }

  async save(): Promise<void> {
    if (String(this.form.printerName ?? '').length < 1) {
      await this.common.showAlert('注意', '', '打印机名称必须填写哦', '知道了');
      return;
    }
    await this.writing.run(async () => {
      const answer = await this.api.user('printer.printerUpdate', this.request());
      await this.afterWrite(answer);
    });
  }

  async confirmDelete(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'Zalert',
      header: '删除确认？',
      message: `是否确认删除「${String(this.form.printerName ?? '')}」?`,
      buttons: [
        { text: '返回', role: 'cancel' },
        { text: '删除!', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    await this.writing.run(async () => {
      const answer = await this.api.user('printer.printerDelete', this.request());
      await this.afterWrite(answer);
    });
  }

  async more(): Promise<void> {
    const sheet = await this.sheets.create({
      header: '更多设置',
      buttons: [
        { text: '同步打印尺寸', handler: () => void this.syncSize() },
        { text: '同步LOGO设置', handler: () => void this.syncLogo() },
        { text: '返回', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async syncSize(): Promise<void> {
    const { pid, printerWidth } = this.form;
    this.toast(await this.api.user('printer.syncFeMore', { pid, action: 'size', value: printerWidth }));
  }

  async syncLogo(): Promise<void> {
    const { printerBrand, pid, printerId, printerWidth, isLabelPrinter } = this.form;
    const logo = this.common.company?.logo ?? '';
    this.toast(
      await this.api.user('printer.syncFeLogo', { logo, printerBrand, pid, printerId, printerWidth, isLabelPrinter }),
    );
  }

  async authorize(): Promise<void> {
    if (String(this.form.printerId ?? '').length < YLY_MIN_PRINTER_ID) {
      await this.common.showAlert('提示', '', '打印机ID格式有误，请检查！', '知道了');
      return;
    }
    await this.browser.open(this.authorizeUrl);
  }

  private request(): Record<string, unknown> {
    return printerRequest(this.form, String(this.common.user?.nickname ?? ''));
  }

  /** A save or deletion that succeeded goes back to the list, which loads again. */
  private async afterWrite(answer: ServerAnswer): Promise<void> {
    this.toast(answer);
    if (isOk(answer)) await this.nav.navigateBack(LIST_URL);
  }

  private toast(answer: ServerAnswer): void {
    void this.common.showToast(answerMsg(answer), isOk(answer) ? 'success' : 'danger');
  }

  /**
   * The record the list handed over with this navigation, or kept in the page's history entry.
   * Reached without one (an address typed by hand), the page edits a new printer.
   */
  private handedOver(): unknown {
    const state = this.router.currentNavigation()?.extras.state ?? window.history.state;
    const printer: unknown = state?.['printer'];
    return isRecord(printer) ? printer : handOver(newPrinter());
  }
}
