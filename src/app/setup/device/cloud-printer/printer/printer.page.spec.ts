/*
 * Tests the printer editor as a plain class, from the record handed over by the navigation to the
 * calls it sends. `setup` fakes the router, the api, the browser and the back navigation, and
 * collects toasts and alerts in arrays. The api's calls stay pending until a test answers them,
 * which is how the tests hold a save open. The alert and action sheet controllers are empty
 * objects, because no test here opens the delete question or the menu of further settings.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SystemBrowser } from '../../../../../platform/system-browser';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { HeldApi, memoryStorage, sessionUser } from '../../../../../testing/fakes';
import { config } from '../../../../app.config';
import { newPrinter } from '../../../../../lib/cloud-printer';
import { PrinterPage } from './printer.page';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Every value is text, as the list hands a printer over; the form turns `pid` and the flags into
 * numbers.
 */
const saved = {
  pid: '12',
  printerBrand: 'FE',
  printerId: '9185001',
  printerKey: 'key-1',
  printerName: '前台',
  printerSpec: 'K4',
  printerToggle: '1',
  isLabelPrinter: '0',
  printerWidth: '58',
  useLogo: '0',
  logoMarginTop: '0',
  bodyMarginTop: '0',
  direction: '0',
};

function setup(handed: unknown = saved) {
  const api = new HeldApi();
  const nav = { navigateBack: vi.fn(async () => true) };
  const browser = { open: vi.fn(async () => undefined) };
  // The page reads this signal while its fields are initialised, so it must hold the state before
  // the page is built.
  const navigation = signal<unknown>({ extras: { state: { printer: handed } } });
  // One test calls `setup` twice, and a test module that has already injected something cannot be
  // configured again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: ZapiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: SystemBrowser, useValue: browser },
      { provide: Router, useValue: { currentNavigation: navigation } },
      { provide: AlertController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
    ],
  });
  const common = TestBed.inject(ZcommonService);
  const toasts: [string, string][] = [];
  const alerts: string[] = [];
  common.showToast = async (msg, color) => void toasts.push([msg, color]);
  common.showAlert = async (header, _sub, msg) => void alerts.push(`${header}:${msg}`);
  common.user = sessionUser();
  // The logo sync sends this path exactly as it stands, query included.
  common.company = { logo: '/oss/demo/logo.png?x-oss-process=style/GoodsThumbSmall' };
  const page = TestBed.runInInjectionContext(() => new PrinterPage());
  return { api, page, nav, browser, toasts, alerts };
}

describe('PrinterPage', () => {
  it('opens with the printer the list handed over, flags and id as numbers', () => {
    const { page } = setup();
    expect(page.form).toMatchObject({ pid: 12, printerToggle: 1, isLabelPrinter: 0, printerWidth: '58' });
    expect(page.authorizeUrl).toBe(`${config.urlYlyAuthorize}12`);
  });

  it('shows the vendor actions for a saved printer only, following the brand chosen in the form', () => {
    const { page } = setup();
    expect([page.showFe, page.showYly]).toEqual([true, false]);
    // The brand is read from the form at each access, so a choice shows or hides the vendor
    // actions before anything is saved.
    page.choose(page.pickers.brand, 'YLY');
    expect([page.showFe, page.showYly]).toEqual([false, true]);
    page.choose(page.pickers.brand, 'XY');
    expect([page.showFe, page.showYly]).toEqual([false, false]);
    // A `pid` of '0' means not yet saved, which hides the vendor actions even though the brand is
    // YLY.
    const fresh = setup({ ...saved, pid: '0', printerBrand: 'YLY' }).page;
    expect([fresh.saved, fresh.showFe, fresh.showYly]).toEqual([false, false, false]);
  });

  it('refuses an empty name with an alert, and lets a name of blanks pass', async () => {
    const { page, api, alerts } = setup();
    page.form.printerName = '';
    await page.save();
    expect(alerts).toEqual(['注意:打印机名称必须填写哦']);
    expect(api.calls).toEqual([]);
    // Only the length is checked, without trimming: two blanks have length 2 and pass.
    page.form.printerName = '  ';
    void page.save();
    expect(api.calls.map((c) => c.method)).toEqual(['printer.printerUpdate']);
  });

  it('sends changed tick boxes as true or false and untouched ones as loaded; one save at a time', async () => {
    const { page, api, nav, toasts } = setup();
    page.tick('isLabelPrinter', true);
    void page.save();
    // The first save is still waiting for its answer, so this one is dropped and not queued; a
    // second request could create a printer twice.
    void page.save();
    expect(api.calls).toHaveLength(1);
    // The ticked flag goes out as `true`, while the untouched ones keep the numbers made from '1'
    // and '0' on opening.
    expect(api.calls[0].params).toMatchObject({ isLabelPrinter: true, printerToggle: 1, useLogo: 0, nickname: '店长' });
    api.calls[0].answer({ code: 500, msg: '编号已被占用' });
    await flush();
    // A refused save stays on the page with the form intact, and the guard is free again, so the
    // next save does send a call.
    expect(nav.navigateBack).not.toHaveBeenCalled();
    void page.save();
    api.calls[1].answer({ code: 200, msg: '打印机已保存' });
    await flush();
    expect(toasts).toEqual([
      ['编号已被占用', 'danger'],
      ['打印机已保存', 'success'],
    ]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/setup/device/cloud-printer');
  });

  // The length of the number decides: seven characters are refused, eight pass, and an empty text
  // counts as too short.
  it.each([
    ['4004617', false],
    ['40046172', true],
    ['', false],
  ])('authorisation with the printer number "%s" opens the link: %s', async (printerId, opens) => {
    const { page, browser, alerts } = setup({ ...saved, printerBrand: 'YLY', printerId });
    await page.authorize();
    expect(browser.open.mock.calls).toEqual(opens ? [[`${config.urlYlyAuthorize}12`]] : []);
    expect(alerts).toEqual(opens ? [] : ['提示:打印机ID格式有误，请检查！']);
  });

  it('pushes the paper size and the logo settings as chosen in the form, unsaved', async () => {
    const { page, api } = setup();
    page.choose(page.pickers.width, '80');
    page.tick('isLabelPrinter', true);
    // Both syncs take their values from the form at this moment; no save has to come first.
    void page.syncSize();
    void page.syncLogo();
    expect(api.calls.map((c) => [c.method, c.params])).toEqual([
      ['printer.syncFeMore', { pid: 12, action: 'size', value: '80' }],
      [
        'printer.syncFeLogo',
        {
          logo: '/oss/demo/logo.png?x-oss-process=style/GoodsThumbSmall',
          printerBrand: 'FE',
          pid: 12,
          printerId: '9185001',
          printerWidth: '80',
          isLabelPrinter: true,
        },
      ],
    ]);
    // `toEqual` ignores the order of keys, so the order in which the parameters are sent is
    // checked separately.
    expect(Object.keys(api.calls[1].params)).toEqual([
      'logo',
      'printerBrand',
      'pid',
      'printerId',
      'printerWidth',
      'isLabelPrinter',
    ]);
  });

  it('opened with nothing handed over, it edits a new printer', () => {
    // `null` does not trigger the default parameter, so it reaches the page, which finds no record
    // and falls back to a new printer.
    const { page } = setup(null);
    expect(page.form).toEqual({ ...newPrinter() });
    expect([page.saved, page.showFe, page.showYly]).toEqual([false, false, false]);
  });
});
