// The drawer and its menu button.
import type * as IonicReact from '@ionic/react';
import * as menuButton from '@ionic/core/components/ion-menu-button.js';
import * as menu from '@ionic/core/components/ion-menu.js';
import { wrap } from './wrap';

export const IonMenu = wrap<typeof IonicReact.IonMenu>('ion-menu', menu.IonMenu, menu.defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
export const IonMenuButton = wrap<typeof IonicReact.IonMenuButton>(
  'ion-menu-button',
  menuButton.IonMenuButton,
  menuButton.defineCustomElement,
);
