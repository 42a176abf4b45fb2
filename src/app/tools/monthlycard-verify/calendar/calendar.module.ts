import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { SharedModule } from '../../../shared/shared.module';
import { CalendarPageRoutingModule } from './calendar-routing.module';
import { CalendarPage } from './calendar.page';

/** The check-in calendar; the check-in page opens it only as a sheet. */
@NgModule({
  imports: [SharedModule, IonDatetime, CalendarPageRoutingModule],
  declarations: [CalendarPage],
})
export class CalendarPageModule {}
