import { IonBadge } from './deferred_ionic';
import { notifications } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../env';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { requireList } from '../models/json_reader';
import { NotificationNotice } from '../models/notification_notice';
import { screen } from '../navigation/screens';
import { useBackHandler, useScreen } from '../navigation/screen_context';
import { launcherBadge } from '../platform/launcher_badge';
import { ApiRequest } from '../providers/api_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { IonButton, IonIcon } from './frame_ionic';

export const BELL_REFRESH_SECONDS = 20;
/** From this count on the label carries a "+"; the count itself is never capped. */
const PLUS_FROM_COUNT = 20;
export const NOTIFICATIONS_PATH = '/notification-center/notification';

const BADGE_STYLE = { position: 'absolute', top: 0, right: 0, fontSize: '10px' } as const;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The bell's name for assistive technology: what the badge shows is part of it. */
export function bellName(label: string | null): string {
  return label === null ? 'Notificaciones' : `Notificaciones, ${label} sin leer`;
}

/** The bell's label: hidden (null) at 0, "35+" from 20 on. */
export function bellLabel(count: number): string | null {
  if (count <= 0) return null;
  return count >= PLUS_FROM_COUNT ? `${count}+` : String(count);
}

interface CountResult {
  /** Unread notices read before any failure. */
  unread: number;
  failed: boolean;
  failure?: unknown;
}

/** Counts element by element, so an element that cannot be read keeps the count read before it. */
async function requestUnreadCount(api: ApiRequest): Promise<CountResult> {
  let unread = 0;
  try {
    for (const item of requireList((await api.http.get(NOTIFICATIONS_PATH)).data)) {
      if (!NotificationNotice.fromJson(item).isRead) unread += 1;
    }
  } catch (failure) {
    return { unread, failed: true, failure };
  }
  return { unread, failed: false };
}

async function storeBadge(count: number) {
  try {
    const badge = launcherBadge();
    if (!(await badge.isSupported())) return;
    await AuloraStorage.setUnreadNotificationsCount(count);
    await badge.setCount(count);
  } catch (failure) {
    log().error('Failed to update app badge: ', failure);
  }
}

export function useNotificationsAppBarView(env: Env) {
  const context = useScreen();
  const [count, setCount] = useState(0);
  const latest = useRef(0);

  const fetchNotifications = useCallback(async () => {
    const call = (latest.current += 1);
    const api = new ApiRequest(env, { context });
    try {
      await api.setToken();
    } catch (failure) {
      // No request went out: only a failed request or answer is announced, and the count stays.
      log().error('fetchNotifications: no token', failure);
      return;
    }
    // A screen that left the stack, a bell that went away or a newer call drops what follows.
    if (!context.isActive()) return;
    if (call !== latest.current) return;
    setCount(0); // the label hides while the request runs
    const result = await requestUnreadCount(api);
    if (!context.isActive()) return;
    if (call !== latest.current) return;
    setCount(result.unread);
    if (result.failed) {
      log().error('fetchNotifications failed', result.failure);
      showFailureToast();
      return;
    }
    log().debug(`unread notifications ${result.unread}`);
    await storeBadge(result.unread);
  }, [env, context]);

  useEffect(() => {
    void fetchNotifications();
    return () => {
      latest.current += 1;
    };
  }, [fetchNotifications]);

  usePeriodicRefresh(() => void fetchNotifications(), BELL_REFRESH_SECONDS);

  const openCentre = useCallback(() => context.navigator.resetTo(screen('notifications', {})), [context]);
  // The system back gesture of every screen that carries the bell leads to the centre instead.
  useBackHandler(() => context.navigator.replace(screen('notifications', {})));

  return { label: bellLabel(count), openCentre };
}

/** The notification bell of the app bar, with the unread count of the signed-in user. */
export function NotificationsAppBarView({ env }: { env: Env }) {
  const { label, openCentre } = useNotificationsAppBarView(env);
  return (
    <IonButton data-testid="notifications-bell" aria-label={bellName(label)} onClick={openCentre}>
      <IonIcon slot="icon-only" icon={notifications} />
      {label !== null && (
        <IonBadge color="danger" style={BADGE_STYLE} data-testid="notifications-badge" aria-hidden="true">
          {label}
        </IonBadge>
      )}
    </IonButton>
  );
}
