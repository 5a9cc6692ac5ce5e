/*
 * Lets the user pick a professor and ask for a message channel, then opens the resulting chat in
 * place of the dialog. Sending takes two requests in order: the first creates the channel, and
 * only if it names an id does the second load the message list, whose first entry is opened. The
 * two request helpers catch their own failures, show the toast and return null or an empty list,
 * so `send` just tests what they return. The choice lives in the dialog and is also reported to
 * the screen; while a request runs, the dialog is held open and its buttons are disabled.
 */
import { person } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Env } from '../env';
import type { DashboardMessage } from '../models/dashboard_message';
import { hasKey, isJsonMap, textForm } from '../models/json_reader';
import type { Professor } from '../models/professor';
import { screen } from '../navigation/screens';
import { useHoldOpen, useScreen } from '../navigation/screen_context';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { IonSelect, IonSelectOption } from '../widgets/deferred_ionic';
import { IonButton, IonContent } from '../widgets/frame_ionic';
import { DASHBOARD_MESSAGES_PATH, messagesQuery, readDashboardMessages } from './dashboard_message_view';

export const REQUEST_CHANNEL_PATH = `${DASHBOARD_MESSAGES_PATH}/channel`;
const ENTRY_FONT_PX = 11.375;
const SELECT_ELEVATION_SHADOW = '0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)';

/**
 * Made on the first log call and reused after that, so loading the module creates no Utils.
 */
let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export interface MessageRequestDialogProps {
  env: Env;
  /** The professor list the screen last asked for. */
  professors: Professor[];
  /** The screen's chosen professor (id text), kept across its refreshes. */
  chosen: string | null;
  /**
   * Called at every choice, not just on sending, so a cancelled dialog still leaves its choice
   * with the screen.
   */
  onChoose: (id: string) => void;
}

/** The new channel's id as text; none when the answer names none. */
export function channelIdOf(answer: unknown): string | null {
  // Both tests are needed: the answer may be something other than a map, and a map may lack the
  // key.
  return isJsonMap(answer) && hasKey(answer, 'id') ? textForm(answer.id) : null;
}

function useMessageRequestDialog({ chosen: initial, onChoose }: MessageRequestDialogProps) {
  const context = useScreen();
  const newRequest = useScreenRequest();
  // The prop is just the starting value; from then on the dialog follows its own state, even if
  // the screen passes another choice.
  const [chosen, setChosen] = useState(initial);
  const [sending, setSending] = useState(false);
  // Mirrors `sending` without waiting for a render. Two quick taps can run the same `send`, in
  // which the state still reads false; the ref stops the second one.
  const sendingNow = useRef(false);
  // While the request runs, back does nothing: the dialog closes once, with the result.
  useHoldOpen(sending);

  const choose = useCallback(
    (id: string) => {
      setChosen(id);
      onChoose(id);
    },
    [onChoose],
  );

  // Null stands both for a failed request and for an answer without an id; `send` treats them
  // alike and goes no further.
  const createRequestChannel = useCallback(
    async (student: string, professor: string | null): Promise<string | null> => {
      try {
        const api = await newRequest();
        const answer = await api.http.get(REQUEST_CHANNEL_PATH, {
          query: { student, dashboardMessageInstance: null, professor },
        });
        return channelIdOf(answer.data);
      } catch (failure) {
        log().error('createRequestChannel failed', failure);
        showFailureToast();
        return null;
      }
    },
    [newRequest],
  );

  const fetchMessages = useCallback(
    async (student: string): Promise<DashboardMessage[]> => {
      try {
        const api = await newRequest();
        const answer = await api.http.get(DASHBOARD_MESSAGES_PATH, { query: messagesQuery(student) });
        return readDashboardMessages(answer.data);
      } catch (failure) {
        log().error('fetchMessages after the request failed', failure);
        showFailureToast();
        // An empty list makes the caller's first entry undefined, which it reads as "nothing to
        // open".
        return [];
      }
    },
    [newRequest],
  );

  const send = useCallback(async () => {
    // The second test matches the disabled state of the send button and narrows the type for the
    // code below.
    if (sendingNow.current || chosen === null) return;
    // Set before the first await, so no other call can slip in between the test and the mark.
    sendingNow.current = true;
    setSending(true);
    let newest: DashboardMessage | undefined;
    try {
      const student = String(await AuloraStorage.getSelectedStudentId());
      const channel = await createRequestChannel(student, chosen);
      // The list is loaded after the channel exists, so that it can include the new channel's
      // message. If the dialog is no longer active, the second request is skipped.
      if (channel !== null && context.isActive()) newest = (await fetchMessages(student))[0];
    } catch (failure) {
      // Request failures are already handled in the helpers, so what lands here is something else,
      // such as a failed read of the student id.
      log().error('message request failed', failure);
    } finally {
      // Runs on every way out, so a failed attempt does not block the next one.
      sendingNow.current = false;
    }
    // After the awaits the dialog may no longer be the active screen; replacing then would act on
    // a stack that has moved on.
    if (!context.isActive()) return;
    // Cleared on success and failure alike. With nothing to open, the select and the buttons come
    // back and the user can try again or cancel.
    setSending(false);
    if (!newest) return;
    // The professor's message opens with its composer: the request is what allows the reply.
    newest.allowsReplies = true;
    // Replaces the dialog instead of pushing over it, so going back from the chat does not return
    // to the request form.
    context.navigator.replace(screen('chatRoom', { message: newest }));
  }, [chosen, context, createRequestChannel, fetchMessages]);

  const cancel = useCallback(() => context.navigator.pop(context), [context]);

  return { chosen, choose, sending, send, cancel };
}

export default function MessageRequestDialog(props: MessageRequestDialogProps) {
  const { chosen, choose, sending, send, cancel } = useMessageRequestDialog(props);
  // While sending, the progress text takes the select's place, so the choice cannot change under a
  // running request. Option values are ids as text, like `chosen`, because the select has to match
  // them to show the current professor.
  return (
    <div className="message-request-dialog" data-testid="message-request-dialog">
      <h2 className="message-request-title">Seleccionar destinatario</h2>
      <IonContent className="ion-padding">
        {sending ? (
          <CircularProgressText text="Enviando solicitud..." />
        ) : (
          <>
            <p className="message-request-label">Profesor.</p>
            <IonSelect
              data-testid="professor-select"
              aria-label="Profesor."
              interface="popover"
              toggleIcon={person}
              value={chosen ?? undefined}
              style={{ fontSize: ENTRY_FONT_PX, boxShadow: SELECT_ELEVATION_SHADOW }}
              onIonChange={(event) => choose(String(event.detail.value))}
            >
              {props.professors.map((professor, index) => (
                <IonSelectOption key={index} value={String(professor.id)}>
                  {professor.fullName ?? ''}
                </IonSelectOption>
              ))}
            </IonSelect>
          </>
        )}
      </IonContent>
      <div className="message-request-actions">
        <IonButton fill="clear" data-testid="message-request-cancel" disabled={sending} onClick={cancel}>
          Cancelar
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="message-request-send"
          disabled={sending || chosen === null}
          onClick={() => void send()}
        >
          Enviar
        </IonButton>
      </div>
    </div>
  );
}
