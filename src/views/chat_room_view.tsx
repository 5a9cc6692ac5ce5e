import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { arrowBack, send } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Env } from '../env';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { ChatMessage } from '../models/chat_message';
import type { DashboardMessage } from '../models/dashboard_message';
import { readList } from '../models/json_reader';
import { useBackHandler, useScreen } from '../navigation/screen_context';
import { ApiRequest } from '../providers/api_request';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { pictureUrl } from '../utils/person_picture_url';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { usePullAtBottom } from '../widgets/use_pull_at_bottom';
import { ChatMessageBubble } from './chat_message_bubble';
import { MESSAGES_ROUTE_KEY } from './dashboard_message_view';
import './chat_room_view.css';

export const CONVERSATION_PATH = '/academic/chat/student/message';
const REFRESH_SECONDS = 20;
const TITLE_SCALE = 0.8;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export function useChatRoomView(message: DashboardMessage) {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const [entries, setEntries] = useState<ChatMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const latest = useRef(0);
  const sendingNow = useRef(false);
  // The room's own client for its posts; they wait until its token is set.
  const room = useRef<{ api: ApiRequest; ready: Promise<void> } | null>(null);

  useEffect(() => {
    const api = new ApiRequest(context.env, { context });
    const ready = api.setToken();
    ready.catch((failure: unknown) => log().error('room token not set', failure));
    room.current = { api, ready };
  }, [context]);

  const fetchMessages = useCallback(async () => {
    const call = (latest.current += 1);
    const current = () => call === latest.current && context.isActive();
    let list: ChatMessage[] = [];
    try {
      const student = String(await AuloraStorage.getSelectedStudentId());
      const api = await newRequest();
      if (!current()) return;
      const answer = await api.http.get(CONVERSATION_PATH, { query: { student, channel: message.channel } });
      list = readList(answer.data, ChatMessage.fromJson);
    } catch (failure) {
      if (!current()) return;
      log().error('conversation not fetched', failure);
      showFailureToast();
    }
    if (!current()) return;
    setEntries(list);
    setLoaded(true);
  }, [context, message.channel, newRequest]);

  const refresh = useCallback(() => void fetchMessages(), [fetchMessages]);

  useEffect(() => {
    void fetchMessages(); // the busy view shows until the first answer
    return () => {
      latest.current += 1;
    };
  }, [fetchMessages]);
  usePeriodicRefresh(refresh, REFRESH_SECONDS);

  const handleSubmitted = useCallback(async () => {
    const typed = text;
    if (sendingNow.current || typed.length === 0 || !room.current) return;
    sendingNow.current = true;
    const { api, ready } = room.current;
    setText('');
    setSending(true);
    let sent = false;
    try {
      await ready;
      const student = String(await AuloraStorage.getSelectedStudentId());
      if (!context.isActive()) return;
      await api.http.post(CONVERSATION_PATH, {
        query: { student },
        body: {
          form: {
            channel: message.channel,
            sender: message.receiver,
            senderName: message.receiverName,
            text: typed,
          },
        },
      });
      sent = true;
    } catch (failure) {
      if (!context.isActive()) return;
      log().error('message not sent', failure);
      showFailureToast();
    } finally {
      sendingNow.current = false;
    }
    if (!context.isActive()) return;
    setSending(false);
    // A refused post gives the text back, so nothing typed is lost.
    if (!sent) setText(typed);
    refresh();
  }, [context, message, refresh, text]);

  /** Back builds the message list anew, in place of the room and of any list left beneath it. */
  const back = useCallback(() => {
    const { navigator } = context;
    const below = navigator.stack.at(-2);
    if (below?.name === MESSAGES_ROUTE_KEY) navigator.pop(navigator.contextOf(below));
    navigator.replaceNamed(MESSAGES_ROUTE_KEY);
  }, [context]);
  useBackHandler(back);

  return { entries, busy: !loaded || sending, text, setText, handleSubmitted, refresh, back };
}

export default function ChatRoomView({ env, message }: { env: Env; message: DashboardMessage }) {
  const { entries, busy, text, setText, handleSubmitted, refresh, back } = useChatRoomView(message);
  const pull = usePullAtBottom(refresh);
  const reversed = useMemo(() => [...entries].reverse(), [entries]);
  const composing = text.length > 0;
  const composer = message.allowsReplies && (
    <form
      className="chat-composer"
      onSubmit={(event) => {
        event.preventDefault();
        if (composing) void handleSubmitted();
      }}
    >
      <IonInput
        className="chat-composer-field"
        data-testid="chat-input"
        aria-label="Enviar mensaje"
        placeholder="Enviar mensaje"
        value={text}
        enterkeyhint="send"
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
      />
      <IonButton
        fill="clear"
        data-testid="chat-send"
        aria-label="Enviar"
        disabled={!composing}
        onClick={() => void handleSubmitted()}
      >
        <IonIcon slot="icon-only" icon={send} data-icon="send" />
      </IonButton>
    </form>
  );
  return (
    <DrawerScreenFrame
      title={message.senderName ?? ''}
      titleScale={TITLE_SCALE}
      routeKey={Number(MESSAGES_ROUTE_KEY)}
      bell={false}
      logout={false}
      busyCaption={busy ? 'Descargando conversación' : null}
      leading={
        <IonButton data-testid="back-btn" aria-label="Regresar" onClick={back}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      }
      footer={
        busy ? null : (
          <div className="chat-footer">
            <hr className="chat-divider" />
            {composer}
          </div>
        )
      }
    >
      {entries.length === 0 ? (
        <EmptyView text={notFoundText('mensajes')} />
      ) : (
        <div className="chat-list" data-testid="chat-list" {...pull}>
          {reversed.map((entry, index) => (
            <ChatMessageBubble key={index} entry={entry} avatarUrl={pictureUrl(env, entry.sender)} />
          ))}
        </div>
      )}
    </DrawerScreenFrame>
  );
}
