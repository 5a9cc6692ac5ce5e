import { checkmarkCircle, home } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { CircularProgressText } from '../../components/spinners/circular_progress_text';
import type { Env } from '../../env';
import type { DepartureStudent } from '../../models/departure_student';
import type { TrustedMember } from '../../models/trusted_member';
import { formatDay } from '../../utils/date_reader';
import { imageAsset } from '../../utils/image_asset';
import { AnimatedCard } from '../../widgets/animated_card';
import { AuthImage } from '../../widgets/auth_image';
import { IonButton, IonIcon } from '../../widgets/frame_ionic';
import type { Members } from './departure_students_state';
import '../../widgets/gate_views.css';

const CARD_MS = 300;
const LOADING_TEXT = 'Cargando..';

/** "f_avatar.png" when the member's sex holds an f in either case, else "m_avatar.png". */
export const memberPlaceholder = (sex: string) => `${sex.toLowerCase().includes('f') ? 'f' : 'm'}_avatar.png`;

function MemberCard({
  env,
  member,
  chosen,
  onChoose,
}: {
  env: Env;
  member: TrustedMember;
  chosen: boolean;
  onChoose: () => void;
}) {
  const footer: CSSProperties = { background: env.accentColor };
  return (
    <button
      type="button"
      className="gate-member-card"
      data-testid="member-card"
      data-id={member.id}
      aria-pressed={chosen}
      onClick={onChoose}
    >
      <AuthImage
        className="gate-member-picture"
        data-testid="member-picture"
        url={`${env.baseUrl}/core/person/picture?id=${member.person}&nocache=1`}
        placeholder={imageAsset(memberPlaceholder(member.sex))}
      />
      {chosen && <IonIcon className="gate-member-check" data-testid="member-check" icon={checkmarkCircle} />}
      <span className="gate-member-footer" style={footer}>
        <span className="gate-member-caption" data-testid="member-caption">
          {`${member.fullName} (${member.trustedReason})`}
        </span>
      </span>
    </button>
  );
}

export interface TrustedMembersSheetProps {
  env: Env;
  departure: DepartureStudent;
  members: Members;
  pickedBy: string;
  creating: boolean;
  onChoose: (id: string) => void;
  onCreate: () => void;
}

/** Who picks the student up: the members as picture cards, the chosen one ticked, and the creation. */
export function TrustedMembersSheet({
  env,
  departure,
  members,
  pickedBy,
  creating,
  onChoose,
  onCreate,
}: TrustedMembersSheetProps) {
  if (creating) return <CircularProgressText text="Buscando información de tutores." />;
  const day = departure.selectedDate ? formatDay(departure.selectedDate) : '';
  return (
    <AnimatedCard durationMs={CARD_MS}>
      <div className="gate-departure-form" data-testid="trusted-members">
        <h2>{`Salida de estudiante al ${day}`}</h2>
        <h2 className="gate-survey-name" data-testid="members-student">
          {departure.student ?? ''}
        </h2>
        <p className="gate-survey-hint">El estudiante será acompañado por:</p>
        {members.kind === 'loading' ? (
          <p>{LOADING_TEXT}</p>
        ) : members.list.length === 0 ? (
          <p data-testid="no-members">No se encontraron acompañantes registrados</p>
        ) : (
          <div className="gate-member-grid">
            {members.list.map((member) => (
              <MemberCard
                key={member.id}
                env={env}
                member={member}
                chosen={pickedBy === member.id}
                onChoose={() => onChoose(member.id)}
              />
            ))}
          </div>
        )}
        <div style={{ height: 20 }} />
        {members.kind === 'loading' ? (
          <p>{LOADING_TEXT}</p>
        ) : (
          <div className="gate-create-row">
            <IonButton data-testid="create-departure-btn" onClick={onCreate}>
              <IonIcon slot="start" icon={home} aria-hidden="true" />
              <span className="gate-button-label">{'Crear\nentrega'}</span>
            </IonButton>
          </div>
        )}
      </div>
    </AnimatedCard>
  );
}
