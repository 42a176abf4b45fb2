/*
 * Declares the points exchange page. CardMemberComponent is standalone and shared with the monthly
 * card sale, so a change made to it there shows on this page too.
 */
import { NgModule } from '@angular/core';
import { CouponModule } from '../../components/coupon/coupon.module';
import { SharedModule } from '../../shared/shared.module';
import { CardMemberComponent } from '../monthlycard-sale/card-parts';
import { MemberPointsGiftsPageRoutingModule } from './member-points-gifts-routing.module';
import { MemberPointsGiftsPage } from './member-points-gifts.page';

@NgModule({
  imports: [SharedModule, CouponModule, CardMemberComponent, MemberPointsGiftsPageRoutingModule],
  declarations: [MemberPointsGiftsPage],
})
export class MemberPointsGiftsPageModule {}
