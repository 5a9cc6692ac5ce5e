import { IonButtons, IonHeader, IonTitle, IonToolbar } from './deferred_ionic';
import type { ReactNode } from 'react';
import { IonCard, IonCardContent, IonContent } from './frame_ionic';
import { LogoutButton } from './logout_button';
import './lock_screen_frame.css';

/**
 * The frame of a screen that ends a session the server does not let go on: an app bar with only
 * "Salir" (no drawer, no bell, no back arrow) over one card, centred, that scrolls when it does
 * not fit.
 */
export function LockScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle data-testid="screen-title">{title}</IonTitle>
          <IonButtons slot="end">
            <LogoutButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="lock-screen-body">
          <IonCard className="lock-screen-card">
            <IonCardContent className="lock-screen-column">{children}</IonCardContent>
          </IonCard>
        </div>
      </IonContent>
    </>
  );
}
