// The folding tiles.
import type * as IonicReact from '@ionic/react';
import * as accordionGroup from '@ionic/core/components/ion-accordion-group.js';
import * as accordion from '@ionic/core/components/ion-accordion.js';
import { wrap } from './wrap';

export const IonAccordion = wrap<typeof IonicReact.IonAccordion>(
  'ion-accordion',
  accordion.IonAccordion,
  accordion.defineCustomElement,
);
export const IonAccordionGroup = wrap<typeof IonicReact.IonAccordionGroup>(
  'ion-accordion-group',
  accordionGroup.IonAccordionGroup,
  accordionGroup.defineCustomElement,
  { onIonChange: 'ionChange' },
);
