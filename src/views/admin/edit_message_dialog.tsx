import { useState } from 'react';
import type { Env } from '../../env';
import type { DashboardChatMessage } from '../../models/dashboard_chat_message';
import { useScreen } from '../../navigation/screen_context';
import { IonToggle } from '../../widgets/deferred_ionic';
import { IonButton, IonInput } from '../../widgets/frame_ionic';
import { HtmlEditor, useHtmlEditor } from './html_editor';

/** What "Guardar" hands back: the title as typed, the editor's HTML and the two switches. */
export interface MessageEdit {
  title: string;
  text: string;
  allowsReplies: boolean;
  active: boolean;
}

export interface EditMessageDialogProps {
  env: Env;
  message: DashboardChatMessage;
  onSave: (edit: MessageEdit) => void;
}

/** The edit of one staff message; its working values are made afresh at each opening. */
export default function EditMessageDialog({ message, onSave }: EditMessageDialogProps) {
  const context = useScreen();
  const [title, setTitle] = useState(message.title);
  const [allowsReplies, setAllowsReplies] = useState(message.allowsReplies);
  const [active, setActive] = useState(message.isActive);
  const { editor, html } = useHtmlEditor(message.text);
  const close = () => context.navigator.pop(context);

  const save = () => {
    if (!editor) return;
    const edit = { title, text: html(), allowsReplies, active };
    close();
    onSave(edit);
  };

  return (
    <div className="edit-message-dialog" data-testid="edit-message-dialog">
      <h2 className="edit-message-heading">Editar Mensaje</h2>
      <IonInput
        data-testid="edit-title"
        label="Título"
        labelPlacement="floating"
        value={title}
        onIonInput={(event) => setTitle(String(event.detail.value ?? ''))}
      />
      <HtmlEditor editor={editor} />
      <IonToggle
        data-testid="edit-allows-replies"
        checked={allowsReplies}
        onIonChange={(event) => setAllowsReplies(event.detail.checked)}
      >
        Permitir respuestas
      </IonToggle>
      <IonToggle
        data-testid="edit-active"
        checked={active}
        onIonChange={(event) => setActive(event.detail.checked)}
      >
        Activo
      </IonToggle>
      <div className="edit-message-actions">
        <IonButton fill="clear" data-testid="edit-cancel" onClick={close}>
          Cancelar
        </IonButton>
        <IonButton data-testid="edit-save" onClick={save}>
          Guardar
        </IonButton>
      </div>
    </div>
  );
}
