import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The first screen of the app: only the pieces the privacy notice shows, not the shared set, so it
// starts fast; the log-in form brings its own (login-form.component.ts).
@NgModule({
  imports: [IonContent, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
