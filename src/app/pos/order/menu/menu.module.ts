/*
 * Puts together the menu page with its cart and option components, its routes and the list, scan
 * and picture helpers their templates may use. The declared components are not exported, so other
 * modules cannot place them in their own templates.
 */
import { NgModule } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { EmptyListComponent, LoadingLineComponent } from '../../../components/list-state/list-state.component';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { ScanFrameComponent } from '../../../shared/scan-frame/scan-frame.component';
import { SharedModule } from '../../../shared/shared.module';
import { CartComponent } from './cart/cart.component';
import { MenuPageRoutingModule } from './menu-routing.module';
import { MenuPage } from './menu.page';
import { SpecComponent } from './spec/spec.component';
import { PictureFallbackDirective } from '../../../components/picture-fallback/picture-fallback.directive';

/**
 * A declared component's template can use just what is declared here or comes through these
 * imports, so a new element there may need an entry.
 */
@NgModule({
  imports: [
    PictureFallbackDirective,
    SharedModule,
    IonChip,
    IonModal,
    IonSearchbar,
    ScanFrameComponent,
    EmptyListComponent,
    LoadingLineComponent,
    LoadFailureComponent,
    MenuPageRoutingModule,
  ],
  declarations: [MenuPage, CartComponent, SpecComponent],
})
export class MenuPageModule {}
