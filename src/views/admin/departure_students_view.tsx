import { ribbon } from 'ionicons/icons';
import type { Env } from '../../env';
import type { DepartureStudent } from '../../models/departure_student';
import { showAuthorizationToast } from '../../system/toaster';
import { departureStatus, DepartureStudentModal } from '../../widgets/departure_student_modal';
import { GateSheet } from '../../widgets/gate_sheet';
import { GateScreenFrame } from '../../widgets/gate_screen_frame';
import type { GateColumn } from '../../widgets/gate_table';
import { StudentSearchSheet } from '../../widgets/student_search_sheet';
import { useDepartureStudentsView } from './departure_students_state';
import { TrustedMembersSheet } from './trusted_members_sheet';

const ROUTE_KEY = 51;

// The cells show the server's texts as read: a value it left out reads "null".
const COLUMNS: readonly GateColumn<DepartureStudent>[] = [
  { title: 'Nombre', cell: (d) => d.studentName },
  { title: 'Grupo', cell: (d) => d.studentGroup },
  { title: 'Puerta', cell: (d) => d.classroomName },
  { title: 'Llegada a fila', cell: (d) => d.startWaitingTime },
  {
    title: 'Acompañado por',
    cell: (d) => `${d.pickedByFullName} (${d.pickedByTrustedReason})`,
    testId: 'cell-companion',
  },
  { title: 'Llegada estimada', cell: (d) => d.estimatedArrivingTime },
  { title: 'Salida', cell: (d) => d.checkTime, testId: 'cell-check-time' },
  { title: 'Estatus', cell: (d) => departureStatus(d.status).text, testId: 'cell-status' },
];

/** Departure control: the day's departures, their reports, the creation and the status editor. */
export default function DepartureStudentsView({ env }: { env: Env }) {
  const screen = useDepartureStudentsView();
  const departure = screen.departure;
  const sheets = (
    <>
      <StudentSearchSheet
        open={screen.sheet === 'search'}
        lookingUp={screen.lookingUp}
        lookupCaption="Buscando información de salida."
        heading={<p className="gate-search-title">Búsqueda de estudiantes</p>}
        onPick={screen.pickStudent}
        onFailure={showAuthorizationToast}
        onClose={screen.closeSheet}
        onClosed={screen.searchClosed}
      />
      <GateSheet
        testId="members-sheet"
        label="Salida de estudiante"
        open={screen.sheet === 'members'}
        busy={screen.creating}
        onClose={screen.closeSheet}
        onClosed={screen.membersClosed}
      >
        {screen.sheet === 'members' && (
          <TrustedMembersSheet
            env={env}
            departure={departure}
            members={screen.members}
            pickedBy={screen.pickedBy}
            creating={screen.creating}
            onChoose={screen.setPickedBy}
            onCreate={screen.createDeparture}
          />
        )}
      </GateSheet>
      <GateSheet
        testId="departure-sheet"
        label="Salida de estudiante"
        open={screen.sheet === 'editor'}
        busy={screen.editorBusy}
        onClose={screen.closeSheet}
        onClosed={screen.editorClosed}
      >
        {screen.sheet === 'editor' && (
          <DepartureStudentModal
            key={screen.editorKey}
            departure={departure}
            pickedByFullName={departure.pickedByFullName}
            pickedByTrustedReason={departure.pickedByTrustedReason}
            onBusyChange={screen.setEditorBusy}
            onClose={screen.closeSheet}
          />
        )}
      </GateSheet>
    </>
  );
  const create = { testId: 'bar-create', label: 'Crear \nentrega', icon: ribbon, onPress: screen.pressThird };
  return (
    <GateScreenFrame
      title="Salida de estudiantes"
      routeKey={ROUTE_KEY}
      gate={screen.gate}
      pendingLabel="Sólo en fila"
      busyCaption={screen.busyCaption}
      barItem={create}
      columns={COLUMNS}
      emptyText="No hay mas registros pendientes"
      selected={screen.selected}
      onTap={screen.tapRow}
      rowTestId="departure-row"
      rowId={(d) => d.id ?? ''}
      sheets={sheets}
    />
  );
}
