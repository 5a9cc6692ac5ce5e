import { useEffect, useMemo, useState } from 'react';
import type { Env } from './env';
import { AppNavigator } from './navigation/app_navigator';
import { NavigatorView } from './navigation/navigator_view';
import { namedRoutes, screen } from './navigation/screens';
import { exitApp, onHardwareBack } from './platform/app_lifecycle';
import { type PushMessage, pushService } from './platform/push_service';
import { registerNavigatorForTests } from './platform/test_navigator';
import { AulColor } from './utils/aul_color';
import { IonApp } from './widgets/frame_ionic';
import { ToastHost } from './widgets/toast_host';

/** Pushes about circulars that launched the app open nothing (as the server names them). */
function opensNothing(message: PushMessage) {
  return message.data.resourceTpe === 'mmemorandum';
}

/** A tapped push makes the notification centre the only screen. */
export function setupInteractedMessage(navigator: AppNavigator) {
  const push = pushService();
  void push
    .getInitialMessage()
    .then((initial) => {
      if (initial && !opensNothing(initial)) navigator.resetTo(screen('notifications', {}));
    })
    .catch(() => undefined)
    .finally(() => push.onMessageOpenedApp(() => navigator.resetTo(screen('notifications', {}))));
}

/** The root of the user interface: one navigator whose first screen is the login screen. */
export function AuloraApp({ env }: { env: Env }) {
  const [navigator] = useState(() => {
    const nav = new AppNavigator(env, namedRoutes, exitApp);
    nav.resetTo(screen('login', {}));
    return nav;
  });
  const theme = useMemo(() => AulColor.lightTheme(env.primaryColor, env.accentColor), [env]);

  useEffect(() => {
    document.title = env.schoolName;
    for (const [name, value] of Object.entries(theme))
      document.documentElement.style.setProperty(name, value);
  }, [env, theme]);

  useEffect(() => {
    setupInteractedMessage(navigator);
    registerNavigatorForTests(navigator);
    return onHardwareBack(() => navigator.handleBack());
  }, [navigator]);

  return (
    <IonApp data-testid="app-ready">
      <ToastHost />
      <NavigatorView navigator={navigator} />
    </IonApp>
  );
}
