import {
  IonButtons,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '../widgets/deferred_ionic';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../env';
import { readList } from '../models/json_reader';
import { Publication } from '../models/publication';
import { Student } from '../models/student';
import type { ScreenContext } from '../navigation/app_navigator';
import { useDrawerCodeAhead } from '../navigation/drawer_preload';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import { type ApiRequest, jsonOf } from '../providers/api_request';
import { useScreenRequest } from '../providers/use_screen_request';
import { fetchBillingConfig } from '../session/billing_config_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { PUBLICATIONS_PATH } from '../views/publications_view';
import { showErrorToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { avatarAsset } from '../utils/image_asset';
import { AuthImage } from '../widgets/auth_image';
import { pictureUrl } from '../utils/person_picture_url';
import { IonCard, IonContent, IonSpinner } from '../widgets/frame_ionic';
import { LogoutButton } from '../widgets/logout_button';
import { NotificationsAppBarView } from '../widgets/notifications_app_bar_view';
import { PullToRefresh } from '../widgets/pull_to_refresh';

export const GUARDIAN_STUDENTS_PATH = '/academic/student/guardian/session/students';
export const STUDENTS_FAILED_TEXT =
  'No es posible cargar la información de estudiantes, favor de intentarlo mas tarde.';
export const SELECTION_FAILED_TEXT =
  'Ocurrió un error al seleccionar el estudiante. Por favor intente nuevamente.';
const STUDENTS_FAILED_MS = 5000;
const SELECTION_FAILED_MS = 3000;
const ACTIVE_STATUS = 'activo';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** A selection that cannot name both ids would leave the stored ids of two different students. */
class IncompleteStudent extends Error {
  constructor() {
    super('the student has no id or no person id');
    this.name = 'IncompleteStudent';
  }
}

/**
 * Opens the rules documents alone on the stack when one still waits for its signed acceptance;
 * true when it did. Any failure lets the selection go on.
 */
async function openPendingDocuments(context: ScreenContext, newRequest: () => Promise<ApiRequest>) {
  try {
    const api = await newRequest();
    const answer = await api.http.get(PUBLICATIONS_PATH);
    const data = jsonOf(answer.data);
    if (!Array.isArray(data)) return false;
    const pending = readList(data, Publication.fromJson).some((p) => p.requiresSignature && !p.isAccepted);
    if (!pending || !context.isActive()) return false;
    context.navigator.resetTo(screen('publications', {}, 'page', '5'));
    return true;
  } catch (failure) {
    log().error('pending documents not read', failure);
    return false;
  }
}

export function useSelectStudent() {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const [students, setStudents] = useState<Student[]>([]);
  const [busy, setBusy] = useState(false);
  /** The first answer of the list, good or bad, has been drawn. */
  const [answered, setAnswered] = useState(false);
  // State updates land after the tap; a second tap before them must already see the pick running.
  const selecting = useRef(false);
  const latest = useRef(0);

  const populateStudents = useCallback(async () => {
    const call = (latest.current += 1);
    let items: unknown[];
    try {
      const api = await newRequest();
      const answer = await api.http.post(GUARDIAN_STUDENTS_PATH);
      const data = jsonOf(answer.data);
      if (!Array.isArray(data)) throw new TypeError('the students answer is not a list');
      items = data;
    } catch (failure) {
      if (call !== latest.current || !context.isActive()) return;
      log().error('students not loaded', failure);
      showErrorToast(STUDENTS_FAILED_TEXT, STUDENTS_FAILED_MS);
      setAnswered(true);
      return; // the list keeps what it showed
    }
    if (call !== latest.current || !context.isActive()) return;
    const shown: Student[] = [];
    let failed = false;
    try {
      for (const item of items) {
        const student = Student.fromJson(item);
        if (student.statusName === null) throw new TypeError('a student without a status');
        if (student.statusName.toLowerCase() === ACTIVE_STATUS) shown.push(student);
      }
    } catch (failure) {
      log().error('students not read', failure);
      failed = true;
    }
    // Students read before a faulty element stay listed.
    setStudents(shown);
    setAnswered(true);
    if (failed) showErrorToast(STUDENTS_FAILED_TEXT, STUDENTS_FAILED_MS);
  }, [context, newRequest]);

  useEffect(() => {
    void populateStudents();
    return () => {
      latest.current += 1;
    };
  }, [populateStudents]);

  // The pull starts the fetch without waiting for it.
  const refresh = useCallback(() => void populateStudents(), [populateStudents]);

  const selectStudent = useCallback(
    async (student: Student) => {
      if (selecting.current) return;
      selecting.current = true;
      setBusy(true);
      try {
        if (student.id === null || student.person === null) throw new IncompleteStudent();
        await AuloraStorage.saveSelectedStudent(student);
        const stored = await AuloraStorage.getSelectedStudent();
        if (stored.id === null || stored.person === null) throw new IncompleteStudent();
        await AuloraStorage.setSelectedStudentId(stored.id);
        await AuloraStorage.setSelectedStudentPersonId(stored.person);
        if (!context.isActive()) return;
        await fetchBillingConfig(context);
        if (!context.isActive()) return;
        if (await openPendingDocuments(context, newRequest)) return;
        if (!context.isActive()) return;
        context.navigator.replace(screen('activitiesDashboard', {}, 'page', '2'));
      } catch (failure) {
        log().error('Error selecting student: ', failure);
        if (context.isActive()) showErrorToast(SELECTION_FAILED_TEXT, SELECTION_FAILED_MS);
      } finally {
        selecting.current = false;
      }
      if (context.isActive()) setBusy(false);
    },
    [context, newRequest],
  );

  return { students, busy, answered, refresh, selectStudent };
}

function StudentCard({
  student,
  disabled,
  onSelect,
}: {
  student: Student;
  disabled: boolean;
  onSelect: () => void;
}) {
  const { env } = useScreen();
  return (
    <IonCard data-testid={`studentCard-${String(student.person)}`} style={{ background: '#FFFFFF' }}>
      <IonItem button detail={false} lines="none" disabled={disabled} onClick={onSelect}>
        <div slot="start">
          <AuthImage
            url={pictureUrl(env, student.person)}
            placeholder={avatarAsset(student.sex)}
            alt={student.printFullName()}
            data-testid="student-picture"
            style={{ width: 56, height: 56, borderRadius: '50%' }}
          />
        </div>
        <IonLabel>
          <h2>{student.printFullName()}</h2>
          <hr style={{ borderTop: '1px solid #e0e0e0', margin: '4px 0' }} />
          <p>{'Matrícula: ' + student.printStudentId()}</p>
          <p>{'Grupo: ' + student.currentGroupName}</p>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}

export default function SelectStudent({ env }: { env: Env }) {
  const { students, busy, answered, refresh, selectStudent } = useSelectStudent();
  useDrawerCodeAhead(answered);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="screen-title">Seleccione estudiante</IonTitle>
          <IonButtons slot="end">
            <NotificationsAppBarView env={env} />
            <LogoutButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        <IonList style={{ background: 'transparent' }}>
          {students.map((student, index) => (
            <StudentCard
              key={index}
              student={student}
              disabled={busy}
              onSelect={() => void selectStudent(student)}
            />
          ))}
        </IonList>
        {busy && (
          <div
            slot="fixed"
            data-testid="selection-busy"
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgba(0, 0, 0, 0.54)',
            }}
          >
            <IonSpinner color="light" />
          </div>
        )}
      </IonContent>
    </>
  );
}
