/*
 * Tests the store picker against the real ZcommonService, with fake storage, navigation and modal
 * controller. Setup fills the session first and then builds the page; the tests check the order of
 * the stores, the marked one and what the dialog is closed with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ZcommonService } from '../../../services/zcommon.service';
import { FakeNav, memoryStorage } from '../../../testing/fakes';
import { StoresPage } from './stores.page';

function setup(storeList: ZcommonService['storeList'], current: number | null) {
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...memoryStorage().providers,
      { provide: NavController, useValue: new FakeNav() },
      {
        provide: ModalController,
        useValue: {
          dismiss: async (data: unknown) => {
            // A current of -1 plays the page opened by its route: dismiss rejects, as there is no
            // overlay to close.
            if (current === -1) throw new Error('overlay does not exist');
            dismissed.push(data);
            return true;
          },
        },
      },
    ],
  });
  const common = TestBed.inject(ZcommonService);
  // The session must be filled before the page is built, because the page reads the store list and
  // the current store in its field initialisers.
  common.storeList = storeList;
  common.store = current && current > 0 ? { sid: current, storeName: 'x' } : null;
  return { page: TestBed.runInInjectionContext(() => new StoresPage()), dismissed };
}

describe('StoresPage', () => {
  it('lists the stores by id compared as text and marks the current one', () => {
    const list = {
      '3': { sid: 3, storeName: '三' },
      '12': { sid: 12, storeName: '十二' },
      '100': { sid: 100, storeName: '一百' },
    };
    const { page } = setup(list, 12);
    // As text "100" sorts before "12" because "0" is less than "2"; by number the order would be
    // 3, 12, 100.
    expect(page.stores.map((s) => s.id)).toEqual(['100', '12', '3']);
    expect(page.sid).toBe('12');
  });

  it('closes with the very entry of the store list, or with "close"', async () => {
    const list = { '1001': { sid: 1001, storeName: '湖滨店' } };
    const { page, dismissed } = setup(list, 1001);
    page.selectedStore(page.stores[0].store);
    page.close();
    await new Promise((r) => setTimeout(r, 0));
    // toBe checks identity: a copy of the store with equal fields would fail.
    expect(dismissed[0]).toBe(list['1001']);
    expect(dismissed[1]).toBe('close');
  });

  it('opened by its route with no session lists nothing and closes without an error', async () => {
    const { page } = setup(null, -1);
    expect(page.stores).toEqual([]);
    expect(page.sid).toBe('');
    page.close();
    // The wait gives a rejected dismiss time to surface; left uncaught, it would make Vitest
    // report an error.
    await new Promise((r) => setTimeout(r, 0));
  });
});
