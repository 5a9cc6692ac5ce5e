import { IonList } from '../widgets/deferred_ionic';
import {
  alertCircle,
  calendar,
  calendarNumber,
  cash,
  chatboxEllipses,
  checkmarkDone,
  clipboard,
  documentAttach,
  notificationsCircle,
  personCircle,
} from 'ionicons/icons';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../env';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { readList } from '../models/json_reader';
import { NotificationNotice } from '../models/notification_notice';
import { useScreen } from '../navigation/screen_context';
import type { FormMap } from '../providers/form_encoding';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonButton, IonCard, IonIcon, IonSpinner } from '../widgets/frame_ionic';
import { NOTIFICATIONS_PATH } from '../widgets/notifications_app_bar_view';

const REFRESH_SECONDS = 300;
/** The centre has no drawer entry: guardians and students see report cards marked, staff their messages. */
const FAMILY_ROUTE_KEY = 7;
const STAFF_ROUTE_KEY = 52;
const UNREAD_MARK_COLOR = '#FFB640';
const READ_COLOR = 'rgba(0, 0, 0, 0.54)';
const ICON_BOX_ASPECT = 0.4;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Only guardians and students follow a notice to the student it concerns. */
const followsReceiver = (role: string | null) => role === 'guardian' || role === 'student';

interface TypeIcon {
  /** The material name the design uses, kept on the element for tests and screen readers. */
  name: string;
  icon: string;
}

const TYPE_ICONS: ReadonlyMap<string, TypeIcon> = new Map([
  ['memorandum', { name: 'assignment', icon: clipboard }],
  ['message', { name: 'message', icon: chatboxEllipses }],
  ['transcriptPublication', { name: 'file_present', icon: documentAttach }],
  ['meeting', { name: 'event_rounded', icon: calendarNumber }],
  ['surveyPublication', { name: 'notification_important', icon: notificationsCircle }],
  ['calendarEvent', { name: 'calendar_month', icon: calendar }],
  ['paymentApplied', { name: 'monetization_on', icon: cash }],
]);
const OTHER_ICON: TypeIcon = { name: 'account_box', icon: personCircle };

export function notificationIcon(notice: NotificationNotice): TypeIcon {
  return TYPE_ICONS.get(notice.resourceType) ?? OTHER_ICON;
}

/** The receiver as a whole number, or null: such a notice leaves the selected student as it is. */
export function receiverId(receiver: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(receiver)) return null;
  const id = Number(receiver);
  return Number.isSafeInteger(id) ? id : null;
}

/** Makes the notice's receiver the selected student ("studentId" only) and yields the stored id. */
async function adoptReceiver(notice: NotificationNotice): Promise<number | null> {
  const id = receiverId(notice.receiver);
  if (id !== null) await AuloraStorage.setSelectedStudentId(id);
  return AuloraStorage.getSelectedStudentId();
}

export interface MarkingProgress {
  done: number;
  total: number;
}

export function useNotificationsView() {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const [role, setRole] = useState<string | null>(null);
  const [pending, setPending] = useState(true);
  /** The last finished list; the mark-all control keeps following it while a new one loads. */
  const [notices, setNotices] = useState<NotificationNotice[]>([]);
  const [marking, setMarking] = useState<MarkingProgress | null>(null);
  const latest = useRef(0);
  const markingNow = useRef(false);
  const personId = useRef<number | null>(null);

  const fetchNotifications = useCallback(async () => {
    const call = (latest.current += 1);
    let list: NotificationNotice[] = [];
    try {
      const answer = await (await newRequest()).http.get(NOTIFICATIONS_PATH);
      list = readList(answer.data, (item) => NotificationNotice.fromJson(item));
    } catch (failure) {
      if (!context.isActive()) return;
      if (call !== latest.current) return;
      log().error('fetchNotifications failed', failure);
      showFailureToast();
    }
    if (!context.isActive()) return;
    if (call !== latest.current) return;
    setNotices(list);
    setPending(false);
  }, [newRequest, context]);

  const refresh = useCallback(() => {
    setPending(true);
    return fetchNotifications();
  }, [fetchNotifications]);

  useEffect(() => {
    let live = true;
    AuloraSecureStorage.getRoleName().then(
      (stored) => {
        if (live) setRole(stored);
      },
      (failure: unknown) => log().error('role not read', failure),
    );
    void fetchNotifications(); // pending starts true
    AuloraStorage.getSelectedStudentPersonId().then(
      (stored) => {
        personId.current = stored;
      },
      (failure: unknown) => log().error('student person id not read', failure),
    );
    return () => {
      live = false;
      latest.current += 1;
    };
  }, [fetchNotifications]);

  usePeriodicRefresh(() => void refresh(), REFRESH_SECONDS);

  const markAsRead = useCallback(
    async (notice: NotificationNotice) => {
      try {
        const api = await newRequest();
        if (!context.isActive()) return;
        let query: FormMap = { id: notice.id, isRead: true };
        if (followsReceiver(role)) {
          // A student id that is not stored goes out as the bare key, like every absent value.
          const selected = await adoptReceiver(notice);
          query = { id: notice.id, student: selected, isRead: true };
        }
        await api.http.put(NOTIFICATIONS_PATH, { query, body: { json: { id: notice.id, isRead: true } } });
      } catch (failure) {
        if (!context.isActive()) return;
        log().error('markAsRead failed', failure);
        showFailureToast();
      }
    },
    [newRequest, context, role],
  );

  const openNotice = useCallback(
    async (notice: NotificationNotice) => {
      if (followsReceiver(role)) {
        try {
          await adoptReceiver(notice);
        } catch (failure) {
          log().error('selected student not stored', failure);
        }
        if (!context.isActive()) return;
      }
      if (!notice.isRead) {
        await markAsRead(notice);
        if (!context.isActive()) return;
      }
      // "100" names no route: the centre stays as it is.
      const routeKey = followsReceiver(role) ? notice.routeMap() : notice.staffRouteMap();
      if (!context.navigator.replaceNamed(routeKey)) log().debug(`no route for ${notice.resourceType}`);
    },
    [context, role, markAsRead],
  );

  const markAllAsRead = useCallback(
    async (list: NotificationNotice[]) => {
      if (markingNow.current) return;
      const unread = list.filter((notice) => !notice.isRead);
      if (unread.length === 0) return;
      markingNow.current = true;
      setMarking({ done: 0, total: unread.length });
      let failure: { cause: unknown } | null = null;
      try {
        const api = await newRequest();
        if (!context.isActive()) return;
        let query: FormMap | undefined;
        if (followsReceiver(role)) {
          await adoptReceiver(unread[0]);
          // The person id, where marking one notice sends the student's id.
          query = { student: personId.current };
        }
        const body = unread.map((notice) => ({ id: notice.id, isRead: true }));
        await api.http.put(NOTIFICATIONS_PATH, { query, body: { json: body } });
      } catch (cause) {
        failure = { cause };
      }
      if (!context.isActive()) return;
      markingNow.current = false;
      setMarking(null);
      if (failure) {
        log().error('markAllAsRead failed', failure.cause);
        showFailureToast();
        return;
      }
      void refresh();
    },
    [newRequest, context, role, refresh],
  );

  return {
    role,
    pending,
    notices,
    marking,
    /** The control shows only for a finished list with an unread notice. */
    canMarkAll: notices.some((notice) => !notice.isRead),
    refresh,
    openNotice,
    markAllAsRead,
  };
}

