import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../widgets/deferred_ionic';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../env';
import { readList } from '../models/json_reader';
import { PersonToUpdate } from '../models/person_to_update';
import { type ProfileTextKey, type SexLabel, UserProfile } from '../models/user_profile';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import type { ApiRequest } from '../providers/api_request';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { AuloraStorage } from '../storage/aulora_storage';
import { logout } from '../system/logout';
import { showErrorToast } from '../system/toaster';
import { describeFailure, Utils } from '../system/utils';
import { IonButton, IonContent, IonSpinner } from '../widgets/frame_ionic';
import { LogoutButton } from '../widgets/logout_button';
import {
  checkProfileForm,
  draftOf,
  type FormErrors,
  type ProfileDraft,
  UserProfileForm,
} from './user_profile_form';

export const PERSONS_PATH = '/academic/student/personal-info-update/persons';
export const PROFILE_PATH = '/academic/student/student/profile/';
export const RELEASE_PATH = '/academic/student/student/update-personal-info-lock/release';
const TOAST_MS = 5000;
const INTRO_TITLE = 'Actualización de información';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** This screen acts only on status 200; any other answer that the client lets through is a failure. */
class UnexpectedStatus extends Error {
  constructor(status: number) {
    super(`answered ${status}`);
    this.name = 'UnexpectedStatus';
  }
}

class NoStoredPersonId extends Error {
  constructor() {
    super('no person id is stored');
    this.name = 'NoStoredPersonId';
  }
}

async function fetchPersons(api: ApiRequest): Promise<PersonToUpdate[]> {
  const answer = await api.http.get(PERSONS_PATH);
  if (answer.status !== 200) throw new UnexpectedStatus(answer.status);
  return readList(answer.data, PersonToUpdate.fromMap);
}

/** A profile belongs to the person it was read for; no other person's form may show or send it. */
interface LoadedProfile {
  personId: number;
  profile: UserProfile;
}

export function useUserProfileUpdate() {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const [busy, setBusy] = useState(true);
  const [intro, setIntro] = useState(true);
  const [person, setPerson] = useState<PersonToUpdate | null>(null);
  const [loaded, setLoaded] = useState<LoadedProfile | null>(null);
  const [schoolName, setSchoolName] = useState('');
  const [draft, setDraft] = useState<ProfileDraft>(() => draftOf(null));
  const [errors, setErrors] = useState<FormErrors>({});
  // Answers that arrive after a newer request, or after the screen has gone, are dropped.
  const listCall = useRef(0);
  const profileCall = useRef(0);
  const profile = loaded !== null && loaded.personId === person?.id ? loaded.profile : null;

  const fetchProfileData = useCallback(
    async (of: PersonToUpdate) => {
      const call = (profileCall.current += 1);
      const current = () => call === profileCall.current && context.isActive();
      try {
        const api = await newRequest();
        const answer = await api.http.get(`${PROFILE_PATH}${of.id}`);
        if (answer.status !== 200) throw new UnexpectedStatus(answer.status);
        const read = UserProfile.fromMap(answer.data);
        if (current()) setLoaded({ personId: of.id, profile: read });
      } catch (failure) {
        log().debug(`fetchProfileData failed: ${describeFailure(failure)}`);
        if (current())
          showErrorToast(
            'No es posible obtener su información en este momento, intente más tarde.',
            TOAST_MS,
          );
      }
      if (current()) setBusy(false);
    },
    [context, newRequest],
  );

  const redirectToDefaultPage = useCallback(async () => {
    try {
      const role = await AuloraSecureStorage.getRoleName();
      if (role === 'student') {
        const personId = await AuloraStorage.getPersonId();
        if (personId === null) throw new NoStoredPersonId();
        await AuloraStorage.setSelectedStudentId(personId);
        await AuloraStorage.setSelectedStudentPersonId(personId);
      }
      if (context.isActive()) {
        if (role === 'student') context.navigator.resetTo(screen('activitiesDashboard', {}, 'page', '2'));
        else if (role === 'guardian') context.navigator.resetTo(screen('selectStudent', {}));
        else context.navigator.resetTo(screen('covidAdmission', {}, 'page', '50'));
      }
    } catch (failure) {
      log().debug(`Error in redirectToDefaultPage: ${describeFailure(failure)}`);
    }
    if (context.isActive()) setBusy(false);
  }, [context]);

  /** Moves to a person: nothing of the one before stays in the introduction or the form. */
  const showPerson = useCallback(
    async (next: PersonToUpdate) => {
      setPerson(next);
      setLoaded(null);
      setDraft(draftOf(null));
      setErrors({});
      setIntro(true);
      setSchoolName(context.env.schoolName);
      await fetchProfileData(next);
    },
    [context, fetchProfileData],
  );

  /** The list as the server names it now: its first person next, or the role's screen when it is empty. */
  const goOnWith = useCallback(
    async (persons: PersonToUpdate[]) => {
      if (persons.length > 0) await showPerson(persons[0]);
      else await redirectToDefaultPage();
    },
    [redirectToDefaultPage, showPerson],
  );

  const fetchPersonsToUpdate = useCallback(async () => {
    const call = (listCall.current += 1);
    let persons: PersonToUpdate[];
    try {
      persons = await fetchPersons(await newRequest());
    } catch (failure) {
      if (call !== listCall.current || !context.isActive()) return;
      log().debug(`fetchPersonsToUpdate failed: ${describeFailure(failure)}`);
      setBusy(false);
      showErrorToast('No es posible obtener la lista de perfiles para actualizar.', TOAST_MS);
      return;
    }
    if (call !== listCall.current || !context.isActive()) return;
    await goOnWith(persons);
  }, [context, goOnWith, newRequest]);

  const releasePersonalInfoLock = useCallback(
    async (personId: number) => {
      const api = await newRequest(); // without a token the update fails with it
      try {
        const answer = await api.http.post(RELEASE_PATH, { body: { form: { person: personId } } });
        log().debug(
          answer.status === 200 ? 'personal info lock released' : `lock release answered ${answer.status}`,
        );
      } catch (failure) {
        log().debug(`Error releasing personal info lock: ${describeFailure(failure)}`);
      }
    },
    [newRequest],
  );

  const updateProfileData = useCallback(async () => {
    const found = checkProfileForm(profile, draft);
    setErrors(found);
    if (person === null || profile === null || Object.keys(found).length > 0) return;
    // An empty row is saved as an empty text; the name rows keep what was read.
    const saved = profile.with({ texts: draft });
    setLoaded({ personId: person.id, profile: saved });
    setBusy(true);
    try {
      const api = await newRequest();
      const answer = await api.http.put(`${PROFILE_PATH}${person.id}`, { body: { form: saved.toMap() } });
      if (answer.status !== 200) throw new UnexpectedStatus(answer.status);
      await releasePersonalInfoLock(person.id);
      // A refusal of the release (a 403) may have reset the stack: the road stops there.
      if (!context.isActive()) return;
      const persons = await fetchPersons(api);
      if (!context.isActive()) return;
      await goOnWith(persons);
    } catch (failure) {
      log().debug(`updateProfileData failed: ${describeFailure(failure)}`);
      if (!context.isActive()) return;
      showErrorToast('No es posible actualizar la información en este momento.', TOAST_MS);
    }
    if (context.isActive()) setBusy(false);
  }, [context, draft, goOnWith, newRequest, person, profile, releasePersonalInfoLock]);

  useEffect(() => {
    void fetchPersonsToUpdate(); // the callbacks are stable: this runs once, when the wizard opens
    return () => {
      listCall.current += 1;
      profileCall.current += 1;
    };
  }, [fetchPersonsToUpdate]);

  const next = () => {
    setDraft(draftOf(profile));
    setErrors({});
    setIntro(false);
  };
  const setText = (key: ProfileTextKey, text: string) => setDraft((d) => ({ ...d, [key]: text }));
  const change = (changes: { sex?: SexLabel; birthdate?: Date }) => {
    if (loaded !== null && profile !== null) setLoaded({ ...loaded, profile: profile.with(changes) });
  };

  return {
    busy,
    intro,
    person,
    profile,
    schoolName,
    draft,
    errors,
    next,
    setText,
    setSex: (sex: SexLabel) => change({ sex }),
    setBirthdate: (birthdate: Date) => change({ birthdate }),
    update: () => void updateProfileData(),
    endSession: () => logout(context),
  };
}

