import { type CSSProperties, useState } from 'react';
import { IonDatetime, IonModal } from './deferred_ionic';
import { IonButton } from './frame_ionic';

// A calendar dialog in the middle of the screen, as the date pickers of the platform are.
const PICKER_DIALOG = {
  '--width': 'fit-content',
  '--height': 'fit-content',
  '--border-radius': '8px',
} as CSSProperties;
const PICKER_ACTIONS: CSSProperties = { display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' };

/** "2026-12-21": the calendar's own form of a local day. */
export const isoDay = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The local day at 00:00 of the calendar's value; null when it names no day. */
export function fromIsoDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

export interface DayPickerProps {
  /** Prefix of the dialog's test ids: "<id>-picker", "<id>-cancel", "<id>-accept". */
  testId: string;
  start: Date;
  first: Date;
  last: Date;
  /** The chosen day at 00:00. */
  onChosen: (date: Date) => void;
  /** The dialog has closed, chosen or cancelled. */
  onClose: () => void;
}

/** A calendar in a dialog with "Cancelar" and "Aceptar"; cancelling changes nothing. */
export function DayPicker({ testId, start, first, last, onChosen, onClose }: DayPickerProps) {
  const [value, setValue] = useState(isoDay(start));
  return (
    <IonModal
      isOpen
      onDidDismiss={onClose}
      data-testid={`${testId}-picker`}
      style={PICKER_DIALOG}
      aria-label="Seleccionar fecha"
    >
      <IonDatetime
        presentation="date"
        locale="es-MX"
        min={isoDay(first)}
        max={isoDay(last)}
        value={value}
        onIonChange={(event) => {
          const chosen = event.detail.value;
          if (typeof chosen === 'string') setValue(chosen);
        }}
      />
      <div style={PICKER_ACTIONS}>
        <IonButton fill="clear" data-testid={`${testId}-cancel`} onClick={onClose}>
          Cancelar
        </IonButton>
        <IonButton
          fill="clear"
          data-testid={`${testId}-accept`}
          onClick={() => {
            const date = fromIsoDay(value);
            if (date) onChosen(date);
            onClose();
          }}
        >
          Aceptar
        </IonButton>
      </div>
    </IonModal>
  );
}
