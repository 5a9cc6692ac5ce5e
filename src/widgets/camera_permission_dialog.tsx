import { useCallback, useState } from 'react';
import type { ScreenContext } from '../navigation/app_navigator';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import { cameraPermission } from '../platform/camera_permission';
import { settingsOpener } from '../platform/settings_opener';
import { Utils } from '../system/utils';
import { IonButton } from './frame_ionic';
import './camera_permission_dialog.css';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export const CAMERA_PERMISSION_TEXT =
  'Es necesario que actives el permiso de camara para enviar comprobantes de pago';

/** Shows "Atención" over the screen, unless that screen has gone meanwhile. */
export function showCameraPermissionDialog(context: ScreenContext) {
  if (!context.isActive()) return;
  context.navigator.push(screen('cameraPermissionDialog', {}, 'dialog'));
}

/**
 * The camera permission of a screen that sends photographs: `verifyCamera` asks the system (where
 * it still may) and reads the answer into `cameraGranted`; a refusal shows "Atención" at once.
 */
export function useCameraGrant() {
  const context = useScreen();
  const [cameraGranted, setCameraGranted] = useState(false);
  const verifyCamera = useCallback(() => {
    cameraPermission()
      .request()
      .catch((failure: unknown) => {
        log().error('camera permission not read', failure);
        return false;
      })
      .then((granted) => {
        if (!context.isActive()) return;
        setCameraGranted(granted);
        if (!granted) showCameraPermissionDialog(context);
      });
  }, [context]);
  return { cameraGranted, verifyCamera };
}

/**
 * The camera was refused: "Cerrar" closes the dialog, "Modificar permisos" opens the app's page of
 * the system settings and leaves the dialog open (a permission given there counts once the screen
 * is opened again).
 */
export default function CameraPermissionDialog() {
  const context = useScreen();
  const openSettings = () => {
    settingsOpener()
      .openAppSettings()
      .catch((failure: unknown) => log().error('the settings page did not open', failure));
  };
  return (
    <div className="camera-permission-dialog" data-testid="camera-permission-dialog">
      <h2>Atención</h2>
      <p>{CAMERA_PERMISSION_TEXT}</p>
      <div className="camera-permission-actions">
        {/* Closes this dialog only: a second close finds it gone and does nothing. */}
        <IonButton fill="clear" data-testid="permission-close" onClick={() => context.navigator.pop(context)}>
          Cerrar
        </IonButton>
        <IonButton fill="clear" data-testid="permission-settings" onClick={openSettings}>
          Modificar permisos
        </IonButton>
      </div>
    </div>
  );
}
