import { alarm, checkmarkCircle, checkmarkSharp, warning } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import { useLatestCall } from '../hooks/use_latest_call';
import type { DepartureStudent } from '../models/departure_student';
import { useScreenRequest } from '../providers/use_screen_request';
import { GENERAL_FAILURE_MS, showFailureToast, showSuccessToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { formatDay, formatDayTime } from '../utils/date_reader';
import { hasRecordId } from '../utils/record_id';
import { AnimatedCard } from './animated_card';
import { IonButton, IonIcon } from './frame_ionic';
import { StatusCard } from './status_card';
import { DEPARTURES_PATH, lookupDepartures } from './departure_lookup';
import { SENDING_CAPTION } from './symptoms_survey_modal';
import './gate_views.css';

const CARD_MS = 300;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

class NoDepartureOwner extends Error {
  constructor() {
    super('the departure does not say whose it is');
    this.name = 'NoDepartureOwner';
  }
}

class NoDepartureId extends Error {
  constructor() {
    super('the departure is not on the server');
    this.name = 'NoDepartureId';
  }
}

/** The status of a departure: its text, its band colour and its icon. */
export function departureStatus(status: string | null) {
  if (status === 'picked up') return { text: 'Entregado', colour: '#388E3C', icon: checkmarkSharp };
  if (status === 'waiting') return { text: 'En fila', colour: '#D32F2F', icon: alarm };
  return { text: 'En camino', colour: '#FBC02D', icon: alarm };
}

export type DepartureMark = 'waiting' | 'picked up';

export interface DepartureStudentModalProps {
  departure: DepartureStudent;
  pickedByFullName: string | null;
  pickedByTrustedReason: string | null;
  onBusyChange: (busy: boolean) => void;
  /** A sent status closes the sheet. */
  onClose: () => void;
}

/**
 * The status editor of one departure. It changes the very record it is given. A departure known by
 * its id gets a PUT of the day and the status, and the sheet closes; one without an id is looked
 * up first, for its own student and day (nothing chosen elsewhere on the screen stands in for
 * them), and the editor stays open. A refused status is put back.
 */
export function useDepartureStudentModal({ departure, onBusyChange, onClose }: DepartureStudentModalProps) {
  const newRequest = useScreenRequest();
  const { live } = useLatestCall();
  const [busy, setBusy] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isNew = useRef<boolean | null>(null);
  isNew.current ??= !hasRecordId(departure.id);
  useEffect(() => {
    log().debug(`departure ${JSON.stringify(departure.toJson())}`);
  }, [departure]);

  const mark = useCallback(
    async (status: DepartureMark) => {
      const previous = departure.status;
      setBusy(true);
      onBusyChange(true);
      departure.status = status;
      const wasNew = isNew.current === true;
      const selectedDate = departure.selectedDate ?? new Date();
      let sent = false;
      try {
        const api = await newRequest();
        let id = departure.id;
        if (wasNew) {
          const { forStudent, forDay } = departure;
          if (!hasRecordId(forStudent) || forDay === null) throw new NoDepartureOwner();
          id = (await lookupDepartures(api, forStudent, forDay)).at(-1)?.id ?? null;
        }
        if (!hasRecordId(id)) throw new NoDepartureId();
        departure.id = id;
        await api.http.put(`${DEPARTURES_PATH}/${id}`, {
          body: { form: { date: formatDayTime(selectedDate), status } },
        });
        sent = true;
        isNew.current = false;
      } catch (failure) {
        log().error('departure status not sent', failure);
        departure.status = previous;
      }
      if (!live()) return;
      setBusy(false);
      onBusyChange(false);
      redraw();
      if (!sent) {
        showFailureToast();
        return;
      }
      if (!wasNew) onClose();
      showSuccessToast('Se ha enviado el registro.', GENERAL_FAILURE_MS, 'Éxito');
    },
    [departure, live, newRequest, onBusyChange, onClose],
  );

  return { busy, mark };
}

const shown = (text: string | null) => (hasRecordId(text) ? text : null);

export function DepartureStudentModal(props: DepartureStudentModalProps) {
  const { departure, pickedByFullName, pickedByTrustedReason } = props;
  const { busy, mark } = useDepartureStudentModal(props);
  if (busy) return <CircularProgressText text={SENDING_CAPTION} />;
  const status = departureStatus(departure.status);
  const name = shown(departure.student) ?? '';
  const day = departure.selectedDate ? formatDay(departure.selectedDate) : '';
  return (
    <div data-testid="departure-editor">
      <StatusCard
        colour={status.colour}
        text={status.text}
        icon={<IonIcon icon={status.icon} aria-hidden="true" />}
        testId="departure-status-card"
      />
      <AnimatedCard durationMs={CARD_MS}>
        <div className="gate-departure-form">
          <h2>{`Salida de estudiante al ${day}`}</h2>
          <h2 className="gate-survey-name" data-testid="departure-student">
            {name}
          </h2>
          <p className="gate-survey-hint">El estudiante será acompañado por:</p>
          <p data-testid="departure-companion">{`${pickedByFullName} (${pickedByTrustedReason})`}</p>
          <div className="gate-survey-buttons gate-equal-buttons">
            <IonButton data-testid="mark-waiting-btn" onClick={() => void mark('waiting')}>
              <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />
              <span className="gate-button-label">{'Marcar\nen fila'}</span>
            </IonButton>
            <IonButton data-testid="mark-picked-btn" onClick={() => void mark('picked up')}>
              <IonIcon slot="start" icon={warning} aria-hidden="true" />
              <span className="gate-button-label">{'Marcar\n salida'}</span>
            </IonButton>
          </div>
        </div>
      </AnimatedCard>
    </div>
  );
}
