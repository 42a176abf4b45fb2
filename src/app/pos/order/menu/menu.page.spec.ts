/*
 * Drives MenuPage as a plain object, without its template: `setup` builds it over fakes for the
 * server, toasts, dialogs, questions and navigation, and the tests call its methods or tap
 * hand-made cells. Replies, dialog results and answers wait in queues and are taken one per call,
 * so a test fills them before the step that asks. The menu starts loading when the page is built,
 * so tests let it settle before using the goods. Fake timers come on after that, because `settle`
 * itself waits on a real timer.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ServerAnswer } from '../../../../lib/answers';
import { MenuGoods } from '../../../../lib/cart';
import { CodeScanner } from '../../../../platform/scan-session';
import { StorageService } from '../../../../services/storage.service';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { FakeNav } from '../../../../testing/fakes';
import { CHECKOUT_AFTER_MS, LEAVE_FULL_CART, MenuPage, searchMatches } from './menu.page';
import { SpecResult } from './spec/spec.component';

/**
 * The two goods differ in `spec`: goods[1], with 0, goes straight into the cart, while goods[0],
 * with 2, opens the options dialog. Tests pick them by index, so their order matters.
 */
const MENU = {
  Category: [{ catid: 1, catName: '咖啡', emoji: '☕' }],
  Goods: [
    {
      gid: 101,
      dishName: '美式咖啡',
      catId: 1,
      price: 18,
      isSetPrice: 0,
      stock: 9999,
      spec: 2,
      upc: '690',
      pinyin: 'MSKF',
    },
    {
      gid: 106,
      dishName: '浓缩咖啡',
      catId: 1,
      price: 15,
      isSetPrice: 0,
      stock: 9999,
      spec: 0,
      upc: '',
      pinyin: 'NSKF',
    },
  ],
  specAll: [],
};
const GROUPS = [
  {
    title: '杯型',
    isRequired: 1,
    isMultiple: 0,
    spec: [
      ['中杯', 0, 1],
      ['大杯', 3, 0],
    ],
  },
];

/**
 * A function is called when the request arrives, which lets a test hold the answer back and
 * release it later.
 */
type Reply = ServerAnswer | (() => Promise<ServerAnswer>);

/**
 * Builds the page and returns it with the fakes, so a test can fill the queues and read what was
 * recorded. Without options it is a 390 by 844 screen with no outlet provided.
 */
