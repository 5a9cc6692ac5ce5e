// The drop-down list and its options.
import type * as IonicReact from '@ionic/react';
import * as selectOption from '@ionic/core/components/ion-select-option.js';
import * as select from '@ionic/core/components/ion-select.js';
import { wrap } from './wrap';

// A select's choices open in an overlay of the app root, which outlives the select: a screen
// replaced while they are open (an order that succeeded, a session that ended) would leave them over
// the next screen, catching every tap. A select that leaves the page closes its choices, also those
// still on their way in. Patched before the element is defined, which reads its callbacks once.
type SelectElement = HTMLIonSelectElement & { disconnectedCallback?: () => void };
type ChoicesOverlay = { dismiss(): Promise<boolean>; onDidDismiss(): Promise<unknown> };
const openChoices = new WeakMap<HTMLElement, ChoicesOverlay>();
const selectPrototype = select.IonSelect.prototype as SelectElement;
const openSelect = selectPrototype.open;
selectPrototype.open = async function open(this: SelectElement, event?: UIEvent) {
  const overlay = (await openSelect.call(this, event)) as ChoicesOverlay | undefined;
  if (!overlay) return overlay;
  if (!this.isConnected) await overlay.dismiss();
  else {
    openChoices.set(this, overlay);
    void overlay.onDidDismiss().then(() => openChoices.delete(this));
  }
  return overlay;
};
const selectLeft = selectPrototype.disconnectedCallback;
selectPrototype.disconnectedCallback = function disconnectedCallback(this: SelectElement) {
  selectLeft?.call(this);
  void openChoices.get(this)?.dismiss();
};

export const IonSelect = wrap<typeof IonicReact.IonSelect>(
  'ion-select',
  select.IonSelect,
  select.defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonSelectOption = wrap<typeof IonicReact.IonSelectOption>(
  'ion-select-option',
  selectOption.IonSelectOption,
  selectOption.defineCustomElement,
);
