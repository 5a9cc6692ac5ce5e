import { isBefore, startOfDay } from 'date-fns';
import { calendar } from 'ionicons/icons';
import { useState } from 'react';
import { screen } from '../../navigation/screens';
import { useScreen } from '../../navigation/screen_context';
import { formatDay } from '../../utils/date_reader';
import { cancelAccept, DialogFrame, useCloseDialog } from '../../widgets/dialog_frame';
import { IonRadio, IonRadioGroup, IonItem } from '../../widgets/deferred_ionic';
import { IonIcon } from '../../widgets/frame_ionic';
import { PICKER_FIRST_DAY } from './attendance_capture';
import { type ListFormat, type PageOrientation, LIST_ORIENTATION_DEFAULT } from './attendance_exports';

export interface AttendanceListDialogProps {
  /** Both dates start on it. */
  date: Date;
  /** The last day both pickers offer. */
  lastDay: Date;
  onAccept: (from: Date, to: Date, format: ListFormat, orientation: PageOrientation) => void;
}

/** "Exportar lista de captura de asistencia": the date range, the format and, for PDF, the page. */
export default function AttendanceListDialog({ date, lastDay, onAccept }: AttendanceListDialogProps) {
  const context = useScreen();
  const close = useCloseDialog();
  const [from, setFrom] = useState(date);
  const [to, setTo] = useState(date);
  const [format, setFormat] = useState<ListFormat>('pdf');
  const [orientation, setOrientation] = useState<PageOrientation>(LIST_ORIENTATION_DEFAULT);

  const pick = (value: Date, first: Date, onPick: (day: Date) => void) =>
    context.navigator.push(screen('datePickerDialog', { value, first, last: lastDay, onPick }, 'dialog'));

  const pickFrom = () =>
    pick(from, PICKER_FIRST_DAY, (day) => {
      setFrom(day);
      if (isBefore(startOfDay(to), day)) setTo(day);
    });
  const pickTo = () => pick(to, startOfDay(from), setTo);

  return (
    <DialogFrame
      title="Exportar lista de captura de asistencia"
      testId="list-dialog"
      actions={cancelAccept('list', close, () =>
        onAccept(from, to, format, format === 'pdf' ? orientation : LIST_ORIENTATION_DEFAULT),
      )}
    >
      <p className="dialog-label">De la fecha</p>
      <button type="button" className="dialog-box" data-testid="list-from" onClick={pickFrom}>
        <IonIcon icon={calendar} aria-hidden="true" />
        {formatDay(from)}
      </button>
      <p className="dialog-label">A la fecha</p>
      <button type="button" className="dialog-box" data-testid="list-to" onClick={pickTo}>
        <IonIcon icon={calendar} aria-hidden="true" />
        {formatDay(to)}
      </button>
      <p className="dialog-label">Formato</p>
      <IonRadioGroup
        data-testid="list-format"
        value={format}
        onIonChange={(event) => setFormat(event.detail.value as ListFormat)}
      >
        <IonItem lines="none">
          <IonRadio value="pdf" labelPlacement="end" justify="start">
            PDF
          </IonRadio>
        </IonItem>
        <IonItem lines="none">
          <IonRadio value="xlsx" labelPlacement="end" justify="start">
            Excel
          </IonRadio>
        </IonItem>
      </IonRadioGroup>
      {format === 'pdf' && (
        <>
          <p className="dialog-label">Orientación de página</p>
          <IonRadioGroup
            data-testid="list-orientation"
            value={orientation}
            onIonChange={(event) => setOrientation(event.detail.value as PageOrientation)}
          >
            {(['Horizontal', 'Vertical'] as const).map((value) => (
              <IonItem key={value} lines="none">
                <IonRadio value={value} labelPlacement="end" justify="start">
                  {value}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </>
      )}
    </DialogFrame>
  );
}
