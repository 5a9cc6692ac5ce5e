import { useCallback, useEffect, useState } from 'react';
import type { Env } from '../../env';
import { useLatestCall } from '../../hooks/use_latest_call';
import { DashboardChatMessage } from '../../models/dashboard_chat_message';
import { readList } from '../../models/json_reader';
import { DEFAULT_TOAST_MS, showErrorToast } from '../../system/toaster';
import { Utils } from '../../system/utils';
import { DrawerScreenFrame } from '../../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../../widgets/empty_view';
import { IonSpinner } from '../../widgets/frame_ionic';
import { MessageThreadItem } from './message_thread_item';
import { useStaffClient } from './use_staff_client';
import './admin_dashboard_message_view.css';

/** The query is part of the path: the staff screens write it there. */
export const STAFF_MESSAGES_PATH = '/academic/chat/dashboard-message?onlyActive=false';
export const STAFF_MESSAGES_ROUTE_KEY = 52;
const LOAD_FAILED_TEXT = 'Error al cargar los mensajes';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

type Phase = 'waiting-token' | 'loading' | 'loaded';

export function useAdminDashboardMessageView() {
  const client = useStaffClient({ tokenEachRequest: false });
  const begin = useLatestCall();
  const [phase, setPhase] = useState<Phase>('waiting-token');
  const [messages, setMessages] = useState<DashboardChatMessage[]>([]);

  const fetchDashboardChatMessages = useCallback(
    async (api: Awaited<ReturnType<typeof client>>) => {
      const current = begin();
      setPhase('loading');
      let list: DashboardChatMessage[] = [];
      try {
        const answer = await api.http.get(STAFF_MESSAGES_PATH);
        list = readList(answer.data, DashboardChatMessage.fromJson);
      } catch (failure) {
        if (!current()) return;
        log().error('staff messages not fetched', failure);
        showErrorToast(LOAD_FAILED_TEXT, DEFAULT_TOAST_MS, null);
      }
      if (!current()) return;
      setMessages(list);
      setPhase('loaded');
    },
    [begin],
  );

  useEffect(() => {
    // The token is set once, here; until then the screen shows that it has nothing yet.
    client().then(
      (api) => {
        if (begin.live()) void fetchDashboardChatMessages(api);
      },
      (failure: unknown) => log().debug(`no token for the staff messages: ${String(failure)}`),
    );
  }, [begin, client, fetchDashboardChatMessages]);

  const refreshMessages = useCallback(() => {
    void client().then(fetchDashboardChatMessages, (failure: unknown) =>
      log().debug(`no token for the staff messages: ${String(failure)}`),
    );
  }, [client, fetchDashboardChatMessages]);

  return { phase, messages, refreshMessages };
}

/** An empty answer: the grey text above the picture. */
export function EmptyMessageWidget() {
  return <EmptyView text={notFoundText('mensajes')} />;
}

function MessageListView({ messages }: { messages: DashboardChatMessage[] }) {
  return (
    <div className="staff-message-list">
      {messages.map((message, index) => (
        <MessageThreadItem key={`${index}-${message.id}`} message={message} />
      ))}
    </div>
  );
}

export default function AdminDashboardMessageView(_props: { env: Env }) {
  const { phase, messages, refreshMessages } = useAdminDashboardMessageView();
  const listed = phase === 'loaded' && messages.length > 0;
  return (
    <DrawerScreenFrame
      title="Mensajes"
      routeKey={STAFF_MESSAGES_ROUTE_KEY}
      onRefresh={listed ? refreshMessages : undefined}
    >
      {phase === 'waiting-token' ? (
        <p className="staff-message-none">No se encontraron mensajes</p>
      ) : phase === 'loading' ? (
        <div className="screen-loading">
          <IonSpinner data-testid="list-spinner" />
        </div>
      ) : listed ? (
        <MessageListView messages={messages} />
      ) : (
        <EmptyMessageWidget />
      )}
    </DrawerScreenFrame>
  );
}
