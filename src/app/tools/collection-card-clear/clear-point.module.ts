/*
 * Declares the clearing page and gives its template the shared set and a load failure component,
 * along with the page's route.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { SharedModule } from '../../shared/shared.module';
import { ClearPointPageRoutingModule } from './clear-point-routing.module';
import { ClearPointPage } from './clear-point.page';

@NgModule({
  imports: [SharedModule, LoadFailureComponent, ClearPointPageRoutingModule],
  declarations: [ClearPointPage],
})
export class ClearPointPageModule {}
