import { type CSSProperties, useState } from 'react';
import { DayPicker } from '../widgets/day_picker';
import { IonSelect, IonSelectOption, IonNote } from '../widgets/deferred_ionic';
import {
  formatDayMonthYear,
  type ProfileTextKey,
  type SexLabel,
  type UserProfile,
} from '../models/user_profile';
import { IonButton, IonCard, IonCardContent, IonInput } from '../widgets/frame_ionic';

type Keyboard = 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
interface TextRow {
  key: ProfileTextKey;
  label: string;
  keyboard?: Keyboard;
}

const NAME_ROWS: readonly TextRow[] = [
  { key: 'lastName', label: 'Apellido paterno' },
  { key: 'secondLastName', label: 'Apellido materno' },
  { key: 'firstName', label: 'Nombre' },
  { key: 'middleName', label: 'Segundo nombre' },
];
const PERSONAL_ROWS: readonly TextRow[] = [
  { key: 'religion', label: 'Religión' },
  { key: 'curp', label: 'CURP' },
  { key: 'birthPlace', label: 'Lugar de Nacimiento' },
  { key: 'nationality', label: 'Nacionalidad' },
  { key: 'occupation', label: 'Ocupación' },
  { key: 'rfc', label: 'RFC' },
];
const ADDRESS_ROWS: readonly TextRow[] = [
  { key: 'street', label: 'Calle' },
  { key: 'exteriorNumber', label: 'Número exterior', keyboard: 'numeric' },
  { key: 'interiorNumber', label: 'Número interior', keyboard: 'numeric' },
  { key: 'quarter', label: 'Colonia' },
  { key: 'postalCode', label: 'C.P.', keyboard: 'numeric' },
  { key: 'city', label: 'Ciudad' },
  { key: 'state', label: 'Estado' },
  { key: 'country', label: 'País' },
  { key: 'latitude', label: 'Latitud', keyboard: 'decimal' },
  { key: 'longitude', label: 'Longitud', keyboard: 'decimal' },
];
const CONTACT_ROWS: readonly TextRow[] = [
  { key: 'phoneNumber', label: 'Número de teléfono', keyboard: 'tel' },
  { key: 'cellphoneNumber', label: 'Núm. teléfono móvil', keyboard: 'tel' },
  { key: 'workPhoneNumber', label: 'Núm. teléfono del trabajo', keyboard: 'tel' },
  { key: 'extraPhoneNumber', label: 'Núm. teléfono adicional', keyboard: 'tel' },
];

/** The rows the user may change; the name rows are shown only. */
export const EDITABLE_KEYS: readonly ProfileTextKey[] = [...PERSONAL_ROWS, ...ADDRESS_ROWS, ...CONTACT_ROWS]
  .map((row) => row.key)
  .concat('email');
export type ProfileDraft = Readonly<Record<string, string>>;

/** The texts of the form's rows for a profile: its values, or empty rows when there is none. */
export function draftOf(profile: UserProfile | null): ProfileDraft {
  return Object.fromEntries(EDITABLE_KEYS.map((key) => [key, profile?.texts[key] ?? '']));
}

export type FormErrors = Partial<Record<'sex' | 'birthdate' | 'email', string>>;
// Anchored at the start only: whatever follows the first "x@y.z" is accepted.
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

/** The messages of the checks that fail; none when the form may be saved. */
export function checkProfileForm(profile: UserProfile | null, draft: ProfileDraft): FormErrors {
  const errors: FormErrors = {};
  // Without a profile nothing can be chosen or saved, so both choices count as missing.
  if (profile === null) errors.sex = 'Seleccione su sexo';
  if (profile?.birthdate == null) errors.birthdate = 'Seleccione su fecha de nacimiento';
  const email = draft.email ?? '';
  if (email === '') errors.email = 'Ingrese su correo electrónico';
  else if (!EMAIL_PATTERN.test(email)) errors.email = 'Ingrese un correo electrónico válido';
  return errors;
}

const EARLIEST = new Date(1900, 0, 1);
const DEFAULT_INITIAL = new Date(2000, 0, 1);

