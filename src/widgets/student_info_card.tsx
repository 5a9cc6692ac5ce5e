import { IonItem, IonLabel } from './deferred_ionic';
import type { Student } from '../models/student';
import { useScreen } from '../navigation/screen_context';
import { AuloraStorage } from '../storage/aulora_storage';
import { Utils } from '../system/utils';
import { avatarAsset } from '../utils/image_asset';
import { pictureUrl } from '../utils/person_picture_url';
import { AnimatedCard } from './animated_card';
import { AuthImage } from './auth_image';

const CARD_MS = 300;
const CARD_WIDTH_PX = 280;
const PICTURE_PX = 50;
const PICTURE_RADIUS_PX = 25;

export interface StudentInfoCardProps {
  student: Student;
  /** The card's key, ending in the student's person id. */
  testId: string;
}

/** The selected student above a guardian's or student's form: picture, name, enrolment and group. */
export function StudentInfoCard({ student, testId }: StudentInfoCardProps) {
  const { env } = useScreen();
  const name = student.printFullName();
  return (
    <div className="student-info-card" style={{ width: CARD_WIDTH_PX }}>
      <AnimatedCard durationMs={CARD_MS} testId={testId}>
        <IonItem lines="none">
          <AuthImage
            url={pictureUrl(env, student.person)}
            placeholder={avatarAsset(student.sex)}
            alt={name}
            data-testid="student-picture"
            style={{
              width: PICTURE_PX,
              height: PICTURE_PX,
              borderRadius: PICTURE_RADIUS_PX,
              flex: 'none',
              marginRight: 16,
            }}
          />
          <IonLabel>
            <h2 data-testid="student-name">{name}</h2>
            <hr className="student-info-divider" />
            <p data-testid="student-enrolment">{'Matrícula: ' + student.printStudentId()}</p>
            {student.currentGroupName !== '' && (
              <p data-testid="student-group">{'Grupo: ' + student.currentGroupName}</p>
            )}
          </IonLabel>
        </IonItem>
      </AnimatedCard>
    </div>
  );
}

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The selected student's id as the requests send it ("null" when none) and the stored student. */
export interface Selection {
  student: string;
  /** Null when none is stored or the stored one does not read: the card is then left out. */
  record: Student | null;
}

/** Reads the selection afresh, as every request of these forms does before it leaves. */
export async function readSelection(): Promise<Selection> {
  const student = String(await AuloraStorage.getSelectedStudentId());
  let record: Student | null = null;
  try {
    record = await AuloraStorage.getSelectedStudent();
  } catch (failure) {
    log().error('selected student not read', failure);
  }
  return { student, record };
}
