import { send } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Env } from '../env';
import { useLatestCall } from '../hooks/use_latest_call';
import { ChatMessage } from '../models/chat_message';
import type { DashboardMessage } from '../models/dashboard_message';
import { readList } from '../models/json_reader';
import { useBackHandler, useScreen } from '../navigation/screen_context';
import { useScreenClient } from '../providers/use_screen_client';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { pictureUrl } from '../utils/person_picture_url';
import { BackButton } from '../widgets/back_app_bar';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonButton, IonIcon, IonInput } from '../widgets/frame_ionic';
import { useDrawerList } from '../widgets/use_drawer_list';
import { usePullAtBottom } from '../widgets/use_pull_at_bottom';
import { ChatMessageBubble } from '../widgets/chat_message_bubble';
import { MESSAGES_ROUTE_KEY } from './dashboard_message_view';
import './chat_room_view.css';

export const CONVERSATION_PATH = '/academic/chat/student/message';
const REFRESH_SECONDS = 20;
const TITLE_SCALE = 0.8;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

const readConversation = (json: unknown) => readList(json, ChatMessage.fromJson);

export function useChatRoomView(message: DashboardMessage) {
  const context = useScreen();
  const conversation = useDrawerList({
    path: CONVERSATION_PATH,
    read: readConversation,
    query: (student) => ({ student, channel: message.channel }),
    refreshSeconds: REFRESH_SECONDS,
  });
  // The busy view covers the first load only; later answers replace the list where it stands.
  const [loaded, setLoaded] = useState(false);
  if (!loaded && !conversation.pending) setLoaded(true);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const { live } = useLatestCall();
  const sendingNow = useRef(false);
  // The room's own client for its posts, made at set-up; each post waits for its token.
  const roomClient = useScreenClient();
  const { refresh } = conversation;

  const handleSubmitted = useCallback(async () => {
    const typed = text;
    if (sendingNow.current || typed.length === 0) return;
    sendingNow.current = true;
    setText('');
    setSending(true);
    let sent = false;
    try {
      const api = await roomClient();
      const student = String(await AuloraStorage.getSelectedStudentId());
      if (!live()) return;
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
      if (!live()) return;
      log().error('message not sent', failure);
      showFailureToast();
    } finally {
      sendingNow.current = false;
    }
    if (!live()) return;
    setSending(false);
    // A refused post gives the text back, so nothing typed is lost.
    if (!sent) setText(typed);
    refresh();
  }, [live, message, refresh, roomClient, text]);

  /** Back builds the message list anew, in place of the room and of any list left beneath it. */
  const back = useCallback(() => {
    const { navigator } = context;
    const below = navigator.stack.at(-2);
    if (below?.name === MESSAGES_ROUTE_KEY) navigator.pop(navigator.contextOf(below));
    navigator.replaceNamed(MESSAGES_ROUTE_KEY);
  }, [context]);
  useBackHandler(back);

  return {
    entries: conversation.list,
    busy: !loaded || sending,
    text,
    setText,
    handleSubmitted,
    refresh,
    back,
  };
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
      leading={<BackButton onBack={back} />}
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
