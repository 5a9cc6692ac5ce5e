import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Env } from '../env';
import { useApiToken } from '../hooks/use_api_token';
import { useLatestCall } from '../hooks/use_latest_call';
import type { Assignment } from '../models/assignment';
import { AssignmentChatMessage } from '../models/assignment_chat_message';
import { readList } from '../models/json_reader';
import { jsonOf } from '../providers/api_request';
import { useScreenClient } from '../providers/use_screen_client';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { ACTIVITY_ICONS } from '../widgets/activity_icons';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonContent, IonIcon } from '../widgets/frame_ionic';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useDrawerList } from '../widgets/use_drawer_list';
import { AssignmentChatMessageBubble } from './assignment_chat_message_bubble';
import './assignment_chat_room_view.css';

export const FEEDBACK_MESSAGES_PATH = '/academic/student/lms/feedback/message';
const POLL_SECONDS = 20;
/** A reader this close to the end of the thread is at its bottom and follows new messages. */
const AT_BOTTOM_PX = 16;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

const readMessages = (json: unknown) => readList(jsonOf(json), AssignmentChatMessage.fromJson);

export function useAssignmentChatRoom(assignment: Assignment) {
  const client = useScreenClient();
  const { live } = useLatestCall();
  const token = useApiToken();
  const { list, refresh } = useDrawerList({
    path: FEEDBACK_MESSAGES_PATH,
    read: readMessages,
    query: (student) => ({ student, activityInstance: String(assignment.id) }),
    refreshSeconds: POLL_SECONDS,
  });
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const sendMessage = useCallback(
    async (typed: string) => {
      setText('');
      setSending(true);
      try {
        const student = String(await AuloraStorage.getSelectedStudentId());
        const api = await client();
        await api.http.post(FEEDBACK_MESSAGES_PATH, {
          query: { student },
          body: { form: { activityInstance: String(assignment.id), text: typed } },
        });
      } catch (failure) {
        if (!live()) return;
        log().error('message not sent', failure);
        showFailureToast();
        // The message is not lost: it comes back into the field to be sent again.
        setText(typed);
      }
      if (!live()) return;
      refresh();
      setSending(false);
    },
    [assignment, client, live, refresh],
  );

  // The pictures need the token; until it is known the thread shows as empty.
  const messages = token === undefined ? [] : list;
  return { messages, text, setText, sending, sendMessage, refresh };
}

export function AssignmentChatRoomView({ env, assignment }: { env: Env; assignment: Assignment }) {
  const room = useAssignmentChatRoom(assignment);
  const content = useRef<HTMLIonContentElement>(null);
  // Whether the reader is at the bottom, as the last scroll left it; the thread opens there.
  const atBottom = useRef(true);
  const composing = room.text.length > 0;

  // The thread reads from the bottom: it follows new messages only for a reader already there, and
  // keeps the place of one who has scrolled up. The list comes back at its bottom after a send.
  useEffect(() => {
    const scroller = content.current;
    if (room.sending || !scroller || !atBottom.current) return;
    void Promise.resolve(scroller.componentOnReady?.()).then(() => scroller.scrollToBottom(0));
  }, [room.messages, room.sending]);

  const followScroll = async () => {
    const scroller = await content.current?.getScrollElement();
    if (!scroller) return;
    atBottom.current = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= AT_BOTTOM_PX;
  };

  if (room.sending) return <CircularProgressText text="Enviando mensaje" />;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!composing) return;
    atBottom.current = true;
    void room.sendMessage(room.text);
  };
  const pictureOf = (m: AssignmentChatMessage) =>
    `${env.baseUrl}/core/person/picture?id=${encodeURIComponent(m.author)}&nocache=1`;

  return (
    <div className="chat-room" data-testid="chat-room">
      <IonContent
        className="chat-room-scroll"
        ref={content}
        scrollEvents
        onIonScroll={() => void followScroll()}
      >
        <PullToRefresh onRefresh={room.refresh} />
        {room.messages.length === 0 ? (
          <EmptyView text={notFoundText('mensajes')} />
        ) : (
          <div className="chat-room-list" data-testid="chat-messages">
            {room.messages.map((message, index) => (
              <AssignmentChatMessageBubble key={index} message={message} pictureUrl={pictureOf(message)} />
            ))}
          </div>
        )}
      </IonContent>
      <form className="chat-room-input" onSubmit={submit}>
        <input
          type="text"
          enterKeyHint="send"
          placeholder="Enviar mensaje"
          data-testid="chat-input"
          value={room.text}
          onChange={(event) => room.setText(event.target.value)}
        />
        <button
          type="submit"
          className="chat-room-send"
          aria-label="Enviar"
          data-testid="chat-send"
          disabled={!composing}
        >
          <IonIcon icon={ACTIVITY_ICONS.send} />
        </button>
      </form>
    </div>
  );
}
