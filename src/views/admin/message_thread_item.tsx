import {
  arrowUndo,
  ban,
  checkmarkCircle,
  closeCircle,
  create,
  chatbox,
  person,
  personOutline,
} from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLatestCall } from '../../hooks/use_latest_call';
import type { DashboardChatMessage } from '../../models/dashboard_chat_message';
import { screen } from '../../navigation/screens';
import { useHoldOpen, useScreen } from '../../navigation/screen_context';
import { useScreenRequest } from '../../providers/use_screen_request';
import { DEFAULT_TOAST_MS, showErrorToast, showSuccessToast } from '../../system/toaster';
import { Utils } from '../../system/utils';
import { cardDate } from '../../utils/staff_message_text';
import { IonButton, IonCard, IonIcon, IonSpinner } from '../../widgets/frame_ionic';
import { SanitizedHtml } from '../../widgets/sanitized_html';
import type { MessageEdit } from './edit_message_dialog';

export const editMessagePath = (id: number) => `/chat/dashboard-message/${id}`;
const SAVED_TEXT = 'Mensaje actualizado correctamente';
const SAVE_FAILED_TEXT = 'Error al actualizar el mensaje';
const ICON_PX = 20;
const GREEN = '#4CAF50';
const RED = '#F44336';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The edit request's body, keys in the server's order; the message keeps "isActive", the server "active". */
export const editBody = (id: number, edit: MessageEdit) => ({
  id,
  title: edit.title,
  text: edit.text,
  allowsReplies: edit.allowsReplies,
  active: edit.active,
});

function useMessageThreadItem(message: DashboardChatMessage) {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const { live } = useLatestCall();
  const [saving, setSaving] = useState(false);
  // The card draws the record the list holds; a saved edit changes it in place.
  const [, redraw] = useState(0);
  useHoldOpen(saving);

  const save = useCallback(
    async (edit: MessageEdit) => {
      setSaving(true);
      let saved = false;
      try {
        const api = await newRequest();
        await api.http.put(editMessagePath(message.id), { body: { json: editBody(message.id, edit) } });
        saved = true;
      } catch (failure) {
        log().error('staff message not saved', failure);
      }
      if (!live()) return;
      setSaving(false);
      if (!saved) {
        showErrorToast(SAVE_FAILED_TEXT, DEFAULT_TOAST_MS, null);
        return;
      }
      message.title = edit.title;
      message.text = edit.text;
      message.allowsReplies = edit.allowsReplies;
      message.isActive = edit.active;
      redraw((n) => n + 1);
      showSuccessToast(SAVED_TEXT, DEFAULT_TOAST_MS, null);
    },
    [live, message, newRequest],
  );

  const editMessage = useCallback(() => {
    context.navigator.push(
      screen('editMessageDialog', { message, onSave: (edit: MessageEdit) => void save(edit) }, 'dialog'),
    );
  }, [context, message, save]);

  const openDirectMessages = useCallback(async () => {
    await context.navigator.pushAndWait(screen('dashboardMessageInstances', { messageId: message.id }));
    if (live()) redraw((n) => n + 1);
  }, [context, live, message.id]);

  return { saving, editMessage, openDirectMessages };
}

/** One staff message: its text, its two states, the edit and recipients buttons, date and unread count. */
export function MessageThreadItem({ message }: { message: DashboardChatMessage }) {
  const { saving, editMessage, openDirectMessages } = useMessageThreadItem(message);
  return (
    <IonCard className="staff-message-card" data-testid="staff-message-card">
      <div className="staff-message-tile">
        <span className="staff-message-avatar" data-filled={message.isSender}>
          <IonIcon icon={message.isSender ? person : personOutline} />
        </span>
        <div className="staff-message-body">
          <strong data-testid="staff-message-title">{message.title}</strong>
          <SanitizedHtml className="staff-message-text" html={message.text} />
        </div>
      </div>
      <div className="staff-message-states">
        <IonIcon
          icon={message.allowsReplies ? arrowUndo : ban}
          style={{ color: message.allowsReplies ? GREEN : RED, fontSize: ICON_PX }}
        />
        <span className="staff-message-state">
          {message.allowsReplies ? 'Permite respuestas' : 'No permite respuestas'}
        </span>
        <IonIcon
          icon={message.isActive ? checkmarkCircle : closeCircle}
          style={{ color: message.isActive ? GREEN : RED, fontSize: ICON_PX, marginLeft: 12 }}
        />
        <span className="staff-message-state">{message.isActive ? 'Activo' : 'Inactivo'}</span>
        <span className="staff-message-gap" />
        <IonButton fill="clear" data-testid="staff-message-edit" aria-label="Editar" onClick={editMessage}>
          <IonIcon slot="icon-only" icon={create} style={{ fontSize: ICON_PX }} />
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="staff-message-recipients"
          aria-label="Mensajes directos"
          onClick={() => void openDirectMessages()}
        >
          <IonIcon slot="icon-only" icon={chatbox} style={{ fontSize: ICON_PX }} />
        </IonButton>
      </div>
      <div className="staff-message-footer">
        <span className="staff-message-date" data-testid="staff-message-date">
          {cardDate(message.dateCreated)}
        </span>
        {message.unreadMessages > 0 && (
          <span className="unread-badge" data-testid="unread-badge">
            {message.unreadMessages}
          </span>
        )}
      </div>
      {saving &&
        // Over the whole app, not the card: a tap outside it does nothing while the save runs.
        createPortal(
          <div className="staff-saving" data-testid="saving-spinner" role="status" aria-busy="true">
            <div className="staff-saving-box">
              <IonSpinner />
            </div>
          </div>,
          document.body,
        )}
    </IonCard>
  );
}