const TITLE: CSSProperties = { fontSize: '0.9em' };
const LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.54)',
};
const LAYER_CARD: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '20px 24px',
  borderRadius: 4,
  background: '#ffffff',
  color: '#212121',
};
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 };

/** Over the whole screen, app bar included, while a request runs: no control can be reached. */
function ProcessingLayer() {
  return (
    <div style={LAYER} data-testid="processing-layer" role="alert" aria-busy="true">
      <div style={LAYER_CARD}>
        <IonSpinner name="circular" />
        <span>Procesando...</span>
      </div>
    </div>
  );
}

function formTitle(person: PersonToUpdate | null) {
  if (person === null) return INTRO_TITLE;
  return person.relationship === '' ? person.fullName : `${person.fullName} (${person.relationship})`;
}

interface IntroductionProps {
  person: PersonToUpdate | null;
  profileName: string;
  schoolName: string;
  onNext: () => void;
  onEndSession: () => void;
}

function Introduction({ person, profileName, schoolName, onNext, onEndSession }: IntroductionProps) {
  return (
    <div style={COLUMN} data-testid="profile-update-intro">
      <strong data-testid="intro-person">{person?.fullName ?? ''}</strong>
      {person !== null && person.relationship !== '' && (
        <em data-testid="intro-relationship">({person.relationship})</em>
      )}
      <p style={{ textAlign: 'justify' }} data-testid="intro-text">
        A continuación, este asistente te guiará para que verifiques y actualices la información del usuario{' '}
        {profileName}, esto con la finalidad de ofrecerte un mejor servicio. Te recordamos que el uso de dicha
        información cumple con las cláusulas de la política de privacidad de {schoolName} y de la plataforma
        Aulora.
      </p>
      <IonButton data-testid="profile-update-next" onClick={onNext}>
        Siguiente
      </IonButton>
      <IonButton fill="clear" data-testid="profile-update-end-session" onClick={onEndSession}>
        Terminar sesión
      </IonButton>
    </div>
  );
}

export default function UserProfileUpdate(_props: { env: Env }) {
  const wizard = useUserProfileUpdate();
  const title = wizard.intro ? INTRO_TITLE : formTitle(wizard.person);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="screen-title" style={TITLE}>
            {title}
          </IonTitle>
          <IonButtons slot="end">
            <LogoutButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {wizard.intro ? (
          <Introduction
            person={wizard.person}
            profileName={wizard.profile?.texts.fullName ?? ''}
            schoolName={wizard.schoolName}
            onNext={wizard.next}
            onEndSession={wizard.endSession}
          />
        ) : (
          <UserProfileForm
            profile={wizard.profile}
            draft={wizard.draft}
            errors={wizard.errors}
            onText={wizard.setText}
            onSex={wizard.setSex}
            onBirthdate={wizard.setBirthdate}
            onSubmit={wizard.update}
          />
        )}
      </IonContent>
      {wizard.busy && <ProcessingLayer />}
    </>
  );
}