function MarkAllControl({ marking, onPress }: { marking: MarkingProgress | null; onPress: () => void }) {
  if (marking) {
    return (
      <IonButton data-testid="mark-all-btn" disabled>
        <IonSpinner name="circular" style={{ width: 24, height: 24, color: 'white' }} />
        <span style={{ color: 'white' }} data-testid="mark-all-label">
          {`Marcando como leídos ${marking.done}/${marking.total}`}
        </span>
      </IonButton>
    );
  }
  return (
    <IonButton data-testid="mark-all-btn" aria-label="Marcar todas como leídas" onClick={onPress}>
      <IonIcon slot="icon-only" icon={checkmarkDone} style={{ color: 'white' }} />
    </IonButton>
  );
}

const iconBox: CSSProperties = {
  aspectRatio: ICON_BOX_ASPECT,
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
};
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const twoLines: CSSProperties = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  fontSize: 12,
  color: READ_COLOR,
};

function NotificationCard({ notice, onOpen }: { notice: NotificationNotice; onOpen: () => void }) {
  const type = notificationIcon(notice);
  const unread = !notice.isRead;
  return (
    <IonCard button onClick={onOpen} data-testid="notification-row" data-read={String(notice.isRead)}>
      <div style={{ display: 'flex', alignItems: 'stretch', gap: 8, padding: 8, minHeight: 64 }}>
        <div style={iconBox}>
          <IonIcon
            icon={type.icon}
            data-icon={type.name}
            data-testid="notification-icon"
            style={{
              fontSize: 28,
              width: '100%',
              color: unread ? 'var(--ion-text-color, #000)' : READ_COLOR,
            }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ ...oneLine, fontWeight: unread ? 700 : 400, color: unread ? undefined : READ_COLOR }}>
            {notice.title}
          </div>
          <div style={{ height: 2 }} />
          <div style={twoLines}>{notice.body}</div>
          <div style={{ marginTop: 'auto', fontSize: 11, color: READ_COLOR }}>{notice.dateCreated}</div>
        </div>
        <div style={iconBox}>
          {unread && (
            <IonIcon
              icon={alertCircle}
              data-icon="error_rounded"
              data-testid="unread-mark"
              style={{ fontSize: 24, width: '100%', color: UNREAD_MARK_COLOR }}
            />
          )}
        </div>
      </div>
    </IonCard>
  );
}

/** The signed-in user's notifications: open one to follow it, or mark every unread one as read. */
export default function NotificationsView(_props: { env: Env }) {
  const { role, pending, notices, marking, canMarkAll, refresh, openNotice, markAllAsRead } =
    useNotificationsView();
  const control = canMarkAll ? (
    <MarkAllControl marking={marking} onPress={() => void markAllAsRead(notices)} />
  ) : null;
  let body;
  if (pending) {
    body = (
      <div className="screen-loading" data-testid="notifications-loading">
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  } else if (notices.length === 0) {
    body = <EmptyView text={notFoundText('notificaciones')} />;
  } else {
    body = (
      <IonList style={{ padding: 10 }} data-testid="notifications-list">
        {notices.map((notice, index) => (
          <NotificationCard
            key={`${notice.id}-${index}`}
            notice={notice}
            onOpen={() => void openNotice(notice)}
          />
        ))}
      </IonList>
    );
  }
  return (
    <DrawerScreenFrame
      title="Notificaciones"
      routeKey={followsReceiver(role) ? FAMILY_ROUTE_KEY : STAFF_ROUTE_KEY}
      bell={false}
      actions={control}
      // Only a list can be pulled: the spinner and the empty view do not scroll.
      onRefresh={pending || notices.length === 0 ? undefined : refresh}
      tutorButton
    >
      {body}
    </DrawerScreenFrame>
  );
}
