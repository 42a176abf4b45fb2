import { NgModule } from '@angular/core';
import { TimefilterComponent } from './timefilter.component';

/** For page modules: brings in the time filter with its calendars. */
@NgModule({
  imports: [TimefilterComponent],
  exports: [TimefilterComponent],
})
export class TimefilterModule {}