function setup(
  options: {
    query?: Record<string, string>;
    width?: number;
    height?: number;
    /**
     * Provides the outlet whose stack has the table page under the menu.
     */
    pageBeneath?: boolean;
    /** The page's element, and its check, for the tiles' taps. */
    host?: { element: HTMLElement; cdr: { detectChanges(): void } };
  } = {},
) {
  // The size stays on the window after a test, so both values are set again on each setup;
  // `configurable` allows that.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: options.width ?? 390 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: options.height ?? 844 });
  const replies: Record<string, Reply[]> = {
    // A fresh answer a load, as the server's: the page keeps its rows.
    'goods.indexNew': [{ code: 200, data: structuredClone(MENU) }],
    'goods.getSpec': [],
    'order.new': [],
  };
  const sent: [string, any][] = [];
  const api = {
    user: vi.fn(async (method: string, param: unknown) => {
      // Stored as a copy, so later changes to the cart cannot alter what a test reads as sent.
      sent.push([method, structuredClone(param)]);
      // A request with nothing queued gets a refusal instead of an exception. The menu has one
      // reply queued, so a second load would be refused unless a test adds another.
      const reply = replies[method]?.shift() ?? { code: 500, msg: '未设定' };
      return typeof reply === 'function' ? reply() : reply;
    }),
  };
  // The page holds this same object, so a test can change a setting such as `forcePhone` while the
  // page is alive.
  const common = {
    user: { id: 3, nickname: '小陈', utype: 'cashier' },
    store: { sid: 1001, storeName: '湖滨店', billNote: '少冰 去冰' },
    goodsStyle: 'justText',
    forcePhone: false,
    showToast: vi.fn(async () => undefined),
  };
  // An empty queue yields undefined, the same as a dialog closed without a result.
  const results: (SpecResult | undefined)[] = [];
  const modals = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: results.shift() }),
    })),
  };
  const nav = new FakeNav();
  // The spy still calls through, so `nav.roots` keeps recording the steps while the mock keeps the
  // options passed with each route.
  const forward = vi.spyOn(nav, 'navigateForward');
  // The outlet's stack: the page beneath, and the menu on top until a back step takes it off.
  const stack = ['/pos/order/table', '/pos/order/menu'];
  // Both functions read the stack at the time of the call: after a pop, `canGoBack` is false and
  // the last URL is the table page.
  const outlet = { canGoBack: () => stack.length > 1, getLastUrl: () => stack.at(-1) };
  // How each question the page asks is answered, in turn.
  const answers: string[] = [];
  // With no answer queued the role is undefined, which the page takes as staying.
  const alerts = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ role: answers.shift() }),
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: StorageService, useValue: { setString: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      ...(options.pageBeneath ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
      ...(options.host
        ? [
            { provide: ElementRef, useValue: new ElementRef(options.host.element) },
            { provide: ChangeDetectorRef, useValue: options.host.cdr },
          ]
        : []),
      { provide: ModalController, useValue: modals },
      { provide: CodeScanner, useValue: {} },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParams: options.query ?? { tid: '0', tname: '', sn: '0' } } },
      },
    ],
  });
  // Lets the page's injections resolve from the providers above. No component is created, so
  // Angular runs no lifecycle hooks; tests that need one call it themselves.
  const page = TestBed.runInInjectionContext(() => new MenuPage());
  return { page, sent, replies, common, nav, forward, modals, results, alerts, answers, stack };
}

