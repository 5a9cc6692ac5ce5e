import { type ReactNode, useCallback } from 'react';
import { useScreen } from '../navigation/screen_context';
import { IonButton } from './frame_ionic';
import './dialog_frame.css';

/** Closes the dialog this component stands in; a dialog already closed stays closed. */
export function useCloseDialog(): () => void {
  const context = useScreen();
  return useCallback(() => context.navigator.pop(context), [context]);
}

export interface DialogAction {
  text: string;
  testId: string;
  onPress: () => void;
  /** The action cannot be pressed yet. */
  disabled?: boolean;
}

/**
 * "Cancelar" closes the dialog; "Aceptar" closes it, then accepts (disabled while there is nothing
 * to accept). Test ids: prefix-cancel, prefix-accept.
 */
export function cancelAccept(
  prefix: string,
  close: () => void,
  accept: () => void,
  acceptDisabled = false,
): DialogAction[] {
  return [
    { text: 'Cancelar', testId: `${prefix}-cancel`, onPress: close },
    {
      text: 'Aceptar',
      testId: `${prefix}-accept`,
      disabled: acceptDisabled,
      onPress: () => {
        close();
        accept();
      },
    },
  ];
}

/** A material dialog's look: a title, the content, and the actions at its foot, right-aligned. */
export function DialogFrame({
  title,
  testId,
  actions = [],
  children,
}: {
  title: string;
  testId: string;
  actions?: DialogAction[];
  children: ReactNode;
}) {
  return (
    <div className="dialog-frame" data-testid={testId}>
      <h2 className="dialog-frame-title">{title}</h2>
      <div className="dialog-frame-content">{children}</div>
      {actions.length > 0 && (
        <div className="dialog-frame-actions">
          {actions.map((action) => (
            <IonButton
              key={action.testId}
              fill="clear"
              data-testid={action.testId}
              disabled={action.disabled}
              onClick={action.onPress}
            >
              {action.text}
            </IonButton>
          ))}
        </div>
      )}
    </div>
  );
}
