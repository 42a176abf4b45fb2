import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

/**
 * The log-in form with its consent line. It is fetched only when the form is to show (a device
 * that has logged in before, or after "同意"), so a first start, which shows the privacy notice,
 * does not wait for the input components. The state and the actions stay with the page.
 */
/** What the form reads and calls on its page (the log-in page). */
export interface LoginFormHost {
  param: { username: string; password: string };
  agree: boolean;
  remember: boolean;
  logIn(): unknown;
  showXieYi(): unknown;
  forgot(): unknown;
  reg(): unknown;
  view(type: 'protocol' | 'privacy'): unknown;
}

@Component({
  selector: 'app-login-form',
  templateUrl: './login-form.component.html',
  styleUrls: ['./login-form.component.scss'],
  imports: [FormsModule, IonButton, IonCheckbox, IonInput, IonItem, IonList],
  // No box of its own: the page's layout stays exactly as with the form written into it.
  host: { style: 'display: contents' },
})
export class LoginFormComponent {
  @Input({ required: true }) page!: LoginFormHost;
}
