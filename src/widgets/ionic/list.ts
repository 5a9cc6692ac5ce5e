// Lists and their items, labels, notes and thumbnails.
import type * as IonicReact from '@ionic/react';
import * as item from '@ionic/core/components/ion-item.js';
import * as label from '@ionic/core/components/ion-label.js';
import * as list from '@ionic/core/components/ion-list.js';
import * as note from '@ionic/core/components/ion-note.js';
import * as thumbnail from '@ionic/core/components/ion-thumbnail.js';
import { wrap } from './wrap';

export const IonList = wrap<typeof IonicReact.IonList>('ion-list', list.IonList, list.defineCustomElement);
export const IonItem = wrap<typeof IonicReact.IonItem>('ion-item', item.IonItem, item.defineCustomElement);
export const IonLabel = wrap<typeof IonicReact.IonLabel>(
  'ion-label',
  label.IonLabel,
  label.defineCustomElement,
);
export const IonNote = wrap<typeof IonicReact.IonNote>('ion-note', note.IonNote, note.defineCustomElement);
export const IonThumbnail = wrap<typeof IonicReact.IonThumbnail>(
  'ion-thumbnail',
  thumbnail.IonThumbnail,
  thumbnail.defineCustomElement,
);
