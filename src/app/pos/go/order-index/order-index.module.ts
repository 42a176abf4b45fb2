/*
 * Declares the non-standalone OrderIndexPage and supplies its template with the search bar, bill
 * card and shared pieces; the imported routing module ties the page to its path.
 */
import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { BillCardComponent } from '../../../components/bill-card/bill-card.component';
import { SharedModule } from '../../../shared/shared.module';
import { OrderIndexPageRoutingModule } from './order-index-routing.module';
import { OrderIndexPage } from './order-index.page';

@NgModule({
  imports: [SharedModule, IonSearchbar, BillCardComponent, OrderIndexPageRoutingModule],
  declarations: [OrderIndexPage],
})
export class OrderIndexPageModule {}
