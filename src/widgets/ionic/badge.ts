// The count badge.
import type * as IonicReact from '@ionic/react';
import * as badge from '@ionic/core/components/ion-badge.js';
import { wrap } from './wrap';

export const IonBadge = wrap<typeof IonicReact.IonBadge>(
  'ion-badge',
  badge.IonBadge,
  badge.defineCustomElement,
);
