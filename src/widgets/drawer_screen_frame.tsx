import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { useScreen } from '../navigation/screen_context';
import { NotificationsAppBarView } from './notifications_app_bar_view';

export interface DrawerScreenFrameProps {
  title: string;
  /** The screen's route key, marked in the drawer. */
  routeKey: number;
  /** The notification bell in the app bar (every drawer screen but a few). */
  bell?: boolean;
  /** App-bar actions shown before the bell and "Salir". */
  actions?: ReactNode;
  /** Pull-to-refresh; without it the body cannot be pulled. */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}

/** The frame every drawer screen shares: app bar with bell and "Salir", drawer, pull-to-refresh. */
export function DrawerScreenFrame({ title, bell = true, actions, onRefresh, children }: DrawerScreenFrameProps) {
  const context = useScreen();
  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    void (onRefresh?.() ?? Promise.resolve()).finally(() => event.detail.complete());
  };
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="screen-title">{title}</IonTitle>
          <IonButtons slot="end">
            {actions}
            {bell && <NotificationsAppBarView env={context.env} />}
            <IonButton data-testid="logout-btn">Salir</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {onRefresh && (
          <IonRefresher slot="fixed" onIonRefresh={pull}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {children}
      </IonContent>
    </>
  );
}
