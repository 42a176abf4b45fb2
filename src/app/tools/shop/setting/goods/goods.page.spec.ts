/*
 * Tests the order of writes in GoodsPage: check before upload, save before file deletion, and one
 * write at a time. setup builds the page on fakes whose server calls stay open until a test
 * answers them, so a test can look at what has been sent between two steps. Calls must be answered
 * in the order the page makes them, since each step waits for the one before.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { editableGoods } from '../../../../../lib/online-shop';
import { PhotoUploadService } from '../../../../../services/photo-upload.service';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { FakeNav, HeldApi } from '../../../../../testing/fakes';
import { GoodsPage } from './goods.page';

const ITEM = {
  sgid: 2,
  scid: 10,
  name: '品牌马克杯',
  price: 39,
  priceOld: 39,
  points: 0,
  showIndex: 1,
  stock: 8,
  thumb: 'a.png',
  cover: ['c1.png'],
  detail: [],
};

function setup() {
  const api = new HeldApi();
  const calls = api.calls;
  const toasts: string[] = [];
  const common = {
    isLogin: true,
    user: { nickname: '李经理', utype: 'manager', companyId: 1 },
    store: { sid: 1001, companyId: 1 },
    showToast: async (msg: string) => void toasts.push(msg),
  };
  const uploads: unknown[] = [];
  const photos = {
    photoUpload: async (options: unknown) => {
      uploads.push(options);
      return { outcome: 'stored', path: 'new.png', answer: { code: 200 } };
    },
  };
  // Each dialog closes with the confirm role, so a question counts as agreed to; the counter shows
  // how many were asked.
  let confirms = 0;
  const alerts = {
    create: async () => {
      confirms++;
      return { present: async () => undefined, onDidDismiss: async () => ({ role: 'confirm' }) };
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ZapiService, useValue: api },
      { provide: ZcommonService, useValue: common },
      { provide: PhotoUploadService, useValue: photos },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: new FakeNav() },
    ],
  });
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new GoodsPage());
  // A zero timeout fires after the pending promise steps, so the page has run on to its next open
  // call.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const sent = (method: string) => calls.filter((c) => c.method === method);
  return { page, calls, toasts, uploads, settle, sent, confirms: () => confirms };
}

describe('GoodsPage', () => {
  it('checks the item before a picture is uploaded: a broken price uploads nothing', async () => {
    const { page, toasts, uploads, sent } = setup();
    page.goodsNow = { ...editableGoods(ITEM), price: '12abc' };
    await page.uploadPhoto('cover');
    expect(uploads).toEqual([]);
    expect(sent('shop.updateGoods')).toEqual([]);
    expect(toasts).toEqual(['请输入售价！']);
  });

  it('a picture leaves the saved item before its file is deleted; a refused save deletes nothing', async () => {
    const { page, sent, settle } = setup();
    page.goodsNow = editableGoods(ITEM);
    const refused = page.deletePhoto('c1.png', 'cover', 0);
    await settle();
    // Position 0 is filtered out of ['c1.png'], so the save carries an empty list while the
    // editor's own item is still unchanged.
    expect(sent('shop.updateGoods')[0].params.cover).toEqual([]);
    sent('shop.updateGoods')[0].answer({ code: 500, msg: '商品保存失败' });
    await refused;
    expect(sent('shop.deletePhoto')).toEqual([]);
    expect(page.goodsNow.cover).toEqual(['c1.png']);

    const taken = page.deletePhoto('c1.png', 'cover', 0);
    await settle();
    sent('shop.updateGoods')[1].answer({ code: 200 });
    await settle();
    // The save counts as finished only after the goods list has been loaded again, so the file
    // deletion is not sent until this answer.
    sent('shop.goods')[0].answer({ code: 200, data: [] });
    await settle();
    // The file goes because nothing in the saved item names c1.png any more: the thumbnail is
    // a.png and the detail is empty.
    expect(sent('shop.deletePhoto').map((c) => c.params)).toEqual([{ photo: 'c1.png' }]);
    sent('shop.deletePhoto')[0].answer({ code: 200 });
    await taken;
    expect(page.goodsNow.cover).toEqual([]);
  });

  it('a second tap on delete while the first is on its way asks and sends nothing more', async () => {
    const { page, sent, settle, confirms } = setup();
    page.goodsNow = editableGoods(ITEM);
    const first = page.deleteGoods();
    // The first call holds the page's single write slot from the tap on, so this one ends without
    // running its body.
    const second = page.deleteGoods();
    await settle();
    expect(confirms()).toBe(1);
    expect(sent('shop.deleteGoods')).toHaveLength(1);
    expect(sent('shop.deleteGoods')[0].params).toMatchObject({ sgid: 2, nickname: '李经理' });
    sent('shop.deleteGoods')[0].answer({ code: 200 });
    await second;
    await settle();
    // deleteGoods waits for the list to load again, so the first call stays pending until this is
    // answered.
    sent('shop.goods')[0]?.answer({ code: 200, data: [] });
    await first;
    expect(page.goodsOpen).toBe(false);
  });
});
