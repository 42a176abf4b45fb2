/*
 * Draws the checkout title bar. Its back button calls goBack on the checkout core directly, and
 * whatever the host page nests in the element is projected into the end slot.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { CheckoutCoreService } from '../../../../services/checkout-core.service';

/** The checkouts' title bar: "返回" and "结账", with the page's own buttons at the right. */
@Component({
  selector: 'app-checkout-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button (click)="core.goBack()"
          ><ion-icon slot="start" name="chevron-back-outline"></ion-icon>返回</ion-button
        >
      </ion-buttons>
      <ion-title>结账</ion-title>
      <ion-buttons slot="end"><ng-content></ng-content></ion-buttons>
    </ion-toolbar>
  `,
})
export class CheckoutToolbarComponent {
  /**
   * Inside a checkout page, which lists this service among its own providers, the instance
   * injected here is the page's, so going back acts on the bill being shown.
   */
  readonly core = inject(CheckoutCoreService);

  constructor() {
    addIcons({ chevronBackOutline });
  }
}
