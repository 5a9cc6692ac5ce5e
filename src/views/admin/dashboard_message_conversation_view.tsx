import { alertCircle, refresh, send } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../../env';
import { useApiToken } from '../../hooks/use_api_token';
import { useLatestCall } from '../../hooks/use_latest_call';
import { usePeriodicRefresh } from '../../hooks/use_periodic_refresh';
import type { DashboardMessageInstance } from '../../models/dashboard_message_instance';
import { readList } from '../../models/json_reader';
import type { ApiRequest } from '../../providers/api_request';
import { useScreen } from '../../navigation/screen_context';
import { AuloraStorage } from '../../storage/aulora_storage';
import { DEFAULT_TOAST_MS, showErrorToast } from '../../system/toaster';
import { Utils } from '../../system/utils';
import { formatStandard } from '../../utils/date_reader';
import { pictureUrl } from '../../utils/person_picture_url';
import { formatDate, removeEmojis } from '../../utils/staff_message_text';
import { AuthImage } from '../../widgets/auth_image';
import { BackAppBar } from '../../widgets/back_app_bar';
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '../../widgets/frame_ionic';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SanitizedHtml } from '../../widgets/sanitized_html';
import { ChatMessage } from './chat_message';
import { useStaffClient } from './use_staff_client';
import './admin_dashboard_message_view.css';

export const ENTRIES_PATH = '/chat/message';
export const entriesPath = (channel: number) => `${ENTRIES_PATH}?channel=${channel}`;
export const readMarkPath = (id: number) => `${ENTRIES_PATH}/${id}`;
const REFRESH_SECONDS = 7;
const LOAD_FAILED_TEXT = 'Error al cargar los mensajes';
const SEND_FAILED_TEXT = 'Error al enviar el mensaje';
const PICTURE_PLACEHOLDER = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The post's body, keys in the server's order; the time is the device's local time, no zone. */
export const sendBody = (text: string, channel: number, sender: number, now: Date) => ({
  text: removeEmojis(text),
  channel,
  dateSent: formatStandard(now),
  sender,
});

export function useDashboardMessageConversationView(instance: DashboardMessageInstance) {
  const client = useStaffClient({ tokenEachRequest: true });
  const begin = useLatestCall();
  const [entries, setEntries] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [personId, setPersonId] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const person = useRef<number | null>(null);
  const firstLoad = useRef(true);
  const sendingNow = useRef(false);

  useEffect(() => {
    AuloraStorage.getPersonId().then(
      (stored) => {
        if (!begin.live()) return;
        person.current = stored;
        setPersonId(stored);
      },
      (failure: unknown) => log().error('person id not read', failure),
    );
  }, [begin]);

  // Entries to the signed-in person still unread are marked after every answer; failures do not count.
  const markRead = useCallback((api: ApiRequest, list: ChatMessage[]) => {
    for (const entry of list) {
      if (entry.isRead || person.current === null || entry.receiver !== person.current) continue;
      void api.setToken().then(
        () =>
          api.http
            .put(readMarkPath(entry.id), { body: { json: { isRead: true, id: entry.id } } })
            .catch(() => {
              log().debug(`entry ${entry.id} not marked as read`);
            }),
        () => log().debug('read mark without a token'),
      );
    }
  }, []);

  // Any failure, a token that cannot be set included, ends the spinner and keeps the entries shown;
  // only the first load announces it, the polls stay silent.
  const loadFailed = useCallback((current: () => boolean, announce: boolean, failure: unknown) => {
    if (!current()) return;
    log().error('conversation not fetched', failure);
    if (announce) showErrorToast(LOAD_FAILED_TEXT, DEFAULT_TOAST_MS, null);
    setLoading(false);
  }, []);

  const fetchMessages = useCallback(
    async (api: ApiRequest, current: () => boolean, announce: boolean) => {
      let list: ChatMessage[];
      try {
        const answer = await api.http.get(entriesPath(instance.channel));
        list = readList(answer.data, ChatMessage.fromJson);
      } catch (failure) {
        loadFailed(current, announce, failure);
        return;
      }
      if (!current()) return;
      setLoading(false);
      setEntries(list);
      markRead(api, list);
    },
    [instance.channel, loadFailed, markRead],
  );

  const reload = useCallback(() => {
    const current = begin();
    const announce = firstLoad.current;
    firstLoad.current = false;
    client().then(
      (api) => fetchMessages(api, current, announce),
      (failure: unknown) => loadFailed(current, announce, failure),
    );
  }, [begin, client, fetchMessages, loadFailed]);
  useEffect(reload, [reload]);
  usePeriodicRefresh(reload, REFRESH_SECONDS);

  /** Sends the text; true once the server has taken it, so the field may be emptied. */
  const sendMessage = useCallback(
    async (typed: string): Promise<boolean> => {
      const trimmed = typed.trim();
      const sender = person.current;
      if (trimmed === '' || sender === null || sendingNow.current) return false;
      sendingNow.current = true;
      setSending(true);
      let sent = false;
      try {
        const api = await client();
        await api.http.post(ENTRIES_PATH, {
          body: { json: sendBody(trimmed, instance.channel, sender, new Date()) },
        });
        sent = true;
      } catch (failure) {
        log().error('entry not sent', failure);
      } finally {
        sendingNow.current = false;
      }
      if (!begin.live()) return false;
      setSending(false);
      if (sent) reload();
      else showErrorToast(SEND_FAILED_TEXT, DEFAULT_TOAST_MS, null);
      return sent;
    },
    [begin, client, instance.channel, reload],
  );

  return { entries, loading, personId, sending, reload, sendMessage };
}

