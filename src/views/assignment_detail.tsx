/*
 * Shows one assignment in tabs and runs the requests that belong to the whole screen: the unread
 * count, the delivery and the attachment downloads. `useAssignmentDetail` keeps their state above
 * the tabs, so a draft delivery survives a change of tab although the tab's body is unmounted. The
 * delivery page passes its parts up to `sendFiles`, and the result decides what the body shows:
 * progress, the confirmation or the current tab. Late answers are checked before they touch state,
 * because the user may have left by then.
 */
import { useCallback, useEffect, useState } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Env } from '../env';
import { useHorizontalSwipe } from '../hooks/use_horizontal_swipe';
import { useLatestCall } from '../hooks/use_latest_call';
import type { Assignment } from '../models/assignment';
import { isJsonMap, textForm } from '../models/json_reader';
import { screen } from '../navigation/screens';
import { useBackHandler, useScreen } from '../navigation/screen_context';
import type { MultipartPart } from '../platform/http_transport';
import { useScreenClient } from '../providers/use_screen_client';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { contentTypeFor } from '../utils/content_types';
import { documentFileName } from '../utils/write_to_file';
import { ACTIVITY_ICONS, type ActivityIconName } from '../widgets/activity_icons';
import { BackAppBar } from '../widgets/back_app_bar';
import { IonBadge } from '../widgets/deferred_ionic';
import { IonIcon } from '../widgets/frame_ionic';
import { useDownload } from '../widgets/use_download';
import { ACTIVITIES_ROUTE_KEY } from './activities_dashboard';
import { AssignmentChatRoomView } from './assignment_chat_room_view';
import { DeliveryPage, useDelivery } from './assignment_delivery';
import { AttachmentsPage, DescriptionPage } from './assignment_pages';
import './assignment_detail.css';

export const UNREAD_COUNT_PATH = '/academic/student/lms/feedback/message/count-not-read';
export const SUBMIT_PATH = '/academic/student/assignment/submit';
const BUSY_CAPTION = 'Enviando archivos...espere por favor';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

type Tab = 'description' | 'files' | 'send' | 'messages';

/**
 * The order here is the order on the bar and also the order in which swipes move.
 */
const TABS: { tab: Tab; label: string; icon: ActivityIconName }[] = [
  { tab: 'description', label: 'Descripción', icon: 'descriptionTab' },
  { tab: 'files', label: 'Archivos', icon: 'filesTab' },
  { tab: 'send', label: 'Enviar', icon: 'sendTab' },
  { tab: 'messages', label: 'Mensajes', icon: 'messagesTab' },
];

/** Files and online texts are delivered here; other activities have no "Enviar" tab. */
export const isDeliverable = (a: Assignment) => a.isFileUpload() || a.isOnlineText();

