/*
 * Lists the selected student's dashboard messages and, for tutors, offers a dialog to request a
 * new one. Two lists load side by side: the messages fill the body, and the professors feed the
 * dialog, with the busy view shown while they load. A shared timer refreshes both, whereas a pull
 * reloads the messages alone. Opening a chat from a card replaces this screen with the room, while
 * the dialog is pushed on top of it.
 */
import { mail } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useIsTutor } from '../components/buttons/is_tutor_btn';
import type { Env } from '../env';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { DashboardMessage } from '../models/dashboard_message';
import { readList, readListAt } from '../models/json_reader';
import { Professor } from '../models/professor';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import type { FormMap } from '../providers/form_encoding';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonButton, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { useDrawerList } from '../widgets/use_drawer_list';
import { DashboardMessageCard } from './dashboard_message_card';

export const DASHBOARD_MESSAGES_PATH = '/academic/chat/student/dashboard-message';
export const PROFESSORS_PATH = '/academic/student/student/student/get-current-professors';
/**
 * Kept as text because the navigator names its entries by it; the frame takes the same key as a
 * number.
 */
export const MESSAGES_ROUTE_KEY = '8';
const REFRESH_SECONDS = 300;

export const messagesQuery = (student: string): FormMap => ({
  student,
  messageStats: 1,
  onlyActive: 'true',
  page: 1,
  start: 0,
  limit: 300,
});

/** The messages under "data", newest first; one that does not read fails the whole list. */
export function readDashboardMessages(json: unknown): DashboardMessage[] {
  // The sort compares time values, not the date text, whose day-first form would not order by
  // month. Messages of the same instant keep the order of the answer.
  return readListAt(json, 'data', DashboardMessage.fromJson).sort(
    (a, b) => b.dateTimeCreated.getTime() - a.dateTimeCreated.getTime(),
  );
}

const professorsQuery = (student: string): FormMap => ({ student, page: 1, start: 0, limit: 300 });
const readProfessors = (json: unknown) => readList(json, Professor.fromJson);

export function useDashboardMessageView() {
  const context = useScreen();
  // refreshSeconds is null here and for the professors, as the timer below refreshes the two
  // together.
  const messages = useDrawerList({
    path: DASHBOARD_MESSAGES_PATH,
    read: readDashboardMessages,
    query: messagesQuery,
    refreshSeconds: null,
  });
  // The professor request puts the busy view in place of the body until it ends, every time.
  const professors = useDrawerList({
    path: PROFESSORS_PATH,
    read: readProfessors,
    query: professorsQuery,
    refreshSeconds: null,
  });
  // The first professor of the first answer that has one; after that only the dialog changes it.
  const [chosen, setChosen] = useState<string | null>(null);
  // Set while rendering, so the choice is in place before the dialog can be opened. An empty or
  // failed answer leaves it null, and the next answer with a professor fills it.
  if (chosen === null && !professors.pending && professors.list.length > 0)
    setChosen(String(professors.list[0].id));

  const refreshResources = useCallback(() => {
    messages.refresh();
    professors.refresh();
  }, [messages, professors]);
  // Each tick requests the professors too, so the busy view returns every 300 seconds until that
  // request ends.
  usePeriodicRefresh(refreshResources, REFRESH_SECONDS);

  const openChat = useCallback(
    (message: DashboardMessage) => context.navigator.replace(screen('chatRoom', { message })),
    [context],
  );

  // The button shows only once the professor request has ended, so its list is the one to offer.
  const createMessageRequest = useCallback(() => {
    // The list and the choice are handed over as they stand at this push. onChoose writes back to
    // this hook, so the next opening starts from the last choice even after a refresh.
    context.navigator.push({
      ...screen(
        'messageRequestDialog',
        { professors: professors.list, chosen, onChoose: setChosen },
        'dialog',
      ),
      keepsOnOutsideTap: true,
    });
  }, [chosen, context, professors.list]);

  return {
    messages: messages.list,
    pending: messages.pending,
    pull: messages.refresh,
    busy: professors.pending,
    openChat,
    createMessageRequest,
  };
}

export default function DashboardMessageView(_props: { env: Env }) {
  const { messages, pending, pull, busy, openChat, createMessageRequest } = useDashboardMessageView();
  const isTutor = useIsTutor();
  // False while loading and for an empty list alike; the pull is offered only when it is true, so
  // neither the spinner nor the empty view has one.
  const listed = !pending && messages.length > 0;
  return (
    <DrawerScreenFrame
      title="Mensajes"
      routeKey={Number(MESSAGES_ROUTE_KEY)}
      onRefresh={listed ? pull : undefined}
      busyCaption={busy ? 'Descargando mensajes' : null}
      tutorButton
    >
      <div className="message-list-column">
        {isTutor && (
          <div className="message-request-bar">
            <IonButton data-testid="message-request-btn" onClick={createMessageRequest}>
              <IonIcon slot="start" icon={mail} data-icon="email" />
              Solicitud de mensaje
            </IonButton>
          </div>
        )}
        {pending ? (
          <div className="screen-loading">
            <IonSpinner data-testid="list-spinner" />
          </div>
        ) : listed ? (
          messages.map((message, index) => (
            <DashboardMessageCard key={index} message={message} onChat={() => openChat(message)} />
          ))
        ) : (
          <EmptyView text={notFoundText('mensajes')} />
        )}
      </div>
    </DrawerScreenFrame>
  );
}
