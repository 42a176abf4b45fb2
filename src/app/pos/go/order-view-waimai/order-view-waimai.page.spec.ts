/*
 * Checks the wiring in the page's constructor, with plain stubs for the core and the courier
 * dispatch. A Subject plays the core's stream of loads, so the test decides when an answer arrives
 * and can see whether the page still listens.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CourierDispatch } from '../../../../services/courier-dispatch';
import { OrderViewCore } from '../order-view/order-view-core';
import { OrderViewWaimaiPage } from './order-view-waimai.page';

describe('the delivery order view and its courier dispatch', () => {
  it('every load feeds the dispatch, which reloads through the core; nothing reaches it once the page is gone', async () => {
    const loaded = new Subject<unknown>();
    const core = { loaded, start: vi.fn(), reload: vi.fn(async () => undefined) };
    // The page replaces this reloadOrder with its own function, which is why the stub's version
    // does nothing.
    const courier = { load: vi.fn(), reloadOrder: async () => undefined as unknown };
    TestBed.configureTestingModule({
      declarations: [OrderViewWaimaiPage],
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: { sn: '9300100000000001' } } } }],
    });
    // The page provides both services itself, so module providers would be shadowed; the stubs
    // have to replace the component's own list. The empty template spares the test the child
    // components.
    TestBed.overrideComponent(OrderViewWaimaiPage, {
      set: {
        template: '',
        providers: [
          { provide: OrderViewCore, useValue: core },
          { provide: CourierDispatch, useValue: courier },
        ],
      },
    });
    const fixture = TestBed.createComponent(OrderViewWaimaiPage);
    expect(core.start).toHaveBeenCalledWith('waimai', '9300100000000001');

    loaded.next({ order: { sn: '9300100000000001' } });
    loaded.next({ order: { sn: '9300100000000001', status: 2 } });
    expect(courier.load.mock.calls.map(([detail]) => detail)).toEqual([
      { order: { sn: '9300100000000001' } },
      { order: { sn: '9300100000000001', status: 2 } },
    ]);
    // Runs the function the page put in place, which must end in the core's reload.
    await courier.reloadOrder();
    expect(core.reload).toHaveBeenCalledTimes(1);

    fixture.destroy();
    // takeUntilDestroyed has dropped the subscription, so the third answer below leaves the count
    // at two.
    expect(loaded.observed).toBe(false);
    loaded.next({ order: { sn: '9300100000000001' } });
    expect(courier.load).toHaveBeenCalledTimes(2);
  });
});