/** Lets the page's pending answers arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MenuPage', () => {
  // Fake timers left on would keep `settle` in the next test from ever resolving.
  afterEach(() => vi.useRealTimers());

  it('places the cart with the store and operator, then opens the phone checkout in its place', async () => {
    const t = setup();
    await settle();
    await t.page.goodsSelected(t.page.goods[1], 'Add');
    t.replies['order.new'].push({ code: 200, data: '1001202612260007', no: 7 });
    // Switched on before the order is placed, so that the checkout's delay runs on the fake clock.
    vi.useFakeTimers();
    await t.page.confirmOrder();
    const [, body] = t.sent.find(([m]) => m === 'order.new')!;
    expect(body).toMatchObject({ sn: '0', storeId: 1001, nickname: '小陈', num: 1, total: '15.00', people: '1' });
    // The route named no daily number, so the body must lack the key altogether, not carry it
    // empty.
    expect('no' in body).toBe(false);
    // One millisecond short of the delay nothing may have opened; the last one opens the checkout.
    vi.advanceTimersByTime(CHECKOUT_AFTER_MS - 1);
    expect(t.nav.roots).toEqual([]);
    vi.advanceTimersByTime(1);
    // One step, in the menu's place: nothing is popped first, so nothing beneath shows.
    expect(t.nav.roots).toEqual(['forward:/pos/order/checkout-phone']);
    expect(t.forward).toHaveBeenCalledWith('/pos/order/checkout-phone', {
      queryParams: { sn: '1001202612260007' },
      replaceUrl: true,
      state: { quietFirstLoad: true },
    });
  });

  // [width, height, phone layout forced by the time the checkout opens, route]
  it.each([
    [1280, 800, false, '/pos/order/checkout'],
    [1280, 800, true, '/pos/order/checkout-phone'],
    [1024, 1366, false, '/pos/order/checkout-phone'],
    [1024, 768, false, '/pos/order/checkout'],
  ])('a %ix%i screen with the phone layout forced %s opens %s', async (width, height, forced, route) => {
    // Width alone does not decide: 1024 wide gives the phone checkout at a height of 1366 and the
    // wide one at 768.
    const t = setup({ width, height });
    await settle();
    await t.page.goodsSelected(t.page.goods[1], 'Add');
    t.replies['order.new'].push({ code: 200, data: 'SN1' });
    vi.useFakeTimers();
    await t.page.confirmOrder();
    vi.advanceTimersByTime(CHECKOUT_AFTER_MS - 1);
    // Changed after the order was placed and just before the checkout opens, so the test fails if
    // the layout is chosen any earlier.
    t.common.forcePhone = forced;
    vi.advanceTimersByTime(1);
    expect(t.forward).toHaveBeenCalledWith(route, expect.objectContaining({ queryParams: { sn: 'SN1' } }));
  });

  it('adds to the open bill named by the route, with its daily number', async () => {
    const t = setup({ query: { tid: '3', tname: 'A3', sn: '1001202612260002', no: '2' } });
    await settle();
    await t.page.goodsSelected(t.page.goods[1], 'Add');
    t.replies['order.new'].push({ code: 200, data: '1001202612260002' });
    await t.page.confirmOrder();
    const [, body] = t.sent.find(([m]) => m === 'order.new')!;
    expect(body).toMatchObject({ sn: '1001202612260002', no: '2', tid: '3', tname: 'A3' });
  });

  it('sends one order for a double tap, none after it was placed, and keeps the cart after a refusal', async () => {
    const t = setup();
    await settle();
    await t.page.goodsSelected(t.page.goods[1], 'Add');
    // A refusal must leave the cart as it was and the page ready to send again, which the second
    // half relies on.
    t.replies['order.new'].push({ code: 400, msg: '门店已打烊' });
    await t.page.confirmOrder();
    expect(t.common.showToast).toHaveBeenCalledWith('门店已打烊', 'warning');
    expect(t.page.cart.num).toBe(1);
    expect(t.nav.roots).toEqual([]);

    let release!: () => void;
    // This reply stays pending until `release` is called, so the second tap falls while the first
    // order is still under way.
    t.replies['order.new'].push(
      () => new Promise<ServerAnswer>((resolve) => (release = () => resolve({ code: 200, data: 'SN2' }))),
    );
    const first = t.page.confirmOrder();
    const second = t.page.confirmOrder();
    // `release` is assigned when the request reaches the fake, so the page gets a turn first.
    await settle();
    release();
    await Promise.all([first, second]);
    await t.page.confirmOrder();
    // Four calls make two requests: the refused one and one for the double tap. The call after the
    // order was placed sends nothing.
    expect(t.sent.filter(([m]) => m === 'order.new')).toHaveLength(2);
  });

  it('loads a goods item’s option groups once, and asks again after a refusal', async () => {
    const t = setup();
    await settle();
    const americano = t.page.goods[0];
    // One refusal, then the groups. A third request would meet an empty queue and be refused.
    t.replies['goods.getSpec'].push({ code: 500, msg: 'x' }, { code: 200, data: GROUPS });
    await t.page.showGoodsSpec(americano);
    expect(t.modals.create).not.toHaveBeenCalled();
    t.results.push({ ctrl: 'out' }, undefined);
    await t.page.showGoodsSpec(americano);
    await t.page.showGoodsSpec(americano);
    // Three openings make two requests: the first was refused, the second fetched the groups, and
    // the third used those kept on the goods item. The dialog opened for the last two.
    expect(t.sent.filter(([m]) => m === 'goods.getSpec').map(([, p]) => p)).toEqual([{ gid: 101 }, { gid: 101 }]);
    expect(t.modals.create).toHaveBeenCalledTimes(2);
    // The goods item holds its groups; the dialog worked on a copy of them.
    expect(americano.specArray[0].title).toBe('杯型');
    const line = (
      t.modals.create.mock.calls[0] as unknown as [{ componentProps: { goods: { specArray: unknown } } }]
    )[0].componentProps.goods;
    // Compares identity, not content: a shared array would let choices made in the dialog change
    // the goods item's own groups.
    expect(line.specArray).not.toBe(americano.specArray);
  });
});

describe('a tap on a tile', () => {
  /** The page's element with its grid of the goods' tiles, as the template draws them. */
  function withTiles(screen: { width?: number; height?: number } = {}) {
    const element = document.createElement('div');
    const grid = document.createElement('div');
    const outside = document.createElement('div');
    // Marked like a tile but placed beside the grid, to show that the mark alone does not make a
    // tap count.
    outside.setAttribute('data-at', '0');
    element.append(grid, outside);
    document.body.append(element);
    const cdr = { detectChanges: vi.fn() };
    const t = setup({ ...screen, host: { element, cdr } });
    // Call this after the menu has loaded, since it makes one cell per entry of `drawn`. It also
    // sets the page's `grid` by hand, as no template is there to fill it.
    const draw = () => {
      (t.page as unknown as { grid: ElementRef<HTMLElement> }).grid = new ElementRef(grid);
      grid.replaceChildren(
        ...t.page.drawn.map((_, i) => {
          const cell = document.createElement('div');
          cell.setAttribute('data-at', String(i));
          cell.innerHTML = '<div class="tile"><div class="name"></div></div>';
          return cell;
        }),
      );
    };
    // The event starts on the name inside the tile, so the page has to find the cell from a nested
    // element as the event bubbles up.
    const tap = (i: number, event: Event = new MouseEvent('click', { bubbles: true })) =>
      grid.children[i].querySelector('.name')!.dispatchEvent(event);
    // `done` takes the element out of the document, which the tests share.
    return { ...t, cdr, draw, tap, outside, done: () => element.remove() };
  }

  it('adds goods without options at once and checks the page then and there, once the cart bar shows', async () => {
    const t = withTiles();
    await settle();
    t.draw();
    // The first unit brings the cart bar and its buttons: drawn the usual way.
    t.tap(1);
    expect(t.page.cart.num).toBe(1);
    expect(t.cdr.detectChanges).not.toHaveBeenCalled();
    // Enter counts as a tap and the letter key does not. With the clicks before and after, that
    // makes 3 units at 15, or 45.00, and two immediate checks, as the first unit had none.
    t.tap(1, new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    t.tap(1, new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    t.tap(1);
    expect(t.page.cart).toMatchObject({ num: 3, total: '45.00' });
    expect(t.page.goods[1].selectedNum).toBe(3);
    expect(t.page.category[0].itemNum).toBe(3);
    expect(t.cdr.detectChanges).toHaveBeenCalledTimes(2);
    // Outside the grid nothing is a tile, whatever it is marked.
    t.outside.click();
    expect(t.page.cart.num).toBe(3);
    t.done();
  });

  it('on a tablet, a new line of the cart panel is drawn the usual way, a unit onto a line at once', async () => {
    const t = withTiles({ width: 1280, height: 800 });
    await settle();
    // Without options this goods item also goes straight into the cart, so the panel can get two
    // lines.
    t.page.goods[0].spec = 0;
    t.draw();
    t.tap(1);
    t.tap(0);
    // Both taps so far began a new line, so neither ran the immediate check; the next two add to
    // existing lines and do.
    expect(t.cdr.detectChanges).not.toHaveBeenCalled();
    t.tap(0);
    t.tap(1);
    expect(t.cdr.detectChanges).toHaveBeenCalledTimes(2);
    // Lines stand in the order they were first added, not in menu order.
    expect(t.page.cart.goods.map((line) => [line.dishName, line.selectedNum])).toEqual([
      ['浓缩咖啡', 2],
      ['美式咖啡', 2],
    ]);
    t.done();
  });

  it('opens the dialog for goods with options, and refuses sold-out goods with the toast, the usual way', async () => {
    const t = withTiles();
    await settle();
    // Set on the loaded record before the tap, as the page checks the stock when the tile is
    // tapped.
    t.page.goods[1].stock = 0;
    t.replies['goods.getSpec'].push({ code: 200, data: GROUPS });
    t.draw();
    t.tap(0);
    await settle();
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    t.tap(1);
    expect(t.common.showToast).toHaveBeenCalledWith('商品已售罄！', 'danger');
    expect(t.page.cart.num).toBe(0);
    // Neither the dialog nor the refusal goes through the immediate check, which belongs to units
    // added to the cart.
    expect(t.cdr.detectChanges).not.toHaveBeenCalled();
    t.done();
  });

  it('hears nothing once the page is gone', async () => {
    const t = withTiles();
    await settle();
    t.draw();
    // The cells stay in the document, so the tap still bubbles; a listener left behind would add
    // to the cart.
    t.page.ngOnDestroy();
    t.tap(1);
    expect(t.page.cart.num).toBe(0);
    t.done();
  });
});

