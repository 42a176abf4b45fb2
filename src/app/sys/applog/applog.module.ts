/*
 * Declares the release notes page and gives its template the shared set, the card heading pieces
 * that the set leaves out, a list state component and a picture fallback directive. The last two
 * are standalone, hence listed directly in imports.
 */
import { NgModule } from '@angular/core';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { SharedModule } from '../../shared/shared.module';
import { ApplogPageRoutingModule } from './applog-routing.module';
import { ApplogPage } from './applog.page';
import { PictureFallbackDirective } from '../../components/picture-fallback/picture-fallback.directive';
import { ListStateComponent } from '../../components/list-state/list-state.component';

@NgModule({
  imports: [
    ListStateComponent,
    PictureFallbackDirective,
    SharedModule,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    ApplogPageRoutingModule,
  ],
  declarations: [ApplogPage],
})
export class ApplogPageModule {}
