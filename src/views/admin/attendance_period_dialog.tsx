import { useState } from 'react';
import type { Evaluation } from '../../models/evaluation';
import { cancelAccept, DialogFrame, useCloseDialog } from '../../widgets/dialog_frame';
import { IonSelect, IonSelectOption } from '../../widgets/deferred_ionic';

export interface AttendancePeriodDialogProps {
  title: string;
  periods: Evaluation[];
  /** The period chosen when the dialog opens. */
  chosen: Evaluation;
  onAccept: (period: Evaluation) => void;
}

/** "Evaluación": one of the course's evaluation periods, for a report of that period. */
export default function AttendancePeriodDialog({
  title,
  periods,
  chosen,
  onAccept,
}: AttendancePeriodDialogProps) {
  const close = useCloseDialog();
  const [index, setIndex] = useState(() => Math.max(0, periods.indexOf(chosen)));
  return (
    <DialogFrame
      title={title}
      testId="period-dialog"
      actions={cancelAccept('period', close, () => onAccept(periods[index]))}
    >
      <p className="dialog-label">Evaluación</p>
      <IonSelect
        data-testid="period-select"
        className="dialog-box"
        interface="popover"
        value={index}
        onIonChange={(event) => setIndex(Number(event.detail.value))}
      >
        {periods.map((period, i) => (
          <IonSelectOption key={i} value={i}>
            {period.name ?? ''}
          </IonSelectOption>
        ))}
      </IonSelect>
    </DialogFrame>
  );
}
