/*
 * Bundles the help article page with its route, the shared module and the picture fallback
 * directive, which is imported rather than declared here.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../../shared/shared.module';
import { ViewPageRoutingModule } from './view-routing.module';
import { ViewPage } from './view.page';
import { PictureFallbackDirective } from '../../../../components/picture-fallback/picture-fallback.directive';

@NgModule({
  imports: [PictureFallbackDirective, SharedModule, ViewPageRoutingModule],
  declarations: [ViewPage],
})
export class ViewPageModule {}
