// Ionic controls wrapped here instead of taken from @ionic/react: that package is one module, so
// every control it hands out lands in the app's first bundle. Imported only by the screens that use
// them, these load with those screens. Each keeps its text children in spans (see ionic_text.ts).
import type * as IonicReact from '@ionic/react';
import * as accordion from '@ionic/core/components/ion-accordion.js';
import * as accordionGroup from '@ionic/core/components/ion-accordion-group.js';
import * as badge from '@ionic/core/components/ion-badge.js';
import * as checkbox from '@ionic/core/components/ion-checkbox.js';
import * as datetime from '@ionic/core/components/ion-datetime.js';
import * as menu from '@ionic/core/components/ion-menu.js';
import * as menuButton from '@ionic/core/components/ion-menu-button.js';
import * as refresher from '@ionic/core/components/ion-refresher.js';
import * as refresherContent from '@ionic/core/components/ion-refresher-content.js';
import * as select from '@ionic/core/components/ion-select.js';
import * as selectOption from '@ionic/core/components/ion-select-option.js';
import * as header from '@ionic/core/components/ion-header.js';
import * as toolbar from '@ionic/core/components/ion-toolbar.js';
import * as title from '@ionic/core/components/ion-title.js';
import * as buttons from '@ionic/core/components/ion-buttons.js';
import * as list from '@ionic/core/components/ion-list.js';
import * as label from '@ionic/core/components/ion-label.js';
import * as note from '@ionic/core/components/ion-note.js';
import * as fab from '@ionic/core/components/ion-fab.js';
import * as fabButton from '@ionic/core/components/ion-fab-button.js';
import * as fabList from '@ionic/core/components/ion-fab-list.js';
import * as chip from '@ionic/core/components/ion-chip.js';
import * as thumbnail from '@ionic/core/components/ion-thumbnail.js';
import * as textarea from '@ionic/core/components/ion-textarea.js';
import * as item from '@ionic/core/components/ion-item.js';
import * as modal from '@ionic/core/components/ion-modal.js';
import * as toggle from '@ionic/core/components/ion-toggle.js';
import * as radio from '@ionic/core/components/ion-radio.js';
import * as radioGroup from '@ionic/core/components/ion-radio-group.js';
import * as picker from '@ionic/core/components/ion-picker.js';
import * as pickerColumn from '@ionic/core/components/ion-picker-column.js';
import * as pickerColumnOption from '@ionic/core/components/ion-picker-column-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, createElement, useState } from 'react';
import { createPortal } from 'react-dom';
import { withTextInSpans } from './ionic_text';

function wrap<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return withTextInSpans(
    createComponent({ tagName, elementClass, react: React, events, defineCustomElement }),
  ) as unknown as T;
}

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

