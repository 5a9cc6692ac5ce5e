import { DialogFrame, useCloseDialog } from './dialog_frame';
import { IonIcon } from './frame_ionic';

export interface Choice {
  text: string;
  icon?: string;
  testId?: string;
  onChoose: () => void;
}

/** A titled list of entries without buttons: a tap closes the dialog, then runs the entry. */
export default function ChoiceDialog({
  title,
  testId,
  choices,
}: {
  title: string;
  testId: string;
  choices: Choice[];
}) {
  const close = useCloseDialog();
  return (
    <DialogFrame title={title} testId={testId}>
      {choices.map((choice, index) => (
        <button
          key={index}
          type="button"
          className="dialog-choice"
          data-testid={choice.testId ?? 'dialog-choice'}
          onClick={() => {
            close();
            choice.onChoose();
          }}
        >
          {choice.icon && <IonIcon icon={choice.icon} aria-hidden="true" />}
          <span>{choice.text}</span>
        </button>
      ))}
    </DialogFrame>
  );
}
