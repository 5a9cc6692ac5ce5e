// The inline modal.
import type * as IonicReact from '@ionic/react';
import * as modal from '@ionic/core/components/ion-modal.js';
import { type ComponentProps, createElement, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { holdModalLayer, type ReleaseModalLayer } from '../modal_layer';
import { wrap } from './wrap';

// A modal mounted open presents itself a frame later, even when it has left the page in that frame
// (a back press right after the tap that opened it); with nowhere to draw it then rejects with
// "framework delegate is missing". One that has left the page stays unpresented instead.
const presentModal = modal.IonModal.prototype.present;
modal.IonModal.prototype.present = function present(this: HTMLIonModalElement) {
  return this.isConnected ? presentModal.call(this) : Promise.resolve();
};

type ModalProps = ComponentProps<typeof IonicReact.IonModal>;

/**
 * Holds the presented modal as the top modal layer (see modal_layer.ts): from its presenting until
 * its dismissing, or until it leaves the page while presented. The page behind is live again as
 * the modal begins to leave; the focus goes back to its opener only once it has gone, since
 * Ionic's focus trap pulls any focus given earlier back into the leaving modal (and the focus is
 * then lost with it). The returned functions hold the layer, let it go, and end it.
 */
function useModalLayer() {
  const release = useRef<ReleaseModalLayer | null>(null);
  const end = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  useEffect(() => end, [end]);
  const hold = useCallback(
    (element: HTMLElement) => {
      end();
      release.current = holdModalLayer(element, { marks: false });
    },
    [end],
  );
  const letGo = useCallback(() => release.current?.(false), []);
  return { hold, letGo, end };
}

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
export function IonModal({
  children,
  isOpen,
  onWillPresent,
  onWillDismiss,
  onDidDismiss,
  ...props
}: ModalProps & {
  /** The dialog's name for assistive technology: its title. Ionic reads it once, as the modal loads. */
  'aria-label': string;
}) {
  const [presented, setPresented] = useState(false);
  const layer = useModalLayer();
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
          if (event.target === event.currentTarget) layer.hold(event.currentTarget as HTMLElement);
          onWillPresent?.(event);
        },
        onWillDismiss: (event: Parameters<NonNullable<ModalProps['onWillDismiss']>>[0]) => {
          if (event.target === event.currentTarget) layer.letGo();
          onWillDismiss?.(event);
        },
        onDidDismiss: (event: Parameters<NonNullable<ModalProps['onDidDismiss']>>[0]) => {
          // Ionic hides the modal, ending its focus trap, right after this event.
          if (event.target === event.currentTarget) queueMicrotask(layer.end);
          setPresented(false);
          onDidDismiss?.(event);
        },
      },
      content,
    ),
    document.querySelector('ion-app') ?? document.body,
  );
}
