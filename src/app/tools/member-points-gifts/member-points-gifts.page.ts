/*
 * Lets staff pick a member and one goods item or coupon, then trades the member's points for it.
 * Either kind of row is converted into one common item, which the points check, the question and
 * the request all read. While an exchange is under way the choosing methods do nothing, so what
 * was confirmed is what gets sent. Goods load on entry, store names after a delay, and coupons
 * when their tab is first opened.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import type { CouponDefinition } from '../../../lib/coupon';
import { DialogGuard } from '../../../lib/dialog-guard';
import { InFlight, LatestOnly, LeavingWrite } from '../../../lib/latest';
import { chosen, REPORT_QUERY } from '../../../lib/loyalty-cards';
import type { Member } from '../../../lib/member';
import { isRecord, listOf } from '../../../lib/records';
import {
  couponItem,
  goodsItem,
  noPointsItem,
  noPointsMember,
  PointsGoods,
  PointsItem,
  pointsMemberText,
  pointsQuestion,
  pointsShort,
  pointsShortText,
} from '../../../lib/stamp-card';
import type { StoreNameMap } from '../../../lib/store-names';
import { backOrHome } from '../../../services/back-or-home';
import { askConfirm } from '../../../services/confirm-alert';
import { ToolsAccess } from '../../../services/page-access';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { pickMember } from '../../components/member/member.component';

/** The store names are asked for this long after entry, behind the goods. */
export const STORE_NAMES_DELAY_MS = 1500;

const GOODS_PLACEHOLDER = 'assets/img/goods-placeholder.svg';

