import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The first screen of the app: only the pieces it shows, not the shared set, so it starts fast.
@NgModule({
  imports: [FormsModule, IonButton, IonCheckbox, IonContent, IonInput, IonItem, IonList, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
