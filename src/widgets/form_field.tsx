import { eye, eyeOff } from 'ionicons/icons';
import { type ComponentProps, useState } from 'react';
import { IonButton, IonIcon, IonInput } from './frame_ionic';

export interface FormFieldProps {
  testId: string;
  /** The hint inside the field, or the floating label of an outlined field. */
  label: string;
  value: string;
  /** Shown under the field; the form sets it when its button is pressed. */
  error?: string | null;
  onChange: (value: string) => void;
  type?: 'text' | 'password';
  /** The keyboard to offer; an e-mail field stays a text field, so what is typed goes as typed. */
  inputmode?: 'text' | 'email';
  icon?: string;
  outlined?: boolean;
  /** A button at the end that shows or hides the password. */
  passwordToggle?: boolean;
  autocomplete?: ComponentProps<typeof IonInput>['autocomplete'];
}

/**
 * The eye at the end of a password field. Ionic's own toggle names itself in English only, so the
 * field keeps the shown state and the button carries the Spanish name of what a tap does.
 */
function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      shape="round"
      data-testid="password-toggle"
      // The name says what a tap does, so it carries the state (no aria-pressed beside it).
      aria-label={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      // Keeps the focus (and the keyboard) in the field.
      onPointerDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={shown ? eyeOff : eye} aria-hidden="true" />
    </IonButton>
  );
}

/** A text field of the sign-in forms, with its validation text under it. */
export function FormField({
  testId,
  label,
  value,
  error,
  onChange,
  type = 'text',
  inputmode,
  icon,
  outlined = false,
  passwordToggle = false,
  autocomplete,
}: FormFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <IonInput
      data-testid={testId}
      className={`form-field ${error ? 'ion-invalid ion-touched' : ''}`}
      type={type === 'password' && shown ? 'text' : type}
      inputmode={inputmode}
      fill={outlined ? 'outline' : undefined}
      label={outlined ? label : undefined}
      labelPlacement={outlined ? 'floating' : undefined}
      placeholder={outlined ? undefined : label}
      aria-label={outlined ? undefined : label}
      autocomplete={autocomplete}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {passwordToggle && <PasswordToggle shown={shown} onToggle={() => setShown((value) => !value)} />}
    </IonInput>
  );
}
