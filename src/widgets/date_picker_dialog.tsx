import { format } from 'date-fns';
import { useState } from 'react';
import { cancelAccept, DialogFrame, useCloseDialog } from './dialog_frame';
import { IonDatetime } from './deferred_ionic';

const ISO_DAY = 'yyyy-MM-dd';

/** "2024-10-09" (what the date picker speaks) as that day at midnight, local time. */
export function dayOfIso(text: string): Date {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}

export interface DatePickerDialogProps {
  /** The day the picker opens on. */
  value: Date;
  first: Date;
  last: Date;
  /** Which days can be picked; every day in range when left out. */
  isDateEnabled?: (day: Date) => boolean;
  /** The picked day, at midnight; not called when the picker is cancelled. */
  onPick: (day: Date) => void;
}

/** The platform's date picker in a dialog: a tap marks a day, "Aceptar" picks it. */
export default function DatePickerDialog({
  value,
  first,
  last,
  isDateEnabled,
  onPick,
}: DatePickerDialogProps) {
  const close = useCloseDialog();
  const [marked, setMarked] = useState(() => format(value, ISO_DAY));
  return (
    <DialogFrame
      title="Seleccionar fecha"
      testId="date-picker"
      actions={cancelAccept('date-picker', close, () => onPick(dayOfIso(marked)))}
    >
      <IonDatetime
        presentation="date"
        locale="es-MX"
        firstDayOfWeek={1}
        value={marked}
        min={format(first, ISO_DAY)}
        max={format(last, ISO_DAY)}
        isDateEnabled={isDateEnabled && ((iso: string) => isDateEnabled(dayOfIso(iso)))}
        onIonChange={(event) => {
          const picked = event.detail.value;
          if (typeof picked === 'string') setMarked(picked);
        }}
      />
    </DialogFrame>
  );
}
