/*
 * Draws the page on which a guardian announces today's pick-up, from the state and actions of
 * useDeparturePickupView. A status card sums up the announcement, and the form below sends each
 * choice back to the hook, which returns the updated form for the next draw. Sending and status
 * changes also go through the hook, whose isLoading flag becomes the busy caption. Once the
 * student has been picked up, the form's controls are disabled.
 */
import { alarm, car, checkmarkCircle, walk } from 'ionicons/icons';
import type { Env } from '../env';
import { formatTimeOfDay } from '../utils/pickup_slots';
import { IonSelect, IonSelectOption } from '../widgets/deferred_ionic';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { IonButton, IonIcon } from '../widgets/frame_ionic';
import { StatusCard } from '../widgets/status_card';
import { StudentFormPage } from '../widgets/student_form_page';
import { useDeparturePickupView } from './departure_pickup_state';
import './departure_pickup_view.css';

const ROUTE_KEY = 17;
/**
 * Red marks an announcement not sent yet; the states after sending share the green.
 */
const RED_700 = '#D32F2F';
const GREEN_700 = '#388E3C';

/**
 * Taken from the hook's return type, so a field renamed there fails to compile here.
 */
type Screen = ReturnType<typeof useDeparturePickupView>;

/** Two walkers facing each other: someone already waiting in line. */
function InLineIcon() {
  // Hidden from screen readers because the card's text already states the status. The negative
  // scale mirrors the second walker.
  return (
    <span className="pickup-in-line" aria-hidden="true">
      <IonIcon icon={walk} />
      <IonIcon icon={walk} style={{ transform: 'scaleX(-1)' }} />
    </span>
  );
}

function PickupStatusCard({ screen }: { screen: Screen }) {
  const { isNew, departurePickup } = screen.form;
  // Comes first because a new form holds a blank DeparturePickup, whose status describes nothing
  // that was sent.
  if (isNew)
    return (
      <StatusCard
        colour={RED_700}
        text="Aviso de salida pendiente de enviar "
        textPx={17}
        icon={<IonIcon icon={alarm} aria-hidden="true" />}
      />
    );
  // The method's name speaks of waiting, yet this branch is the one shown as on the way; waiting
  // in line is tested further down.
  if (departurePickup.isWaitingForPickup())
    return (
      <StatusCard
        colour={GREEN_700}
        text="Estatus: en camino"
        icon={<IonIcon icon={car} aria-hidden="true" />}
      />
    );
  // Whatever is neither on the way nor in line ends as "entregado", so another status would need
  // its own branch before this one.
  const text = departurePickup.isWaitingInLine() ? 'Estatus: en fila' : 'Estatus: entregado';
  return <StatusCard colour={GREEN_700} text={text} icon={<InLineIcon />} />;
}

function PickedUpBox({ checkTime }: { checkTime: Date | null }) {
  // Uses the UTC parts, so the time shown does not shift with the device's zone: 14:05 UTC becomes
  // 14 * 60 + 5 = 845 minutes. Without a check time the label stands alone.
  const time = checkTime ? formatTimeOfDay(checkTime.getUTCHours() * 60 + checkTime.getUTCMinutes()) : '';
  return (
    <div className="pickup-done" data-testid="picked-up-box">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <div>
        <p className="pickup-done-title">Estudiante ya fue recogido</p>
        <p data-testid="check-time">{'Hora de salida: ' + time}</p>
      </div>
    </div>
  );
}

/**
 * Covers gate and person ids as strings and time slots as numbers. The callers convert back with
 * String or Number before passing a choice to the hook.
 */
type Choice = string | number | null;

interface FilledSelectProps {
  testId: string;
  label: string;
  disabled: boolean;
  /** Shows nothing when no option has it. */
  value: Choice | undefined;
  options: { value: Choice; label: string | null }[];
  onChoose: (value: Choice) => void;
}

