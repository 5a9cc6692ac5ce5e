import { useCallback } from 'react';
import type { Env } from '../env';
import { useScreen } from '../navigation/screen_context';
import { IonButton } from './frame_ionic';
import { SanitizedHtml } from './sanitized_html';
import './meeting_details_dialog.css';

export interface MeetingDetailsDialogProps {
  env: Env;
  /** The details page as the server sent it; it is sanitised before it shows. */
  html: string;
}

/** A meeting's details page in a scrolling box, closed by "Cerrar" (or back, or a tap outside). */
export default function MeetingDetailsDialog({ html }: MeetingDetailsDialogProps) {
  const context = useScreen();
  const close = useCallback(() => context.navigator.pop(context), [context]);
  return (
    // The server's page has no heading of its own to name the dialog by.
    <div className="meeting-details" data-testid="meeting-details" data-dialog-name="Detalles de la reunión">
      <SanitizedHtml className="meeting-details-page" html={html} />
      <div className="meeting-details-actions">
        <IonButton fill="clear" data-testid="meeting-details-close" onClick={close}>
          Cerrar
        </IonButton>
      </div>
    </div>
  );
}
