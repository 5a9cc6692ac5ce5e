// The chip.
import type * as IonicReact from '@ionic/react';
import * as chip from '@ionic/core/components/ion-chip.js';
import { wrap } from './wrap';

export const IonChip = wrap<typeof IonicReact.IonChip>('ion-chip', chip.IonChip, chip.defineCustomElement);
