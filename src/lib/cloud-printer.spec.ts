/*
 * Follows a cloud printer's settings from the list to the editor and on to the save request, and
 * print plans from their defaults through loading to saving. A printer record passes through
 * `handOver`, which makes everything text, then `printerForm`, which restores some numbers, then
 * `printerRequest`, which adds the nickname. The cases fix which fields survive each step, and in
 * which form.
 */
import {
  brandLabel,
  defaultPlans,
  handOver,
  isAuthorised,
  isFlagSet,
  isPlanOn,
  newPrinter,
  OFFSETS,
  planToSave,
  printerForm,
  printerRequest,
  PRINTER_FIELDS,
  PrintPlan,
  takeLoadedPlans,
} from './cloud-printer';

describe('cloud printer records', () => {
  it('offers the twelve offsets 0, then 50 to 300 by 25', () => {
    expect(OFFSETS).toEqual(['0', '50', '75', '100', '125', '150', '175', '200', '225', '250', '275', '300']);
  });

  // 'constructor' is a name every plain object inherits, so a bare lookup in an object would find
  // a function instead of giving an empty label.
  it.each([
    ['FE', '飞鹅'],
    ['XY', '芯烨'],
    ['YLY', '易联云'],
    ['HP', ''],
    ['constructor', ''],
    [null, ''],
  ])('labels the brand %s as "%s"', (brand, label) => {
    expect(brandLabel(brand)).toBe(label);
  });

  // This is not plain truthiness: 2 is truthy and the text '0' is too, yet both read as unset.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('reads the flag %s as %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['tok', true],
  ])('an access token %s reads as authorised: %s', (token, shown) => {
    expect(isAuthorised(token)).toBe(shown);
  });

  it('hands a listed printer to the editor as text without its token, missing number and key as empty text', () => {
    // Mixes the awkward inputs: `printerId` is null and `printerKey` is missing, and both become
    // empty text, while a null `printerSpec` is left out. The token and `storeName` must not reach
    // the editor.
    const listed = {
      pid: 7,
      printerBrand: 'YLY',
      printerId: null,
      printerName: '后厨',
      printerSpec: null,
      printerToggle: 1,
      isLabelPrinter: '0',
      printerWidth: 80,
      useLogo: 0,
      direction: '1',
      printerAccessToken: 'secret-token',
      storeName: 'not a printer field',
    };
    expect(handOver(listed)).toEqual({
      pid: '7',
      printerBrand: 'YLY',
      printerId: '',
      printerKey: '',
      printerName: '后厨',
      printerToggle: '1',
      isLabelPrinter: '0',
      printerWidth: '80',
      useLogo: '0',
      direction: '1',
    });
  });

  it('opens the editor with the id and three flags as numbers; an unset field stays out of the request', () => {
    // `printerWidth`, `useLogo` and `direction` are not given, and they must not turn up in the
    // form or the request with made-up values.
    const form = printerForm(handOver({ pid: 7, printerName: '后厨', printerToggle: 1, isLabelPrinter: 0 }));
    expect(form).toEqual({
      pid: 7,
      printerId: '',
      printerKey: '',
      printerName: '后厨',
      printerToggle: 1,
      isLabelPrinter: 0,
    });
    // The form may hold a boolean after an edit, and the request carries it on as true without
    // turning it into 1.
    form.isLabelPrinter = true;
    const request = printerRequest(form, '店长');
    // `toEqual` would not notice a changed field order, so the keys are compared as a list, with
    // `nickname` last.
    expect(Object.keys(request)).toEqual([
      'pid',
      'printerId',
      'printerKey',
      'printerName',
      'printerToggle',
      'isLabelPrinter',
      'nickname',
    ]);
    expect(request['isLabelPrinter']).toBe(true);
    expect(request['printerToggle']).toBe(1);
  });

  it('hands the new printer over and back unchanged, in field order', () => {
    const request = printerRequest(printerForm(handOver(newPrinter())), '小李');
    // The trip through text and back must lose nothing, so each value has to return with the type
    // `newPrinter` gave it.
    expect(request).toEqual({ ...newPrinter(), nickname: '小李' });
    expect(Object.keys(request)).toEqual([...PRINTER_FIELDS, 'nickname']);
  });

  it('refuses a record that is not one', () => {
    // Neither undefined nor a bare string may throw here; both give an empty form.
    expect(printerForm(undefined)).toEqual({});
    expect(printerForm('pid=3')).toEqual({});
  });
});

describe('print plans', () => {
  it('starts every plan switched off, so the switch and a save agree', () => {
    const plans = defaultPlans();
    // `isAuto` has to be the number 0 and not merely missing, since a save sends the value itself
    // and not what the switch shows.
    for (const plan of Object.values(plans)) expect([plan.isAuto, isPlanOn(plan)]).toEqual([0, false]);
    expect(plans.billPrinter.ticketName).toBe('结账单');
    expect(plans.orderPrinter.ticketName).toBe('订单');
    expect('direction' in plans.goodsPrinter).toBe(false);
  });

  // Stricter than `isFlagSet`: here the boolean true does not switch a plan on, only 1 or '1'
  // does.
  it.each([
    [1, true],
    ['1', true],
    [true, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('isAuto %s switches the plan on: %s', (isAuto, on) => {
    expect(isPlanOn({ printerId: 0, isAuto } as PrintPlan)).toBe(on);
  });

  it('takes the loaded plans, keeps the ones the answer lacks, and gives a kitchen plan a direction', () => {
    const current = defaultPlans();
    // A local change makes it visible that a null answer keeps the current plan instead of going
    // back to the default.
    current.orderPrinter.ticketName = '本地改动';
    const next = takeLoadedPlans(current, {
      billPrinter: { printerId: 3, isAuto: '1', vendorField: 'x' },
      orderPrinter: null,
      goodsPrinter: { printerId: 0, isAuto: 0 },
      rechargePrinter: 'broken',
    });
    // A loaded plan replaces the current one as a whole, including fields not known here such as
    // `vendorField`, and `isAuto` stays text.
    expect(next.billPrinter).toEqual({ printerId: 3, isAuto: '1', vendorField: 'x' });
    expect(next.orderPrinter.ticketName).toBe('本地改动');
    expect(next.goodsPrinter.direction).toBe('0');
    // `toBe` asks for the same object, so an answer that is not a record leaves the current plan
    // untouched, not copied.
    expect(next.rechargePrinter).toBe(current.rechargePrinter);
    // The direction '0' fills a gap only; one that was loaded is kept.
    const kept = takeLoadedPlans(current, { goodsPrinter: { printerId: 0, isAuto: 0, direction: '1' } });
    expect(kept.goodsPrinter.direction).toBe('1');
  });

  it('saves a plan whole, with only its own missing text fields as empty text', () => {
    // `ticketHeader` is null and `ticketFooter` is missing, and both are saved as empty text.
    // `extra` is not one of the plan's text fields, so its null goes through unchanged.
    const plan = { printerId: '2', isAuto: 1, ticketHeader: null, extra: null } as unknown as PrintPlan;
    expect(planToSave('rechargePrinter', plan)).toEqual({
      printerId: '2',
      isAuto: 1,
      ticketHeader: '',
      ticketFooter: '',
      extra: null,
    });
    // A goods plan gets just `ticketFooter` filled in, so which fields are added depends on the
    // plan's name, not on a common list.
    expect(planToSave('goodsPrinter', { printerId: 0, isAuto: 0 })).toEqual({
      printerId: 0,
      isAuto: 0,
      ticketFooter: '',
    });
  });
});
