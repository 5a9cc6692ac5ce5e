// The switch.
import type * as IonicReact from '@ionic/react';
import * as toggle from '@ionic/core/components/ion-toggle.js';
import { wrap } from './wrap';

export const IonToggle = wrap<typeof IonicReact.IonToggle>(
  'ion-toggle',
  toggle.IonToggle,
  toggle.defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
