// The drop-down list and its options.
import type * as IonicReact from '@ionic/react';
import * as selectOption from '@ionic/core/components/ion-select-option.js';
import * as select from '@ionic/core/components/ion-select.js';
import { wrap } from './wrap';

export const IonSelect = wrap<typeof IonicReact.IonSelect>(
  'ion-select',
  select.IonSelect,
  select.defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonSelectOption = wrap<typeof IonicReact.IonSelectOption>(
  'ion-select-option',
  selectOption.IonSelectOption,
  selectOption.defineCustomElement,
);