function FilledSelect({ testId, label, disabled, value, options, onChoose }: FilledSelectProps) {
  // The value shown comes from the props, so a choice lasts only once the hook has stored it. The
  // index in each key keeps two options with the same value from colliding.
  return (
    <IonSelect
      data-testid={testId}
      className="pickup-select"
      fill="solid"
      label={label}
      labelPlacement="floating"
      interface="popover"
      disabled={disabled}
      value={value}
      onIonChange={(event) => onChoose(event.detail.value as Choice)}
    >
      {options.map((option, index) => (
        <IonSelectOption key={`${String(option.value)}-${index}`} value={option.value}>
          {option.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function PickupForm({ screen }: { screen: Screen }) {
  const { form, pickedUp, slots } = screen;
  // A time that is not among the slots shows the first one: with slots 480 and 495, a time of 500
  // shows 480. With no slots the result is undefined and the select stays blank. The form's own
  // time is not changed here.
  const shownTime = slots.includes(form.selectedTime) ? form.selectedTime : slots[0];
  // The status buttons need an existing announcement, so a new form lacks them. The promises are
  // dropped with void because the hook catches failed sends and shows the toast itself.
  return (
    <>
      {pickedUp && <PickedUpBox checkTime={form.departurePickup.checkTime} />}
      {!form.isNew && (
        <div className="pickup-status-buttons">
          <IonButton
            data-testid="on-way-btn"
            disabled={pickedUp}
            onClick={() => void screen.updateStatus('on way')}
          >
            Avisar en camino
          </IonButton>
          <IonButton
            data-testid="waiting-btn"
            disabled={pickedUp}
            onClick={() => void screen.updateStatus('waiting')}
          >
            Avisar en fila
          </IonButton>
        </div>
      )}
      <FilledSelect
        testId="gate-select"
        label="Puerta"
        disabled={pickedUp}
        value={form.selectedClassroomId}
        options={form.classrooms.map((gate) => ({ value: gate.id, label: gate.name }))}
        onChoose={(id) => screen.chooseGate(String(id))}
      />
      <FilledSelect
        testId="time-select"
        label="Hora estimada de llegada"
        disabled={pickedUp}
        value={shownTime}
        options={slots.map((slot) => ({ value: slot, label: formatTimeOfDay(slot) }))}
        onChoose={(slot) => screen.chooseTime(Number(slot))}
      />
      <FilledSelect
        testId="person-select"
        label="Responsable"
        disabled={pickedUp}
        value={form.pickedBy}
        options={screen.trustedMembers.map((person) => ({
          value: person.id,
          label: person.reversedFullName,
        }))}
        onChoose={(id) => screen.choosePerson(String(id))}
      />
      <IonButton
        expand="block"
        className="student-form-submit"
        data-testid="survey-submit-btn"
        disabled={pickedUp}
        onClick={() => void screen.submit()}
      >
        {form.isNew ? 'Enviar' : 'Actualizar'}
      </IonButton>
    </>
  );
}

/** The guardian's announcement of today's pick-up of the selected student. */
export default function DeparturePickupView(_props: { env: Env }) {
  const screen = useDeparturePickupView();
  // Pulling to refresh is withheld while the announcement is pending, so a pull cannot start a
  // second request over it. A send is tracked apart, by isLoading.
  return (
    <DrawerScreenFrame
      title="Salida"
      routeKey={ROUTE_KEY}
      tutorButton
      onRefresh={screen.pending ? undefined : screen.refresh}
      busyCaption={screen.isLoading ? 'Cargando información.' : null}
    >
      <StudentFormPage
        pending={screen.pending}
        student={screen.student}
        cardKey="studentDeparturePickupCard-"
        status={<PickupStatusCard screen={screen} />}
        picture="student_group.png"
        formTestId="pickup-form"
      >
        <PickupForm screen={screen} />
      </StudentFormPage>
    </DrawerScreenFrame>
  );
}
