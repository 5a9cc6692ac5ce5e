// The app bar: header, toolbar, title and button slots.
import type * as IonicReact from '@ionic/react';
import * as buttons from '@ionic/core/components/ion-buttons.js';
import * as header from '@ionic/core/components/ion-header.js';
import * as title from '@ionic/core/components/ion-title.js';
import * as toolbar from '@ionic/core/components/ion-toolbar.js';
import { type ComponentProps, createElement } from 'react';
import { wrap } from './wrap';

export const IonHeader = wrap<typeof IonicReact.IonHeader>(
  'ion-header',
  header.IonHeader,
  header.defineCustomElement,
);
export const IonToolbar = wrap<typeof IonicReact.IonToolbar>(
  'ion-toolbar',
  toolbar.IonToolbar,
  toolbar.defineCustomElement,
);
const TitleElement = wrap<typeof IonicReact.IonTitle>('ion-title', title.IonTitle, title.defineCustomElement);
/** A title is its screen's or dialog's heading, which a screen reader names and jumps to. */
export const IonTitle = ((props: ComponentProps<typeof IonicReact.IonTitle>) =>
  createElement(TitleElement, { role: 'heading', 'aria-level': 1, ...props })) as typeof IonicReact.IonTitle;
export const IonButtons = wrap<typeof IonicReact.IonButtons>(
  'ion-buttons',
  buttons.IonButtons,
  buttons.defineCustomElement,
);
