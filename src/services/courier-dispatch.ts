import { Injectable, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { askAlert } from './confirm-alert';
import { answerMsg, isOk, type ServerAnswer } from '../lib/answers';
import { type CourierDelivery, NO_DELIVERY } from '../lib/bill';
import {
  type CourierOrder,
  type CourierPlatform,
  type CourierRequest,
  type CourierView,
  courierRequest,
  courierView,
  deliveryStatusText,
  readDelivery,
  readPlatforms,
  reasonChoices,
} from '../lib/courier';
import { DialogGuard } from '../lib/dialog-guard';
import { InFlight, LatestOnly } from '../lib/latest';
import { isRecord } from '../lib/records';
import { PhoneCallService } from './phone-call.service';
import { ZapiService } from './zapi.service';
import { ZcommonService } from './zcommon.service';

/**
 * The courier dispatch of one delivery order screen: the quotes of the store's platforms, the
 * dispatch to one of them, and the cancellation of the job with a reason. The page lists it in its
 * providers, hands it every order load, and says how to load the order again (`reloadOrder`),
 * which it does after every dispatch or cancellation the server accepted.
 */
@Injectable()
export class CourierDispatch implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly phone = inject(PhoneCallService);

  /** The platforms of the last load, in their order, each with its quote text. */
  platforms: CourierPlatform[] = [];
  /** The order's job; the empty job (`id` 0) while there is none. */
  delivery: CourierDelivery = { ...NO_DELIVERY };
  /** The order as last loaded. */
  order: CourierOrder | null = null;
  /** Loads the order again; set by the page. */
  reloadOrder: () => Promise<unknown> = async () => undefined;

  /** Each load makes the quotes asked before it stale: their platforms' rows are gone. */
  private readonly loads = new LatestOnly();
  private current: () => boolean = this.loads.start();
  /**
   * The reasons each platform gave, kept for the visit. By platform, because a job cancelled and
   * sent again to another platform is cancelled with that platform's reasons.
   */
  private readonly reasons = new Map<string, unknown>();
  /** One dialog of this block at a time, from the tap until it is dismissed. */
  private readonly dialogs = new DialogGuard();
  /** A dispatch or a cancellation is sent once, however often it is tapped. */
  private readonly writes = new InFlight();

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  /** Takes the platforms and the job of an order load (the `order.view` answer's data). */
  load(data: unknown): void {
    const answer = isRecord(data) ? data : {};
    this.current = this.loads.start();
    this.order = isRecord(answer['order']) ? (answer['order'] as unknown as CourierOrder) : null;
    this.platforms = readPlatforms(answer['deliveryPlatforms']);
    this.delivery = readDelivery(answer['delivery']);
  }

  get view(): CourierView {
    return courierView(this.order?.status, this.delivery);
  }

  get statusText(): string {
    return deliveryStatusText(this.delivery.status);
  }

  /** Asks every platform for its price at once; each answer fills the row its echoed `index` names. */
  async deliveryAskForPrice(): Promise<void> {
    const order = this.order;
    if (!order) return;
    const current = this.current;
    const platforms = this.platforms;
    await Promise.all(
      platforms.map(async (platform, index) => {
        const res = await this.api.user('delivery.askForPrice', courierRequest(order, platform.key, index));
        if (current()) this.placeQuote(res);
      }),
    );
  }

  private placeQuote(res: ServerAnswer): void {
    if (!isRecord(res.data)) return;
    const index = Number(res.data['index']);
    const row = Number.isInteger(index) ? this.platforms[index] : undefined;
    if (!row) return;
    row.price = isOk(res) ? `¥${res.data['feePlatform'] ?? ''}` : answerMsg(res);
  }

  /** Offers the platforms, the first one chosen, and dispatches to the one confirmed. */
  deliveryPlatform(): Promise<void> {
    if (!this.platforms.length || !this.order) return Promise.resolve();
    return this.dialogs.run(async () => {
      const order = this.order;
      const choice = await askAlert(this.alerts, {
        header: '选择跑腿平台',
        inputs: this.platforms.map((p, i) => ({
          type: 'radio' as const,
          label: p.name,
          value: p.key,
          checked: i === 0,
        })),
        buttons: [
          { text: '返回', role: 'cancel' },
          { text: '派单！', role: 'confirm' },
        ],
      });
      const key = choice.data?.values;
      if (choice.role !== 'confirm' || typeof key !== 'string' || !order) return;
      await this.deliverySendOrder(courierRequest(order, key));
    }) as Promise<void>;
  }

  deliverySendOrder(request: CourierRequest): Promise<void> {
    return this.write('delivery.sendOrder', { ...request }) as Promise<void>;
  }

  /** Gets the job's platform's reasons (once a visit), then asks for one. */
  deliveryCancel(): Promise<void> {
    return this.dialogs.run(async () => {
      const platform = String(this.delivery.platform ?? '');
      let reasons = this.reasons.get(platform);
      if (reasons === undefined) {
        const res = await this.api.user('delivery.cancelReason', { platform });
        if (!isOk(res)) {
          void this.common.showToast(answerMsg(res), 'warning');
          return;
        }
        reasons = res.data;
        if (reasonChoices(reasons).length) this.reasons.set(platform, reasons);
      }
      await this.askReason(reasons);
    }) as Promise<void>;
  }

  /** The reason dialog for the job on its own, for reasons the caller already holds. */
  setDeliveryCancelReason(reasons: unknown): Promise<void> {
    return this.dialogs.run(() => this.askReason(reasons)) as Promise<void>;
  }

  /** No reason is chosen at the start; without one the cancellation goes without `reason`. */
  private async askReason(reasons: unknown): Promise<void> {
    const choices = reasonChoices(reasons);
    const choice = await askAlert(this.alerts, {
      header: '取消跑腿订单？',
      message: '请选择取消原因',
      inputs: choices.map((c) => ({ type: 'radio' as const, label: c.label, value: c.value })),
      buttons: [
        { text: '返回', role: 'cancel' },
        { text: '取消跑腿！', role: 'confirm' },
      ],
    });
    if (choice.role !== 'confirm' || !this.order) return;
    const reason = choices.find((c) => c.value === choice.data?.values)?.value;
    const request: Record<string, unknown> = { sn: this.order.sn, platform: String(this.delivery.platform ?? '') };
    if (reason !== undefined) request['reason'] = reason;
    await this.write('delivery.cancelOrder', request);
  }

  /** Dials the rider; a number that is not digits alone, or too short, is not dialled. */
  callRider(): Promise<void> {
    return this.dialogs.run(() => this.phone.call(this.delivery.dmPhone)) as Promise<void>;
  }

  /** Sends a dispatch or a cancellation; on success says so and loads the order again. */
  private write(method: string, request: Record<string, unknown>): Promise<boolean | undefined> {
    return this.writes.run(async () => {
      const res = await this.api.user(method, request);
      if (!isOk(res)) {
        void this.common.showToast(answerMsg(res), 'warning');
        return false;
      }
      void this.common.showToast(answerMsg(res), 'success');
      await this.reloadOrder();
      return true;
    });
  }
}
