/*
 * Checks which page the ordering entry opens for each table mode. The page navigates in its
 * constructor, so the store must be filled in first, and creating the page is the whole act.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ZcommonService } from '../../../../services/zcommon.service';
import { memoryStorage } from '../../../../testing/fakes';
import { IndexPage } from './index.page';

describe('IndexPage', () => {
  // Numbers and numeric text behave alike. Mode 0 goes to the menu with an empty table; 2 and a
  // missing mode open nothing.
  it.each([
    [0, [['/pos/order/menu', { tid: 0, tname: '', sn: 0 }]]],
    ['0', [['/pos/order/menu', { tid: 0, tname: '', sn: 0 }]]],
    [1, [['/pos/order/table', undefined]]],
    ['1', [['/pos/order/table', undefined]]],
    [2, []],
    [undefined, []],
  ])('posHasTable %j opens %j', (posHasTable, opened) => {
    const forward: unknown[] = [];
    const nav = {
      navigateForward: async (url: string, e: { queryParams?: unknown }) => forward.push([url, e.queryParams]),
    };
    TestBed.configureTestingModule({
      providers: [...memoryStorage().providers, { provide: NavController, useValue: nav }],
    });
    TestBed.inject(ZcommonService).store = { sid: 1001, storeName: 'x', posHasTable } as never;
    TestBed.runInInjectionContext(() => new IndexPage());
    expect(forward).toEqual(opened);
  });
});
