// The wheel picker and its columns.
import type * as IonicReact from '@ionic/react';
import * as pickerColumnOption from '@ionic/core/components/ion-picker-column-option.js';
import * as pickerColumn from '@ionic/core/components/ion-picker-column.js';
import * as picker from '@ionic/core/components/ion-picker.js';
import { wrap } from './wrap';

export const IonPicker = wrap<typeof IonicReact.IonPicker>(
  'ion-picker',
  picker.IonPicker,
  picker.defineCustomElement,
);
export const IonPickerColumn = wrap<typeof IonicReact.IonPickerColumn>(
  'ion-picker-column',
  pickerColumn.IonPickerColumn,
  pickerColumn.defineCustomElement,
  { onIonChange: 'ionChange' },
);
export const IonPickerColumnOption = wrap<typeof IonicReact.IonPickerColumnOption>(
  'ion-picker-column-option',
  pickerColumnOption.IonPickerColumnOption,
  pickerColumnOption.defineCustomElement,
);