describe('leaving the menu', () => {
  afterEach(() => vi.useRealTimers());

  // [the cashier's answer, whether the menu leaves]
  it.each([
    ['cancel', false],
    [undefined, false],
    ['confirm', true],
  ])('返回 with goods in the cart asks first; answered %s, it leaves: %s', async (role, leaves) => {
    // The outlet with a page beneath gives the back step somewhere to go.
    const t = setup({ pageBeneath: true });
    await settle();
    await t.page.goodsSelected(t.page.goods[1], 'Add');
    t.answers.push(role as string);
    await t.page.goBack();
    expect(t.alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: LEAVE_FULL_CART.message, header: LEAVE_FULL_CART.header }),
    );
    expect(t.nav.roots).toEqual(leaves ? ['back'] : []);
    // The cart is kept whichever way the question is answered.
    expect(t.page.cart.num).toBe(1);
  });

  it('返回 with an empty cart leaves without a question', async () => {
    const t = setup({ pageBeneath: true });
    await settle();
    await t.page.goBack();
    expect(t.alerts.create).not.toHaveBeenCalled();
    expect(t.nav.roots).toEqual(['back']);
  });

  it('the device back key asks the same while the menu shows, and is left to others once it has gone', async () => {
    const t = setup({ pageBeneath: true });
    await settle();
    await t.page.goodsSelected(t.page.goods[1], 'Add');
    // Plays the part of the platform on a back key: it collects the handlers registered for this
    // press, runs the one of highest priority, and returns how many there were.
    const press = () => {
      type Handler = (processNext: () => void) => unknown;
      const handlers: [number, Handler][] = [];
      TestBed.inject(Platform).backButton.next({
        register: (priority: number, handler: Handler) => void handlers.push([priority, handler]),
      });
      // The screen framework runs the handler of the highest priority.
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => undefined);
      return handlers.length;
    };
    // The page takes the back key from here until ionViewWillLeave, so the second press finds no
    // handler.
    t.page.ionViewWillEnter();
    t.answers.push('cancel');
    expect(press()).toBe(1);
    await settle();
    // One question was asked, and the cancel kept the menu in place.
    expect([t.alerts.create.mock.calls.length, t.nav.roots]).toEqual([1, []]);
    t.page.ionViewWillLeave();
    expect(press()).toBe(0);
  });

  /** How the checkout was asked to open. */
  const openedWith = (t: ReturnType<typeof setup>) => (t.forward.mock.calls[0] as unknown[])[1];

  // Brings the page to the moment between the accepted order and the opening of the checkout. Fake
  // timers are on from then, so the caller decides when the checkout opens and must not use
  // `settle`.
  async function placed(t: ReturnType<typeof setup>) {
    await settle();
    await t.page.goodsSelected(t.page.goods[1], 'Add');
    t.replies['order.new'].push({ code: 200, data: 'SN8' });
    vi.useFakeTimers();
    await t.page.confirmOrder();
  }

  it('after an order, a 返回 while the checkout comes in pops nothing, and asks nothing', async () => {
    const t = setup({ pageBeneath: true });
    await placed(t);
    vi.advanceTimersByTime(CHECKOUT_AFTER_MS);
    // The menu slides away under the checkout; a tap still lands on its 返回.
    await t.page.goBack();
    t.page.ionViewWillLeave();
    // Tried both before and after the page hears that it is leaving; a pop in either case would
    // take away the wrong page.
    await t.page.goBack();
    expect(t.nav.roots).toEqual(['forward:/pos/order/checkout-phone']);
    expect(openedWith(t)).toMatchObject({ replaceUrl: true });
    expect(t.alerts.create).not.toHaveBeenCalled();
  });

  it('after an order, 返回 before the checkout leaves once: the checkout then opens over the page beneath', async () => {
    const t = setup({ pageBeneath: true });
    await placed(t);
    await t.page.goBack();
    vi.advanceTimersByTime(CHECKOUT_AFTER_MS);
    expect(t.nav.roots).toEqual(['back', 'forward:/pos/order/checkout-phone']);
    // No `replaceUrl` here: the menu has already left, so replacing would take the place of the
    // page beneath it.
    expect(openedWith(t)).toEqual({ queryParams: { sn: 'SN8' } });
    expect(t.alerts.create).not.toHaveBeenCalled();
  });

  it('a back step already under way when the checkout opens: the menu is off the stack, so nothing is replaced', async () => {
    const t = setup({ pageBeneath: true });
    t.page.ionViewWillEnter();
    await placed(t);
    // The device's back key reached the outlet, which took the menu off its stack; the menu has
    // not heard yet that it is leaving.
    t.stack.pop();
    vi.advanceTimersByTime(CHECKOUT_AFTER_MS);
    expect(openedWith(t)).toEqual({ queryParams: { sn: 'SN8' } });
    // Nor does its own 返回 pop the page beneath.
    await t.page.goBack();
    expect(t.nav.roots).toEqual(['forward:/pos/order/checkout-phone']);
  });

  it('a checkout that cannot open leaves the menu on top, and 返回 works again', async () => {
    const t = setup({ pageBeneath: true });
    await placed(t);
    // Replaces the fake's own method for one call, so this failed attempt leaves nothing in
    // `nav.roots`.
    t.forward.mockResolvedValueOnce(false);
    vi.advanceTimersByTime(CHECKOUT_AFTER_MS);
    // Also lets pending promises run, so the page learns that the navigation failed before 返回 is
    // pressed.
    await vi.runAllTimersAsync();
    await t.page.goBack();
    // No answer was queued, and an unanswered question would have kept the menu open, so this also
    // shows that none stood in the way.
    expect(t.nav.roots).toEqual(['back']);
  });
});

describe('menu search', () => {
  // The null names, codes and pinyin check that a search passes over missing fields without
  // failing.
  const goods = [
    { gid: 1, dishName: '拿铁', pinyin: 'NT', upc: '123', catId: 1 },
    { gid: 2, dishName: 'Latte', pinyin: null, upc: null, catId: 2 },
    { gid: 3, dishName: null, pinyin: 'SYNT', upc: '12', catId: 2 },
  ] as unknown as MenuGoods[];

  // Pinyin matches in part and in either case, so 'nt' finds both NT and SYNT. Names match by
  // exact case, so 'latte' misses Latte. The bar code must match whole: '12' finds goods 3 but not
  // the one with 123.
  it.each([
    ['nt', [1, 3]],
    ['NT', [1, 3]],
    ['Latte', [2]],
    ['latte', []],
    ['12', [3]],
    ['123', [1]],
    ['拿', [1]],
  ])('%s finds %j', (keyword, gids) => {
    expect(searchMatches(goods, keyword).map((g) => g.gid)).toEqual(gids);
  });
});
