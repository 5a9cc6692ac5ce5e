// Radio buttons and their group.
import type * as IonicReact from '@ionic/react';
import * as radioGroup from '@ionic/core/components/ion-radio-group.js';
import * as radio from '@ionic/core/components/ion-radio.js';
import { wrap } from './wrap';

export const IonRadioGroup = wrap<typeof IonicReact.IonRadioGroup>(
  'ion-radio-group',
  radioGroup.IonRadioGroup,
  radioGroup.defineCustomElement,
  { onIonChange: 'ionChange' },
);
export const IonRadio = wrap<typeof IonicReact.IonRadio>(
  'ion-radio',
  radio.IonRadio,
  radio.defineCustomElement,
);
