import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { IonModal } from './deferred_ionic';
import { useBackHandler, useHoldOpen } from '../navigation/screen_context';
import './gate_views.css';

const BREAKPOINTS = [0, 1];

export interface GateSheetProps {
  /** Owned by the screen: false closes the sheet (once its request has ended). */
  open: boolean;
  /** While a request of the sheet runs it cannot be closed: no swipe, tap outside or back. */
  busy: boolean;
  /** The user asks to close it (back); the screen then sets `open` to false. */
  onClose: () => void;
  /** The sheet has closed, whoever closed it; runs once per opening and drives the next step. */
  onClosed: () => void;
  testId: string;
  /** The sheet's name for assistive technology. */
  label: string;
  /** The sheet has been shown (its opening has ended). */
  onPresented?: () => void;
  children: ReactNode;
}

/**
 * A bottom sheet over a gate screen. Back closes an open sheet before anything else the screen
 * does with back (the bell's rule), and does nothing while its request runs.
 */
export function GateSheet({
  open,
  busy,
  onClose,
  onClosed,
  testId,
  label,
  onPresented,
  children,
}: GateSheetProps) {
  const busyNow = useRef(busy);
  const closedOnce = useRef(false);
  useLayoutEffect(() => {
    busyNow.current = busy;
    if (open) closedOnce.current = false;
  });
  useBackHandler(open ? onClose : null);
  useHoldOpen(open && busy);

  return (
    <IonModal
      isOpen={open}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      backdropDismiss={!busy}
      canDismiss={() => Promise.resolve(!busyNow.current)}
      className="gate-sheet"
      data-testid={testId}
      aria-label={label}
      onDidPresent={onPresented}
      onDidDismiss={() => {
        if (closedOnce.current) return;
        closedOnce.current = true;
        onClosed();
      }}
    >
      <div className="gate-sheet-body">{children}</div>
    </IonModal>
  );
}
