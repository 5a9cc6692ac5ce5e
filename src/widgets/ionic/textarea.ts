// The multi-line text field.
import type * as IonicReact from '@ionic/react';
import * as textarea from '@ionic/core/components/ion-textarea.js';
import { wrap } from './wrap';

export const IonTextarea = wrap<typeof IonicReact.IonTextarea>(
  'ion-textarea',
  textarea.IonTextarea,
  textarea.defineCustomElement,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
