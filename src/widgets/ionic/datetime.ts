// The date and time picker.
import type * as IonicReact from '@ionic/react';
import * as datetime from '@ionic/core/components/ion-datetime.js';
import { wrap } from './wrap';

export const IonDatetime = wrap<typeof IonicReact.IonDatetime>(
  'ion-datetime',
  datetime.IonDatetime,
  datetime.defineCustomElement,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