/** The day the picker opens on: the birth date or 1 January 2000, inside the days it offers. */
export function pickerStart(birthdate: Date | null, today: Date): Date {
  const start = birthdate ?? DEFAULT_INITIAL;
  if (start < EARLIEST) return EARLIEST;
  if (start > today) return today;
  return start;
}

const SECTION: CSSProperties = { fontWeight: 'bold', textAlign: 'left', margin: '16px 0 4px' };
const FORM_TEXT: CSSProperties = { color: 'var(--ion-text-color, #212121)' };
const sectionHeader = (text: string) => <h3 style={SECTION}>{text}</h3>;

function RowError({ id, text }: { id: string; text: string | undefined }) {
  if (!text) return null;
  return (
    <IonNote color="danger" data-testid={`error-${id}`}>
      {text}
    </IonNote>
  );
}

export interface UserProfileFormProps {
  profile: UserProfile | null;
  draft: ProfileDraft;
  errors: FormErrors;
  onText: (key: ProfileTextKey, text: string) => void;
  onSex: (sex: SexLabel) => void;
  onBirthdate: (date: Date) => void;
  onSubmit: () => void;
}

/** The person's rows in four sections; checked only when "Actualizar" is pressed. */
export function UserProfileForm({
  profile,
  draft,
  errors,
  onText,
  onSex,
  onBirthdate,
  onSubmit,
}: UserProfileFormProps) {
  const [pickerToday, setPickerToday] = useState<Date | null>(null);
  const textRow = ({ key, label, keyboard = 'text' }: TextRow, readonly = false) => (
    <IonInput
      key={key}
      data-testid={`profile-field-${key}`}
      label={label}
      labelPlacement="floating"
      readonly={readonly}
      inputmode={keyboard}
      // Not type "email": the browser would trim the text, and the row sends what was typed.
      type={keyboard === 'tel' ? 'tel' : 'text'}
      value={readonly ? (profile?.texts[key] ?? '') : (draft[key] ?? '')}
      onIonInput={(event) => onText(key, String(event.detail.value ?? ''))}
    />
  );
  const openPicker = () => {
    // A profile that did not load cannot take a date.
    if (profile !== null) setPickerToday(new Date());
  };
  return (
    <IonCard data-testid="profile-form">
      <IonCardContent style={FORM_TEXT}>
        {sectionHeader('Nombre completo')}
        {NAME_ROWS.map((row) => textRow(row, true))}
        {sectionHeader('Datos personales')}
        <IonSelect
          data-testid="profile-field-sex"
          label="Sexo"
          labelPlacement="floating"
          interface="popover"
          value={profile?.sex ?? null}
          disabled={profile === null}
          onIonChange={(event) => {
            const chosen: unknown = event.detail.value;
            if (chosen === 'Femenino' || chosen === 'Masculino') onSex(chosen);
          }}
        >
          <IonSelectOption value="Masculino">Masculino</IonSelectOption>
          <IonSelectOption value="Femenino">Femenino</IonSelectOption>
        </IonSelect>
        <RowError id="sex" text={errors.sex} />
        <IonInput
          data-testid="profile-field-birthdate"
          label="Fecha de nacimiento"
          labelPlacement="floating"
          readonly
          value={profile?.birthdate ? formatDayMonthYear(profile.birthdate) : ''}
          onClick={openPicker}
        />
        <RowError id="birthdate" text={errors.birthdate} />
        {PERSONAL_ROWS.map((row) => textRow(row))}
        {sectionHeader('Domicilio')}
        {ADDRESS_ROWS.map((row) => textRow(row))}
        {sectionHeader('Información de contacto')}
        {CONTACT_ROWS.map((row) => textRow(row))}
        {textRow({ key: 'email', label: 'Dirección de correo electrónico', keyboard: 'email' })}
        <RowError id="email" text={errors.email} />
        <IonButton expand="block" data-testid="profile-update-submit" onClick={onSubmit}>
          Actualizar
        </IonButton>
      </IonCardContent>
      {pickerToday !== null && profile !== null && (
        <DayPicker
          testId="birthdate"
          start={pickerStart(profile.birthdate, pickerToday)}
          first={EARLIEST}
          last={pickerToday}
          onChosen={onBirthdate}
          onClose={() => setPickerToday(null)}
        />
      )}
    </IonCard>
  );
}
