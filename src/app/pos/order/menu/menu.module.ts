import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ScanFrameComponent } from '../../../shared/scan-frame/scan-frame.component';
import { SharedModule } from '../../../shared/shared.module';
import { CartComponent } from './cart/cart.component';
import { MenuPageRoutingModule } from './menu-routing.module';
import { MenuPage } from './menu.page';
import { SpecComponent } from './spec/spec.component';

@NgModule({
  imports: [SharedModule, IonChip, IonModal, IonSearchbar, ScanFrameComponent, MenuPageRoutingModule],
  declarations: [MenuPage, CartComponent, SpecComponent],
})
export class MenuPageModule {}
