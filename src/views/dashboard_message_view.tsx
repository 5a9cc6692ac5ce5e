import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { mail } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsTutor } from '../components/buttons/is_tutor_btn';
import type { Env } from '../env';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { DashboardMessage } from '../models/dashboard_message';
import { readList, readListAt } from '../models/json_reader';
import { Professor } from '../models/professor';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import type { FormMap } from '../providers/form_encoding';
import { useScreenRequest } from '../providers/use_screen_request';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { useDrawerList } from '../widgets/use_drawer_list';
import { DashboardMessageCard } from './dashboard_message_card';
import { AuloraStorage } from '../storage/aulora_storage';

export const DASHBOARD_MESSAGES_PATH = '/academic/chat/student/dashboard-message';
export const PROFESSORS_PATH = '/academic/student/student/student/get-current-professors';
export const MESSAGES_ROUTE_KEY = '8';
const REFRESH_SECONDS = 300;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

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
  return readListAt(json, 'data', DashboardMessage.fromJson).sort(
    (a, b) => b.dateTimeCreated.getTime() - a.dateTimeCreated.getTime(),
  );
}

/** The first professor's id as text, which the request dialog offers first. */
export const firstProfessorChoice = (professors: Professor[]): string | null =>
  professors.length > 0 ? String(professors[0].id) : null;

export function useDashboardMessageView() {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const messages = useDrawerList({
    path: DASHBOARD_MESSAGES_PATH,
    read: readDashboardMessages,
    query: messagesQuery,
    refreshSeconds: null,
  });
  // The professor request puts the busy view in place of the body, from before its first wait.
  const [busy, setBusy] = useState(true);
  const professors = useRef<Promise<Professor[]>>(Promise.resolve([]));
  const chosen = useRef<string | null>(null);
  const latestProfessors = useRef(0);

  const fetchProfessors = useCallback(async (): Promise<Professor[]> => {
    const call = (latestProfessors.current += 1);
    const current = () => call === latestProfessors.current && context.isActive();
    let list: Professor[] = [];
    try {
      const student = String(await AuloraStorage.getSelectedStudentId());
      const api = await newRequest();
      if (!current()) return [];
      const answer = await api.http.get(PROFESSORS_PATH, {
        query: { student, page: 1, start: 0, limit: 300 },
      });
      list = readList(answer.data, Professor.fromJson);
    } catch (failure) {
      if (!current()) return [];
      log().error('fetchProfessors failed', failure);
      showFailureToast();
    }
    if (!current()) return list;
    // A student without current professors is no failure: the drop-down is just empty.
    chosen.current ??= firstProfessorChoice(list);
    setBusy(false);
    return list;
  }, [context, newRequest]);

  useEffect(() => {
    professors.current = fetchProfessors(); // busy starts true
    return () => {
      latestProfessors.current += 1;
    };
  }, [fetchProfessors]);

  const refreshResources = useCallback(() => {
    messages.refresh();
    setBusy(true);
    professors.current = fetchProfessors();
  }, [fetchProfessors, messages]);
  usePeriodicRefresh(refreshResources, REFRESH_SECONDS);

  const openChat = useCallback(
    (message: DashboardMessage) => context.navigator.replace(screen('chatRoom', { message })),
    [context],
  );

  const createMessageRequest = useCallback(async () => {
    const list = await professors.current;
    if (!context.isActive()) return;
    context.navigator.push({
      ...screen(
        'messageRequestDialog',
        {
          professors: list,
          chosen: chosen.current,
          onChoose: (id: string) => {
            chosen.current = id;
          },
        },
        'dialog',
      ),
      keepsOnOutsideTap: true,
    });
  }, [context]);

  return {
    messages: messages.list,
    pending: messages.pending,
    pull: messages.refresh,
    busy,
    openChat,
    createMessageRequest,
  };
}

export default function DashboardMessageView(_props: { env: Env }) {
  const { messages, pending, pull, busy, openChat, createMessageRequest } = useDashboardMessageView();
  const isTutor = useIsTutor();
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
            <IonButton data-testid="message-request-btn" onClick={() => void createMessageRequest()}>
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