/** Exchanges a member's points for one goods item or one coupon. */
@Component({
  selector: 'app-member-points-gifts',
  templateUrl: 'member-points-gifts.page.html',
  styleUrls: ['../monthlycard-sale/card-parts.scss', 'member-points-gifts.page.scss'],
  standalone: false,
})
export class MemberPointsGiftsPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new ToolsAccess();
  private readonly loads = new LatestOnly();
  /**
   * Switching to the coupon tab again while its request is running starts no second one.
   */
  private readonly couponLoad = new InFlight();
  private readonly picking = new DialogGuard();
  /**
   * From the tap to the exchange's answer: points go once, and the member and goods asked about
   * stay. After an exchange went through nothing more is sent while the page leaves.
   */
  private readonly exchanging = new LeavingWrite();
  /**
   * The waiting store-names timer; null before entry, once it has fired and after the page is
   * destroyed.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  /**
   * Set on destruction and tested after an await, so that late store names or coupons are not
   * stored.
   */
  private left = false;

  /**
   * A placeholder without a chosen gid; offered stays false until a real row takes its place.
   */
  goods: PointsItem = noPointsItem();
  member: Member = noPointsMember();
  goodsList: PointsGoods[] = [];
  couponList: CouponDefinition[] = [];
  storeList: StoreNameMap = {};
  /** The highlighted tile and coupon, each on its own; the one chosen last is exchanged. */
  goodsIndex: number | null = null;
  couponIndex: number | null = null;
  segment: 'goods' | 'coupon' = 'goods';

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ionViewWillEnter(): void {
    // The enter hook also fires on return from the report page, and the started flag keeps the
    // choice made from being reset by a new goods load.
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadGoods();
    this.timer = setTimeout(() => void this.loadStores(), STORE_NAMES_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.left = true;
    this.loads.cancel();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get memberText(): string {
    return pointsMemberText(this.member);
  }

  /**
   * Both ids are needed, and exchange() refuses without them.
   */
  get offered(): boolean {
    return chosen(this.goods.gid) && chosen(this.member.mcid);
  }

  /**
   * The suffix asks the object storage for a named thumbnail style: '/oss/a.png' becomes
   * '/oss/a.png?x-oss-process=style/GoodsThumb'. Goods without a picture get the bundled
   * placeholder.
   */
  picture(goods: PointsGoods): string {
    return goods.picture ? `${goods.picture}?x-oss-process=style/GoodsThumb` : GOODS_PLACEHOLDER;
  }

  async loadGoods(): Promise<void> {
    await this.loads.run(
      () => this.api.user('member.getPointsGoods', {}),
      (answer) => {
        if (!isOk(answer)) return;
        this.goodsList = listOf<PointsGoods>(answer.data);
        // The first tile is chosen in advance; an empty list leaves the item as it was.
        if (this.goodsList.length > 0) this.chooseGoods(0);
      },
    );
  }

  async loadStores(): Promise<void> {
    // The timer has fired, so ngOnDestroy has nothing left to clear.
    this.timer = null;
    const answer = await this.api.user('store.listByKey', {});
    // Tested before the answer is looked at, so a refusal shows no message once the page is gone.
    if (this.left) return;
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return;
    }
    if (isRecord(answer.data)) this.storeList = answer.data as StoreNameMap;
  }

  segmentChanged(value: unknown): void {
    // Values other than the two segments are ignored, which also narrows the type for the
    // assignment below.
    if (value !== 'goods' && value !== 'coupon') return;
    this.segment = value;
    // Coupons are fetched on demand. The test is for an empty list, so after a refusal or an empty
    // answer the next switch tries again.
    if (value === 'coupon' && this.couponList.length === 0) void this.loadCoupons();
  }

  loadCoupons(): Promise<void> {
    return this.couponLoad
      .run(async () => {
        const answer = await this.api.user('member.getPointsCoupon', {});
        if (!this.left && isOk(answer)) this.couponList = listOf<CouponDefinition>(answer.data);
      })
      .then(() => undefined);
  }

  chooseGoods(i: number): void {
    if (this.exchanging.busy) return;
    const row = this.goodsList[i];
    // An index outside the list finds no row and changes nothing.
    if (!row) return;
    this.goodsIndex = i;
    // For example, the row with gid 107 and a pointsPrice of 260 becomes type 1, gid 107, gprice
    // 260, gnum 1.
    this.goods = goodsItem(row);
  }

  chooseCoupon(i: number): void {
    if (this.exchanging.busy) return;
    const row = this.couponList[i];
    if (!row) return;
    this.couponIndex = i;
    // Takes the place of a goods item chosen earlier, though goodsIndex keeps its highlight. A
    // coupon with cid 24 becomes gid 24, type 2.
    this.goods = couponItem(row);
  }

  pickMember(): Promise<void> {
    if (this.exchanging.busy) return Promise.resolve();
    return this.picking
      .run(async () => {
        const member = await pickMember(this.modals);
        // Closing the picker without a choice keeps the member already there. exchange() in turn
        // refuses while the picker is open, so the member cannot change under a running exchange.
        if (member && !this.exchanging.busy) this.member = member;
      })
      .then(() => undefined);
  }

  viewLogs(): void {
    this.nav.navigateForward('/report/member-points-gifts', { queryParams: REPORT_QUERY }).catch(() => undefined);
  }

  exchange(): Promise<void> {
    // An exchange needs a chosen item and member, and it does not start while the picker may still
    // replace the member.
    if (!this.offered || this.picking.busy) return Promise.resolve();
    // The callback answers true only after the server accepted. Each false, for short points, a
    // declined question or a refusal, means that nothing was exchanged, and Boolean passes that
    // verdict on to the guard.
    return this.exchanging
      .once(async () => {
        // Taken once before the first wait, so the check, the question and the request all speak
        // of the same pair.
        const goods = this.goods;
        const member = this.member;
        // With 12 points against a price of 260 this ends in an alert, before any question or
        // request.
        if (pointsShort(goods, member)) {
          await this.common.showAlert('积分不足', '', pointsShortText(goods, member), '知道了');
          return false;
        }
        const yes = await askConfirm(this.alerts, {
          header: '兑换确认!',
          message: pointsQuestion(goods),
          cancel: '不了',
          confirm: '兑换！',
        });
        if (!yes) return false;
        const answer = await this.api.user('member.pointsExchange', {
          goods,
          member,
          nickname: this.common.user?.nickname,
        });
        if (isOk(answer)) {
          void this.common.showToast('兑换成功', 'success');
          backOrHome(this.nav, this.outlet);
          return true;
        }
        await this.common.showAlert('兑换失败', '', answer.msg || FAILURE_MSG, '知道了');
        return false;
      }, Boolean)
      .then(() => undefined);
  }
}
