import type { ComponentProps } from 'react';
import { IonIcon, IonInput, IonInputPasswordToggle } from './frame_ionic';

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
  return (
    <IonInput
      data-testid={testId}
      className={`form-field ${error ? 'ion-invalid ion-touched' : ''}`}
      type={type}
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
      {passwordToggle && <IonInputPasswordToggle slot="end" />}
    </IonInput>
  );
}
