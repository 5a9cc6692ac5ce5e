import { IonMenu, IonMenuButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './deferred_ionic';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useId,
  useState,
  useSyncExternalStore,
} from 'react';
import { IsTutorBtn, useIsTutor } from '../components/buttons/is_tutor_btn';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import { AulAdminNavigation } from '../navigation/aul_admin_navigation';
import { AulNavigation } from '../navigation/aul_navigation';
import { useScreen } from '../navigation/screen_context';
import { EXTENDED_WIDTH_PX, SideMenuWidth, TOGGLE_MS } from './collapsible_side_menu';
import { IonContent } from './frame_ionic';
import { LogoutButton } from './logout_button';
import { NotificationsAppBarView } from './notifications_app_bar_view';
import { PullToRefresh } from './pull_to_refresh';
import './shared_views.css';

/** Route keys from here on are the staff's: their screens carry the staff drawer and no change-student button. */
export const FIRST_STAFF_ROUTE_KEY = 50;
const PASSWORD_UPDATE_ROUTE_KEY = 14;

export interface DrawerScreenFrameProps {
  title: string;
  /** The screen's route key, marked in the drawer ("7", "52" ... as a number). */
  routeKey: number;
  /** The notification bell in the app bar; every drawer screen has it but a few. */
  bell?: boolean;
  /** "Salir" at the end of the app bar; the chat room on a message goes without. */
  logout?: boolean;
  /** App-bar actions shown before the bell and "Salir". */
  actions?: ReactNode;
  /**
   * The pull gesture's action; it replaces the screen's request and the drop leaves at once.
   * Leave it out where the body takes no pull (a spinner). A body that scrolls in a box of its own
   * marks that box `ion-content-scroll-host`, and the pull watches it from its next set-up.
   */
  onRefresh?: () => unknown;
  /** A caption here puts the busy view in place of the body (downloads, uploads, sends). */
  busyCaption?: string | null;
  /**
   * The guardian's change-student button (shown once the stored role reads "guardian"; never on
   * staff screens). Screens that place `IsTutorBtn` themselves leave this out.
   */
  tutorButton?: boolean;
  /** A floating control of the screen's own, shown instead of the change-student button. */
  fab?: ReactNode;
  /** The drawer and its menu button; the password update (route 14) is the one screen without. */
  drawer?: boolean;
  /** Drawn under the scrolling body (a tab bar). */
  footer?: ReactNode;
  /** Drawn in the app bar under the title (a tab bar). */
  tabs?: ReactNode;
  /** Stands at the start of the app bar instead of the menu button (a back arrow); the edge swipe still opens the drawer. */
  leading?: ReactNode;
  /** The title's text scale (1 unless given). */
  titleScale?: number;
  children: ReactNode;
}

/** True while this screen is the top entry of the stack (not under another page or a dialog). */
function useIsTopScreen(): boolean {
  const context = useScreen();
  const { navigator } = context;
  return useSyncExternalStore(
    useCallback((listener) => navigator.subscribe(listener), [navigator]),
    () => {
      const top = navigator.stack.at(-1);
      return top !== undefined && navigator.contextOf(top) === context;
    },
  );
}

/**
 * The frame every drawer screen shares: the app bar (menu button, title, actions, bell, "Salir"),
 * the drawer with the screen's route key marked, the guardian's change-student button and the
 * pull-to-refresh around the body. Each screen has its own drawer; only the top screen's answers
 * the menu button and the edge swipe.
 */
export function DrawerScreenFrame({
  title,
  routeKey,
  bell = true,
  logout = true,
  actions,
  onRefresh,
  busyCaption = null,
  tutorButton = false,
  fab,
  drawer = routeKey !== PASSWORD_UPDATE_ROUTE_KEY,
  footer,
  tabs,
  leading,
  titleScale = 1,
  children,
}: DrawerScreenFrameProps) {
  const { env } = useScreen();
  const staff = routeKey >= FIRST_STAFF_ROUTE_KEY;
  const isTutor = useIsTutor();
  const isTop = useIsTopScreen();
  const ids = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const menuId = `drawer-${ids}`;
  const contentId = `drawer-content-${ids}`;
  // Every opening builds the drawer afresh: the role is read again and the menu starts extended.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuWidth, setMenuWidth] = useState(EXTENDED_WIDTH_PX);
  const busy = busyCaption !== null;

  const floating = fab ?? (tutorButton && !staff ? <IsTutorBtn isTutor={isTutor} env={env} /> : null);
  const menuStyle = { '--width': `${menuWidth}px`, '--aul-toggle-ms': `${TOGGLE_MS}ms` } as CSSProperties;

  return (
    <>
      {drawer && (
        <IonMenu
          menuId={menuId}
          contentId={contentId}
          className="aul-drawer"
          data-testid="drawer"
          disabled={!isTop}
          style={menuStyle}
          onIonWillOpen={() => setDrawerOpen(true)}
          onIonDidClose={() => setDrawerOpen(false)}
        >
          <SideMenuWidth.Provider value={setMenuWidth}>
            {drawerOpen &&
              (staff ? (
                <AulAdminNavigation env={env} routeKey={routeKey} />
              ) : (
                <AulNavigation env={env} routeKey={routeKey} />
              ))}
          </SideMenuWidth.Provider>
        </IonMenu>
      )}
      <div className="ion-page drawer-screen" id={contentId}>
        <IonHeader>
          <IonToolbar color="primary">
            {(leading || drawer) && (
              <IonButtons slot="start">
                {leading ?? (
                  <IonMenuButton
                    menu={menuId}
                    autoHide={false}
                    data-testid="drawer-btn"
                    aria-label="Abrir menú"
                  />
                )}
              </IonButtons>
            )}
            <IonTitle
              data-testid="screen-title"
              style={titleScale === 1 ? undefined : { fontSize: `${titleScale}em` }}
            >
              {title}
            </IonTitle>
            <IonButtons slot="end">
              {actions}
              {bell && <NotificationsAppBarView env={env} />}
              {logout && <LogoutButton />}
            </IonButtons>
          </IonToolbar>
          {tabs}
        </IonHeader>
        <IonContent
          className={footer ? 'drawer-screen-body' : 'drawer-screen-body drawer-screen-body-to-foot'}
        >
          {onRefresh && !busy && <PullToRefresh onRefresh={onRefresh} />}
          {busy ? <CircularProgressText text={busyCaption} /> : children}
          {floating}
        </IonContent>
        {footer}
      </div>
    </>
  );
}
