import { useScreen } from '../navigation/screen_context';
import { logout } from '../system/logout';
import { IonButton } from './frame_ionic';

/** "Salir": the last action of the app bar of every signed-in screen. */
export function LogoutButton() {
  const context = useScreen();
  return (
    <IonButton data-testid="logout-btn" className="logout-btn" onClick={() => logout(context)}>
      Salir
    </IonButton>
  );
}