/** "3" or 3 count; anything else (missing, "tres", 2.5) is no unread message. */
export function readUnreadCount(json: unknown): number {
  const text = isJsonMap(json) ? textForm(json.count) : '';
  // The pattern has to match the whole text, because `parseInt` alone would read "2.5" as 2. A
  // signed number passes as well: "-1" gives -1, which the badge's test for more than zero hides.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Holds everything that must outlast a change of tab. It is called once by the screen, and the
 * pages receive its state and callbacks as props.
 */
export function useAssignmentDetail(assignment: Assignment) {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const client = useScreenClient();
  const begin = useLatestCall();
  const [unreadCount, setUnreadCount] = useState(0);
  const [sending, setSending] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const { downloading, download } = useDownload();
  const delivery = useDelivery(assignment);

  useEffect(() => {
    const current = begin();
    const fetchUnreadCount = async () => {
      try {
        const student = String(await AuloraStorage.getSelectedStudentId());
        const api = await newRequest();
        // Checked before the request too, so a screen left during the waits above asks the server
        // nothing.
        if (!current()) return;
        const answer = await api.http.get(UNREAD_COUNT_PATH, {
          query: { student, context: 'activityInstance', contextId: String(assignment.id) },
        });
        if (current()) setUnreadCount(readUnreadCount(answer.data));
      } catch (failure) {
        // A failure that belongs to a call no longer current shows no toast over the next screen.
        if (!current()) return;
        log().error('unread count failed', failure);
        showFailureToast();
      }
    };
    void fetchUnreadCount();
    // Leaving the screen or changing the assignment makes the running call outdated, so its answer
    // cannot set the count of another activity.
    return begin.invalidate;
  }, [assignment, begin, newRequest]);

  /** Sends a delivery through the screen's own client; the parts are built once sending shows. */
  const sendFiles = useCallback(
    async (parts: () => Promise<MultipartPart[]>) => {
      // Uses `live` and does not call `begin()`, which would make an unread count still on its way
      // outdated and lose its answer.
      const { live } = begin;
      setSending(true);
      try {
        // Built inside the `try`: a file that cannot be read ends in the same toast as a failed
        // request, and nothing is posted.
        const body = await parts();
        const student = String(await AuloraStorage.getSelectedStudentId());
        const api = await client();
        await api.http.post(SUBMIT_PATH, {
          query: { student, activityInstance: String(assignment.id) },
          body: { multipart: body },
        });
        // Set before `sending` is cleared, so the body goes from the progress text to the
        // confirmation without showing the form again.
        if (live()) setSubmitted(true);
      } catch (failure) {
        if (!live()) return;
        log().error('delivery failed', failure);
        showFailureToast();
      }
      // After a failure this brings the delivery page back with its draft intact, since `delivery`
      // lives in this hook.
      if (live()) setSending(false);
    },
    [assignment, begin, client],
  );

  const downloadAttachment = useCallback(
    (id: string, fileName: string) => void download(attachmentDownload(id, fileName)),
    [download],
  );

  // Back builds a new dashboard at the current week in place of this screen and of the dashboard
  // it was opened from, so no hidden dashboard is left below polling.
  const goBack = useCallback(() => {
    const { navigator } = context;
    const below = navigator.stack.at(-2);
    // With the stack home, dashboard, detail, the screen below is the dashboard, so 2 entries are
    // replaced and home plus a new dashboard remain. With the detail alone, `at(-2)` is undefined
    // and only 1 is replaced.
    const replaced = below?.name === ACTIVITIES_ROUTE_KEY ? 2 : 1;
    navigator.replace(screen('activitiesDashboard', {}, 'page', ACTIVITIES_ROUTE_KEY), replaced);
  }, [context]);
  // The system's back and the arrow in the app bar share one handler, so both leave the same stack
  // behind.
  useBackHandler(goBack);

  const busy = sending || downloading;
  return { unreadCount, busy, submitted, sendFiles, downloadAttachment, delivery, goBack };
}

export default function AssignmentDetail({ env, assignment }: { env: Env; assignment: Assignment }) {
  const detail = useAssignmentDetail(assignment);
  // Filtering keeps the order, and the swipe below counts in this shortened list, so it cannot
  // land on a hidden tab.
  const tabs = isDeliverable(assignment) ? TABS : TABS.filter((t) => t.tab !== 'send');
  const [tab, setTab] = useState<Tab>('description');
  const swipe = useHorizontalSwipe((direction) => {
    // The direction is added to the current index. From "files" at index 1, a step of 1 leads to
    // "send", or to "messages" where "send" is filtered out. Past either end the lookup gives
    // undefined and the tab stays.
    const next = tabs[tabs.findIndex((t) => t.tab === tab) + direction];
    if (next) setTab(next.tab);
  });
  // Null means no badge: a count of zero never shows, and neither does any count for an activity
  // that cannot be delivered.
  const badge = isDeliverable(assignment) && detail.unreadCount > 0 ? detail.unreadCount : null;

  let body;
  // The order of these branches matters. Progress hides everything else, and once a delivery is
  // submitted the confirmation takes the place of every tab until the screen is left.
  if (detail.busy) body = <CircularProgressText text={BUSY_CAPTION} />;
  else if (detail.submitted)
    body = (
      <div className="assignment-submitted" data-testid="assignment-submitted">
        <IonIcon icon={ACTIVITY_ICONS.submitted} />
        <p>La actividad se ha enviado</p>
      </div>
    );
  else if (tab === 'description') body = <DescriptionPage assignment={assignment} />;
  else if (tab === 'files')
    body = <AttachmentsPage assignment={assignment} env={env} onDownload={detail.downloadAttachment} />;
  else if (tab === 'send')
    body = <DeliveryPage assignment={assignment} delivery={detail.delivery} onSend={detail.sendFiles} />;
  else body = <AssignmentChatRoomView env={env} assignment={assignment} />;

  // While busy the swipe handlers are left off the body. The tab buttons still respond, but the
  // tab they choose shows only when the work ends.
  return (
    <div className="ion-page assignment-detail">
      <BackAppBar title={assignment.kindLabel()} onBack={detail.goBack}>
        <div className="assignment-tabs" role="tablist">
          {tabs.map(({ tab: name, label, icon }) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              className="assignment-tab"
              data-testid={`tab-${name}`}
              onClick={() => setTab(name)}
            >
              <span className="assignment-tab-icon">
                <IonIcon icon={ACTIVITY_ICONS[icon]} />
                {name === 'messages' && badge !== null && (
                  <IonBadge className="assignment-tab-badge" data-testid="messages-badge">
                    {badge}
                  </IonBadge>
                )}
              </span>
              <span>{label}</span>
            </button>
          ))}
        </div>
      </BackAppBar>
      <div className="assignment-detail-body" {...(detail.busy ? {} : swipe)}>
        {body}
      </div>
    </div>
  );
}

/** The request of one attachment: "12-guia.pdf" in the documents folder, opened by its type. */
export function attachmentDownload(id: string, fileName: string) {
  // The id in front keeps two attachments with the same name apart in the folder. The content type
  // is worked out at once from the server's name, while `fileName` is a function and gives the
  // local name only when called.
  return {
    path: '/lms/activity/attachment/download',
    query: { id },
    // The server's name loses any folders before the id goes in front.
    fileName: () => `${id}-${documentFileName(fileName)}`,
    contentType: contentTypeFor(fileName),
  };
}