export const IonDatetime = wrap<typeof IonicReact.IonDatetime>(
  'ion-datetime',
  datetime.IonDatetime,
  datetime.defineCustomElement,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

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

export const IonMenu = wrap<typeof IonicReact.IonMenu>('ion-menu', menu.IonMenu, menu.defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

export const IonMenuButton = wrap<typeof IonicReact.IonMenuButton>(
  'ion-menu-button',
  menuButton.IonMenuButton,
  menuButton.defineCustomElement,
);

export const IonRefresher = wrap<typeof IonicReact.IonRefresher>(
  'ion-refresher',
  refresher.IonRefresher,
  refresher.defineCustomElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = wrap<typeof IonicReact.IonRefresherContent>(
  'ion-refresher-content',
  refresherContent.IonRefresherContent,
  refresherContent.defineCustomElement,
);

export const IonBadge = wrap<typeof IonicReact.IonBadge>(
  'ion-badge',
  badge.IonBadge,
  badge.defineCustomElement,
);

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
export const IonTitle = wrap<typeof IonicReact.IonTitle>(
  'ion-title',
  title.IonTitle,
  title.defineCustomElement,
);
export const IonButtons = wrap<typeof IonicReact.IonButtons>(
  'ion-buttons',
  buttons.IonButtons,
  buttons.defineCustomElement,
);
export const IonList = wrap<typeof IonicReact.IonList>('ion-list', list.IonList, list.defineCustomElement);
export const IonLabel = wrap<typeof IonicReact.IonLabel>(
  'ion-label',
  label.IonLabel,
  label.defineCustomElement,
);
export const IonNote = wrap<typeof IonicReact.IonNote>('ion-note', note.IonNote, note.defineCustomElement);
export const IonFab = wrap<typeof IonicReact.IonFab>('ion-fab', fab.IonFab, fab.defineCustomElement);
export const IonFabButton = wrap<typeof IonicReact.IonFabButton>(
  'ion-fab-button',
  fabButton.IonFabButton,
  fabButton.defineCustomElement,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
export const IonFabList = wrap<typeof IonicReact.IonFabList>(
  'ion-fab-list',
  fabList.IonFabList,
  fabList.defineCustomElement,
);
export const IonChip = wrap<typeof IonicReact.IonChip>('ion-chip', chip.IonChip, chip.defineCustomElement);
export const IonThumbnail = wrap<typeof IonicReact.IonThumbnail>(
  'ion-thumbnail',
  thumbnail.IonThumbnail,
  thumbnail.defineCustomElement,
);
export const IonTextarea = wrap<typeof IonicReact.IonTextarea>(
  'ion-textarea',
  textarea.IonTextarea,
  textarea.defineCustomElement,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
export const IonItem = wrap<typeof IonicReact.IonItem>('ion-item', item.IonItem, item.defineCustomElement);

export const IonToggle = wrap<typeof IonicReact.IonToggle>(
  'ion-toggle',
  toggle.IonToggle,
  toggle.defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
export const IonRadioGroup = wrap<typeof IonicReact.IonRadioGroup>(
  'ion-radio-group',
  radioGroup.IonRadioGroup,
  radioGroup.defineCustomElement,
  { onIonChange: 'ionChange' },
);
export const IonRadio = wrap<typeof IonicReact.IonRadio>(
  'ion-radio',
  radio.IonRadio,
  radio.defineCustomElement,
);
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
export const IonCheckbox = wrap<typeof IonicReact.IonCheckbox>(
  'ion-checkbox',
  checkbox.IonCheckbox,
  checkbox.defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

// A modal mounted open presents itself a frame later, even when it has left the page in that frame
// (a back press right after the tap that opened it); with nowhere to draw it then rejects with
// "framework delegate is missing". One that has left the page stays unpresented instead.
const presentModal = modal.IonModal.prototype.present;
modal.IonModal.prototype.present = function present(this: HTMLIonModalElement) {
  return this.isConnected ? presentModal.call(this) : Promise.resolve();
};

type ModalProps = ComponentProps<typeof IonicReact.IonModal>;

const ModalElement = wrap<typeof IonicReact.IonModal>(
  'ion-modal',
  modal.IonModal,
  modal.defineCustomElement,
  {
    onWillPresent: 'ionModalWillPresent',
    onDidPresent: 'ionModalDidPresent',
    onWillDismiss: 'ionModalWillDismiss',
    onDidDismiss: 'ionModalDidDismiss',
  },
);

/**
 * An inline modal: it presents itself while `isOpen` holds, and its content is drawn from then until
 * it has left (in a page-sized host, so a header and content fill it). Presenting moves the element
 * into the app root, so it is rendered there from the start and React still finds it where it put
 * it. A modal that leaves the page while presented releases the page (focus, aria-hidden) itself.
 */
export function IonModal({ children, isOpen, onWillPresent, onDidDismiss, ...props }: ModalProps) {
  const [presented, setPresented] = useState(false);
  const content =
    isOpen === true || presented
      ? createElement('div', { className: 'ion-delegate-host ion-page' }, children)
      : null;
  return createPortal(
    createElement(
      ModalElement,
      {
        ...props,
        isOpen,
        onWillPresent: (event: Parameters<NonNullable<ModalProps['onWillPresent']>>[0]) => {
          setPresented(true);
          onWillPresent?.(event);
        },
        onDidDismiss: (event: Parameters<NonNullable<ModalProps['onDidDismiss']>>[0]) => {
          setPresented(false);
          onDidDismiss?.(event);
        },
      },
      content,
    ),
    document.querySelector('ion-app') ?? document.body,
  );
}
