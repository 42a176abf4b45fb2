/*
 * Shows one tab's number in its title and its body, taken from the route's data.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true"><ion-toolbar><ion-title>Tab {{ n }}</ion-title></ion-toolbar></ion-header>
    <ion-content [fullscreen]="true"><p class="ion-padding">Tab {{ n }} page</p></ion-content>
  `,
})
export class TabPage {
  /**
   * One read of the snapshot is enough, since each tab path is a route entry with its own fixed
   * number.
   */
  readonly n = inject(ActivatedRoute).snapshot.data['n'];
}
