// The floating action button and its speed dial.
import type * as IonicReact from '@ionic/react';
import * as fabButton from '@ionic/core/components/ion-fab-button.js';
import * as fabList from '@ionic/core/components/ion-fab-list.js';
import * as fab from '@ionic/core/components/ion-fab.js';
import { wrap } from './wrap';

export const IonFab = wrap<typeof IonicReact.IonFab>('ion-fab', fab.IonFab, fab.defineCustomElement);
export const IonFabButton = wrap<typeof IonicReact.IonFabButton>(
  'ion-fab-button',
  fabButton.IonFabButton,
  fabButton.defineCustomElement,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
export const IonFabList = wrap<typeof IonicReact.IonFabList>(
  'ion-fab-list',
  fabList.IonFabList,
  fabList.defineCustomElement,
);
