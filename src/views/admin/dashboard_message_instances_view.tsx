import { person, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import type { Env } from '../../env';
import { useLatestCall } from '../../hooks/use_latest_call';
import { usePeriodicRefresh } from '../../hooks/use_periodic_refresh';
import { DashboardMessageInstance } from '../../models/dashboard_message_instance';
import { readList } from '../../models/json_reader';
import { screen } from '../../navigation/screens';
import { useScreen } from '../../navigation/screen_context';
import { DEFAULT_TOAST_MS, showErrorToast } from '../../system/toaster';
import { Utils } from '../../system/utils';
import { formatDate } from '../../utils/staff_message_text';
import { BackAppBar } from '../../widgets/back_app_bar';
import { IonItem, IonLabel, IonList } from '../../widgets/deferred_ionic';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../widgets/frame_ionic';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { ApiRequest } from '../../providers/api_request';
import { useStaffClient } from './use_staff_client';
import './admin_dashboard_message_view.css';

export const instancesPath = (messageId: number) => `/chat/dashboard-message-instance?parent=${messageId}`;
const REFRESH_SECONDS = 20;
const LOAD_FAILED_TEXT = 'Error al cargar las instancias del mensaje';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export function useDashboardMessageInstancesView(messageId: number) {
  const context = useScreen();
  const client = useStaffClient({ tokenEachRequest: true });
  const begin = useLatestCall();
  const [instances, setInstances] = useState<DashboardMessageInstance[]>([]);
  const [loading, setLoading] = useState(true);

  // Every failure, ticks and a token that cannot be set included, ends the spinner and is
  // announced; the list shown stays.
  const loadFailed = useCallback((current: () => boolean, failure: unknown) => {
    if (!current()) return;
    log().error('message instances not fetched', failure);
    showErrorToast(LOAD_FAILED_TEXT, DEFAULT_TOAST_MS, null);
    setLoading(false);
  }, []);

  const fetchMessageInstances = useCallback(
    async (api: ApiRequest, current: () => boolean) => {
      let list: DashboardMessageInstance[];
      try {
        const answer = await api.http.get(instancesPath(messageId));
        list = readList(answer.data, DashboardMessageInstance.fromJson);
      } catch (failure) {
        loadFailed(current, failure);
        return;
      }
      if (!current()) return;
      setInstances(list);
      setLoading(false);
    },
    [loadFailed, messageId],
  );

  // Each request waits for the client's token first.
  const reload = useCallback(() => {
    const current = begin();
    client().then(
      (api) => fetchMessageInstances(api, current),
      (failure: unknown) => loadFailed(current, failure),
    );
  }, [begin, client, fetchMessageInstances, loadFailed]);
  useEffect(reload, [reload]);
  // The timer keeps running while a conversation lies over this screen.
  usePeriodicRefresh(reload, REFRESH_SECONDS);

  const openConversation = useCallback(
    async (instance: DashboardMessageInstance) => {
      await context.navigator.pushAndWait(screen('dashboardMessageConversation', { instance }));
      if (begin.live()) reload();
    },
    [begin, context, reload],
  );

  return { instances, loading, reload, openConversation };
}

export function UnreadBadge({ count }: { count: number }) {
  return count > 0 ? (
    <span className="unread-badge" data-testid="unread-badge">
      {count}
    </span>
  ) : null;
}

export default function DashboardMessageInstancesView({ messageId }: { env: Env; messageId: number }) {
  const { instances, loading, reload, openConversation } = useDashboardMessageInstancesView(messageId);
  return (
    <>
      <BackAppBar
        title="Mensajes Directos"
        actions={
          <IonButton data-testid="refresh-btn" aria-label="Actualizar" onClick={reload}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      />
      <IonContent>
        {!loading && instances.length > 0 && <PullToRefresh onRefresh={reload} />}
        {loading ? (
          <div className="screen-loading">
            <IonSpinner data-testid="list-spinner" />
          </div>
        ) : instances.length === 0 ? (
          <p className="staff-message-none">No hay mensajes directos</p>
        ) : (
          <IonList>
            {instances.map((instance, index) => (
              <IonItem
                key={`${index}-${instance.id}`}
                button
                detail={false}
                data-testid="instance-row"
                onClick={() => void openConversation(instance)}
              >
                <span slot="start" className="staff-message-avatar" data-filled="true">
                  <IonIcon icon={person} />
                </span>
                <IonLabel>
                  <h2>{instance.receiverName}</h2>
                  <p>{`Último mensaje: ${formatDate(instance.dateCreated)}`}</p>
                </IonLabel>
                <span slot="end">
                  <UnreadBadge count={instance.unreadMessagesCount} />
                </span>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
