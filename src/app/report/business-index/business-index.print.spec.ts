/*
 * Checks what the overview page sends to the cloud printers and when. Overview and print requests
 * are held and answered by hand, and the clock is fixed so that a job can be compared with a
 * stored one. The tests follow the period printed in the heading, which belongs to the last good
 * answer and not to the filter, and the rule that one job runs at a time.
 */
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { HeldApi, heldCalls } from '../../../testing/fakes';
import { PRINTED_AT } from '../../../lib/report-print.fixtures';
import type { TimeFilterValue } from '../../../lib/time-filter';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { BusinessIndexPage } from './business-index.page';

const OVERVIEW = 'chart.storeBusinessDashDiyTimeV3';
/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const golden = (name: string) => JSON.parse(readFileSync(`src/services/golden/${name}`, 'utf8'));

function setUp(billPrinterOn = false) {
  const api = new HeldApi();
  const toasts: [string, string][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      {
        provide: ZcommonService,
        useValue: { user: { utype: 'admin' }, billPrinterOn, showToast: (m: string, c: string) => toasts.push([m, c]) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new BusinessIndexPage());
  return { api, page, toasts };
}

const day = (): TimeFilterValue => ({ type: '按日', value: '2024-05-07' });

describe('printing the business overview', () => {
  beforeEach(() => {
    // Fakes `Date` alone; timers stay real, so code that waits on a timeout still continues.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(PRINTED_AT);
  });
  afterEach(() => vi.useRealTimers());

  it('before any answer prints the start figures; the outcome is told in a toast', async () => {
    const { api, page, toasts } = setUp();
    expect(page.showPrintButton).toBe(true);
    page.chartFilter(day());
    void page.print();
    const [send] = heldCalls(api, 'printer.send');
    expect(send.param).toEqual(golden('report-start.json'));
    // The code comes as text here and must still count as success.
    await send.answer({ code: '200' });
    void page.print();
    // The toast shows the page's own wording, not the message of the refusal.
    await heldCalls(api, 'printer.send')[1].answer({ code: 500, msg: '打印机离线' });
    expect(toasts).toEqual([
      ['打印发送成功', 'success'],
      ['打印发送失败', 'warning'],
    ]);
  });

  it('after a refused reload for the month, the job still carries the day its figures are for', async () => {
    const { api, page } = setUp();
    const record = day();
    page.chartFilter(record);
    await heldCalls(api, OVERVIEW)[0].answer({ code: 200, data: { dash: { amount: '88.00' } } });
    // Changes the record in place, so a page that kept a reference instead of a copied period
    // would print the month over the day's figures.
    record.type = '按月';
    record.value = '2024-05';
    page.chartFilter(record);
    await heldCalls(api, OVERVIEW)[1].answer({ code: 500, msg: 'x' });
    void page.print();
    const job = heldCalls(api, 'printer.send')[0].param as { data: { f: string; t?: unknown }[] };
    // Entry 2 of the job is the heading and entry 7 the takings; both must belong to the first
    // answer.
    expect(job.data[2]).toEqual({ f: 'title', t: '2024-05-07' });
    expect(job.data[7]).toEqual({ f: 'table2', t: ['门店点单收入', '88.00'] });

    // Once the month's figures arrive, the month is printed with them.
    page.chartFilter(record);
    await heldCalls(api, OVERVIEW)[2].answer({ code: 200, data: { dash: { amount: '900.00' } } });
    // The first job has to be answered before the next tap, which would otherwise send nothing.
    await heldCalls(api, 'printer.send')[0].answer({ code: 200 });
    void page.print();
    const next = heldCalls(api, 'printer.send')[1].param as { data: { f: string; t?: unknown }[] };
    expect([next.data[2].t, next.data[7].t]).toEqual(['2024-05', ['门店点单收入', '900.00']]);
  });

  it('a second tap while the job is on its way sends nothing', async () => {
    const { api, page } = setUp();
    page.chartFilter(day());
    void page.print();
    void page.print();
    expect(heldCalls(api, 'printer.send').length).toBe(1);
    // Once the job is answered, a new tap sends again.
    await heldCalls(api, 'printer.send')[0].answer({ code: 200 });
    void page.print();
    expect(heldCalls(api, 'printer.send').length).toBe(2);
  });

  it('offers no print while Bluetooth bill printing was on when the page was made', () => {
    // The flag is read once while the page is made, so it has to be passed to `setUp` beforehand.
    expect(setUp(true).page.showPrintButton).toBe(false);
  });
});
