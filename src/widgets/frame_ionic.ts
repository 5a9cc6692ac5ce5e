// The Ionic controls the app frame and the login draw, made here from Ionic's elements rather than
// taken from @ionic/react: that package is one module, and whatever takes from it brings its router
// outlet, tabs, nav and back button to the first bundle. The rest come from deferred_ionic.ts and
// load with their screens. Each keeps its text children in spans (see ionic_text.ts).
import type * as IonicReact from '@ionic/react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import * as app from '@ionic/core/components/ion-app.js';
import * as button from '@ionic/core/components/ion-button.js';
import * as card from '@ionic/core/components/ion-card.js';
import * as cardContent from '@ionic/core/components/ion-card-content.js';
import * as cardHeader from '@ionic/core/components/ion-card-header.js';
import * as cardTitle from '@ionic/core/components/ion-card-title.js';
import * as content from '@ionic/core/components/ion-content.js';
import * as input from '@ionic/core/components/ion-input.js';
import * as spinner from '@ionic/core/components/ion-spinner.js';
import * as icon from 'ionicons/components/ion-icon.js';
import { type ComponentProps, createElement } from 'react';
import { wrap } from './ionic/wrap';

const FOCUS_EVENTS = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

/** Ionic's global set-up, once before the first element draws (what setupIonicReact does). */
export function setupIonic(config: IonicConfig) {
  // The elements come from the custom-elements build, which has no hydration step to wait for.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export const IonApp = wrap<typeof IonicReact.IonApp>('ion-app', app.IonApp, app.defineCustomElement);
export const IonButton = wrap<typeof IonicReact.IonButton>(
  'ion-button',
  button.IonButton,
  button.defineCustomElement,
  FOCUS_EVENTS,
);
export const IonCard = wrap<typeof IonicReact.IonCard>('ion-card', card.IonCard, card.defineCustomElement);
export const IonCardContent = wrap<typeof IonicReact.IonCardContent>(
  'ion-card-content',
  cardContent.IonCardContent,
  cardContent.defineCustomElement,
);
export const IonCardHeader = wrap<typeof IonicReact.IonCardHeader>(
  'ion-card-header',
  cardHeader.IonCardHeader,
  cardHeader.defineCustomElement,
);
export const IonCardTitle = wrap<typeof IonicReact.IonCardTitle>(
  'ion-card-title',
  cardTitle.IonCardTitle,
  cardTitle.defineCustomElement,
);
export const IonContent = wrap<typeof IonicReact.IonContent>(
  'ion-content',
  content.IonContent,
  content.defineCustomElement,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);
const IconElement = wrap<typeof IonicReact.IonIcon>('ion-icon', icon.IonIcon, icon.defineCustomElement);
/**
 * An icon decorates: it stays silent for assistive technology, and a control whose only content it
 * is names itself (`aria-label` on the button). An icon given an `aria-label` of its own is a picture
 * that says something ("Sí", "No") and is read.
 */
export const IonIcon = ((props: ComponentProps<typeof IonicReact.IonIcon>) =>
  createElement(IconElement, {
    'aria-hidden': props['aria-label'] === undefined ? 'true' : undefined,
    ...props,
  })) as typeof IonicReact.IonIcon;
export const IonInput = wrap<typeof IonicReact.IonInput>(
  'ion-input',
  input.IonInput,
  input.defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    ...FOCUS_EVENTS,
  },
);
export const IonSpinner = wrap<typeof IonicReact.IonSpinner>(
  'ion-spinner',
  spinner.IonSpinner,
  spinner.defineCustomElement,
);