/** The author's picture in its three states: the token still being read, the picture, no token. */
function Avatar({ sender, token }: { sender: number; token: string | null | undefined }) {
  if (token === undefined)
    return (
      <span className="staff-entry-avatar" data-state="loading">
        <IonSpinner name="circular" />
      </span>
    );
  if (token === null)
    return (
      <span className="staff-entry-avatar" data-state="failed">
        <IonIcon icon={alertCircle} />
      </span>
    );
  return <AvatarPicture sender={sender} />;
}

function AvatarPicture({ sender }: { sender: number }) {
  const { env } = useScreen();
  return (
    <AuthImage
      url={pictureUrl(env, sender)}
      placeholder={PICTURE_PLACEHOLDER}
      className="staff-entry-avatar staff-entry-picture"
    />
  );
}

function EntryRow({
  entry,
  mine,
  token,
}: {
  entry: ChatMessage;
  mine: boolean;
  token: string | null | undefined;
}) {
  return (
    <div className="staff-entry" data-testid="staff-entry" data-mine={mine}>
      {!mine && <Avatar sender={entry.sender} token={token} />}
      <div className="staff-entry-bubble">
        <strong>{entry.senderName}</strong>
        <SanitizedHtml className="staff-entry-text" html={entry.text} />
        <span className="staff-entry-date">{formatDate(entry.dateSent)}</span>
      </div>
      {mine && <Avatar sender={entry.sender} token={token} />}
    </div>
  );
}

/** The input keeps its own text, so typing redraws the bar alone, not the list. */
const Composer = memo(function Composer({
  sending,
  onSend,
}: {
  sending: boolean;
  onSend: (text: string) => Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const submit = async () => {
    if (await onSend(text)) setText('');
  };
  return (
    <form
      className="staff-composer"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <IonInput
        className="staff-composer-field"
        data-testid="staff-input"
        aria-label="Escribe un mensaje..."
        placeholder="Escribe un mensaje..."
        enterkeyhint="send"
        value={text}
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
      />
      <IonButton
        fill="clear"
        data-testid="staff-send"
        aria-label="Enviar"
        disabled={sending}
        onClick={() => void submit()}
      >
        <IonIcon slot="icon-only" icon={send} />
      </IonButton>
    </form>
  );
});

export default function DashboardMessageConversationView({
  instance,
}: {
  env: Env;
  instance: DashboardMessageInstance;
}) {
  const { entries, loading, personId, sending, reload, sendMessage } =
    useDashboardMessageConversationView(instance);
  const token = useApiToken();
  const content = useRef<HTMLIonContentElement>(null);
  // Every paint of the list comes to rest on its last entry.
  useEffect(() => {
    if (entries.length > 0) void content.current?.scrollToBottom(0);
  }, [entries]);
  return (
    <>
      <BackAppBar
        title={instance.receiverName}
        actions={
          <IonButton data-testid="refresh-btn" aria-label="Actualizar" onClick={reload}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      />
      <IonContent ref={content}>
        {!loading && entries.length > 0 && <PullToRefresh onRefresh={reload} />}
        {loading ? (
          <div className="screen-loading">
            <IonSpinner data-testid="list-spinner" />
          </div>
        ) : entries.length === 0 ? (
          <p className="staff-message-none">No hay mensajes</p>
        ) : (
          entries.map((entry, index) => (
            <EntryRow
              key={`${index}-${entry.id}`}
              entry={entry}
              mine={personId !== null && entry.sender === personId}
              token={token}
            />
          ))
        )}
      </IonContent>
      <div className="staff-composer-bar">
        <hr className="staff-composer-divider" />
        <Composer sending={sending} onSend={sendMessage} />
      </div>
    </>
  );
}
