/*
 * Declares the non-standalone mall IndexPage and imports what its template can use: the order
 * grid, the load-failure component and the shared pieces, together with its route.
 */
import { NgModule } from '@angular/core';
import { LoadFailureComponent } from '../../../components/load-failure/load-failure.component';
import { MallOrderGridComponent } from '../../../components/mall-order/mall-order-grid.component';
import { SharedModule } from '../../../shared/shared.module';
import { IndexPageRoutingModule } from './index-routing.module';
import { IndexPage } from './index.page';

@NgModule({
  imports: [LoadFailureComponent, SharedModule, MallOrderGridComponent, IndexPageRoutingModule],
  declarations: [IndexPage],
})
export class IndexPageModule {}
