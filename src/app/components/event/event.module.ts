import { NgModule } from '@angular/core';
import { EventComponent } from './event.component';

/** For page modules: brings in the event card. */
@NgModule({
  imports: [EventComponent],
  exports: [EventComponent],
})
export class EventModule {}
