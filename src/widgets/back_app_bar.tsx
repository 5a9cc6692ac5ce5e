import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreen } from '../navigation/screen_context';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './deferred_ionic';
import { IonButton, IonIcon } from './frame_ionic';

/** The back arrow at the start of an app bar. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <IonButton data-testid="back-btn" aria-label="Regresar" onClick={onBack}>
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}

/**
 * The plain app bar of a screen pushed over another: the back arrow, the title and its own actions.
 * The arrow pops the screen unless the screen goes back its own way; `children` are drawn under
 * the toolbar (a tab bar).
 */
export function BackAppBar({
  title,
  actions,
  onBack,
  children,
}: {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const context = useScreen();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <BackButton onBack={onBack ?? (() => context.navigator.pop(context))} />
        </IonButtons>
        <IonTitle data-testid="screen-title">{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
