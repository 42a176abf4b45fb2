/*
 * Checks the agreement viewer from its parameters to its closing. agreementParams is called
 * directly, while the page is rendered through its real module, so the document components take
 * part; the modal and navigation controllers are fakes. The render function sets the inputs, draws
 * the page and returns its element and the fakes to the test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { config } from '../../../app.config';
import { FakeNav } from '../../../../testing/fakes';
import { agreementParams } from './agreement';
import { XieyiPageModule } from './xieyi.module';
import { XieyiPage } from './xieyi.page';

describe('agreementParams', () => {
  // A type that is neither document gives blank parameters instead of an error. The %j in the
  // title prints the type as JSON, so the empty string stays visible as a pair of quotes.
  it.each([
    ['protocol', { pageName: 'ZemloSaaS用户协议', pageType: 'protocol' }],
    ['privacy', { pageName: '隐私政策', pageType: 'privacy' }],
    ['other', { pageName: '', pageType: '' }],
    ['', { pageName: '', pageType: '' }],
  ])('%j', (type, params) => {
    expect(agreementParams(type)).toEqual(params);
  });
});

describe('XieyiPage', () => {
  function render(pageName: string | undefined, pageType: string | undefined, dismiss = vi.fn(async () => true)) {
    const nav = new FakeNav();
    // ngOnInit logs the two inputs; the spy keeps that out of the test output until afterEach
    // restores the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [XieyiPageModule],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(XieyiPage);
    // An undefined argument leaves the input unset, so the page's own default applies.
    if (pageName !== undefined) fixture.componentRef.setInput('pageName', pageName);
    if (pageType !== undefined) fixture.componentRef.setInput('pageType', pageType);
    // The first change detection runs ngOnInit and draws the template, so the inputs have to be
    // set before it.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { page: fixture.componentInstance, el, nav, dismiss };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows only the user agreement, naming the operator and court from the settings', () => {
    const { el } = render('ZemloSaaS用户协议', 'protocol');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('《ZemloSaaS用户协议》');
    expect(el.querySelector('app-xieyi-protocol')).not.toBeNull();
    expect(el.querySelector('app-xieyi-privacy')).toBeNull();
    const text = el.textContent ?? '';
    expect(text).toContain('更新日期：2021年10月8日');
    expect(text).toContain(config.legal.operatorName);
    expect(text).toContain(config.legal.court);
  });

  it('shows only the privacy policy, with the contact and the way to delete the account', () => {
    const { el } = render('隐私政策', 'privacy');
    expect(el.querySelector('app-xieyi-protocol')).toBeNull();
    const text = el.querySelector('app-xieyi-privacy')?.textContent ?? '';
    expect(text).toContain('生效日期：2020年6月1日');
    expect(text).toContain(config.legal.contact);
    expect(text).toContain(config.legal.operatorAddress);
    expect(text).toContain('我的—账号注销');
  });

  it.each([
    ['another type', 'x', 'other'],
    ['no parameters at all', undefined, undefined],
  ])('%s shows the title bar over an empty body', (_t, name, type) => {
    const { el } = render(name, type);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(name ? `《${name}》` : '《》');
    expect(el.querySelector('ion-content')?.children.length).toBe(0);
  });

  it('"返回" closes the dialog with dismissed true; reached by its path it goes back', async () => {
    const { page, dismiss, nav } = render('隐私政策', 'privacy');
    await page.goBack();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(nav.roots).toEqual([]);
    // The test module is already in use by the first page, and TestBed refuses new providers until
    // it is reset.
    TestBed.resetTestingModule();

    // A rejected dismiss stands for a page with no dialog around it: goBack turns the rejection
    // into false and calls nav.back().
    const routed = render(
      '',
      '',
      vi.fn(async () => Promise.reject(new Error('overlay does not exist'))),
    );
    await routed.page.goBack();
    expect(routed.nav.roots).toEqual(['back']);
  });
});
