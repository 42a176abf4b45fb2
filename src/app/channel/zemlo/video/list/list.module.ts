/*
 * Bundles the video list page with its route, the shared module and the picture fallback
 * directive, which is imported rather than declared here.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { ListPageRoutingModule } from './list-routing.module';
import { ListPage } from './list.page';
import { PictureFallbackDirective } from '../../../../components/picture-fallback/picture-fallback.directive';

@NgModule({
  imports: [PictureFallbackDirective, SharedModule, ListPageRoutingModule],
  declarations: [ListPage],
})
export class ListPageModule {}
