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

/**
 * Whether the picker may give this day ("2024-10-09"): inside its range and, where the days are
 * limited, one of them.
 */
export function isPickable(
  iso: string,
  { first, last, isDateEnabled }: Pick<DatePickerDialogProps, 'first' | 'last' | 'isDateEnabled'>,
): boolean {
  const day = iso.slice(0, 10);
  if (day < format(first, ISO_DAY) || day > format(last, ISO_DAY)) return false;
  return isDateEnabled === undefined || isDateEnabled(dayOfIso(day));
}

/**
 * The platform's date picker in a dialog: a tap marks a day, "Aceptar" picks it. It opens with the
 * shown day marked only when that day may be picked, and "Aceptar" waits for a day that may:
 * with no such day nothing can be picked.
 */
export default function DatePickerDialog({
  value,
  first,
  last,
  isDateEnabled,
  onPick,
}: DatePickerDialogProps) {
  const close = useCloseDialog();
  const [marked, setMarked] = useState<string | null>(() => {
    const shown = format(value, ISO_DAY);
    return isPickable(shown, { first, last, isDateEnabled }) ? shown : null;
  });
  const pickable = marked !== null && isPickable(marked, { first, last, isDateEnabled });
  return (
    <DialogFrame
      title="Seleccionar fecha"
      testId="date-picker"
      actions={cancelAccept(
        'date-picker',
        close,
        () => {
          if (pickable && marked !== null) onPick(dayOfIso(marked));
        },
        !pickable,
      )}
    >
      <IonDatetime
        presentation="date"
        locale="es-MX"
        firstDayOfWeek={1}
        value={marked ?? undefined}
        min={format(first, ISO_DAY)}
        max={format(last, ISO_DAY)}
        isDateEnabled={isDateEnabled && ((iso: string) => isDateEnabled(dayOfIso(iso)))}
        onIonChange={(event) => {
          const picked = event.detail.value;
          setMarked(typeof picked === 'string' ? picked : null);
        }}
      />
    </DialogFrame>
  );
}
