import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../env';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { textForm } from '../models/json_reader';
import { useScreen } from '../navigation/screen_context';
import { assetBundle } from '../platform/asset_bundle';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { AnimatedCard } from '../widgets/animated_card';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView, notFoundText } from '../widgets/empty_view';
import { IonSpinner } from '../widgets/frame_ionic';
import { HtmlWebView } from '../widgets/html_web_view';

const REFRESH_SECONDS = 300;
const CARD_DURATION_MS = 300;
const ROUTE_KEY = 13;
export const PROFILE_STYLE_SHEET = 'assets/css/profile.css';
export const PROFILE_RENDER_PATH = '/academic/student/profile/render';

// The profile area takes the whole height under the app bar; the page scrolls inside its frame.
const AREA: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};
const CENTRED: CSSProperties = { display: 'flex', justifyContent: 'center' };

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * Runs once in the rendered page: the server lays the profile out with floats meant for a wide
 * screen, and its check boxes only mark what is on file, so they show as checked and out of sight.
 * A float declaration that ends the attribute without a semicolon is left as it is.
 */
export const PROFILE_CLEANUP_SCRIPT = String.raw`(function () {
  var styled = document.querySelectorAll('[style]');
  for (var i = 0; i < styled.length; i++) {
    var style = styled[i].getAttribute('style');
    if (style) styled[i].setAttribute('style', style.replace(/float\s*:\s*[^;]*;/gi, ''));
  }
  var inputs = document.querySelectorAll('input');
  for (var j = 0; j < inputs.length; j++) {
    if (inputs[j].type !== 'checkbox') continue;
    inputs[j].checked = true;
    inputs[j].style.display = 'none';
  }
})();`;

/** The page the frame shows: the app's style sheet ("null" until it has been read), the profile, the clean-up. */
export function profilePage(styleSheet: string | null, html: string): string {
  return `<style>${styleSheet ?? 'null'}</style>${html} <script>${PROFILE_CLEANUP_SCRIPT}</script>`;
}

/** Pending from each start until the latest request has finished; "" is the empty state. */
type ProfileRequest = { finished: false } | { finished: true; html: string };

export function useUserProfileView() {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const [request, setRequest] = useState<ProfileRequest>({ finished: false });
  const [styleSheet, setStyleSheet] = useState<string | null>(null);
  const latest = useRef(0);

  const fetchUserProfile = useCallback(async () => {
    const call = (latest.current += 1);
    let html = '';
    try {
      // Read before every request, so it names the student selected last.
      const student = await AuloraStorage.getSelectedStudentId();
      const api = await newRequest();
      const answer = await api.http.get(PROFILE_RENDER_PATH, { query: { student: student ?? 'null' } });
      html = textForm(answer.data);
    } catch (failure) {
      log().error('fetchUserProfile failed', failure);
      // An earlier request that failed still says so, even when a newer one is under way.
      if (context.isActive()) showFailureToast();
    }
    if (call !== latest.current || !context.isActive()) return;
    setRequest({ finished: true, html });
  }, [context, newRequest]);

  const refresh = useCallback(() => {
    setRequest({ finished: false });
    void fetchUserProfile();
  }, [fetchUserProfile]);

  useEffect(() => {
    let live = true;
    void fetchUserProfile();
    assetBundle()
      .loadString(PROFILE_STYLE_SHEET)
      .then(
        (text) => {
          if (live) setStyleSheet(text);
        },
        (failure: unknown) => log().error('profile style sheet not read', failure),
      );
    return () => {
      live = false;
      latest.current += 1;
    };
  }, [fetchUserProfile]);

  usePeriodicRefresh(refresh, REFRESH_SECONDS);

  const page = request.finished && request.html !== '' ? profilePage(styleSheet, request.html) : null;
  return { finished: request.finished, page, refresh };
}

export default function UserProfileView(_props: { env: Env }) {
  const { finished, page } = useUserProfileView();
  // No pull-to-refresh: the page scrolls inside its frame, where the pull cannot be seen, and
  // the spinner and the empty state do not scroll at all.
  return (
    <DrawerScreenFrame title="Perfil" routeKey={ROUTE_KEY} tutorButton>
      <div style={AREA} data-testid="profile-area">
        {!finished && (
          <div style={CENTRED}>
            <IonSpinner data-testid="profile-spinner" />
          </div>
        )}
        {finished && page === null && <EmptyView text={notFoundText('recursos')} />}
        {page !== null && (
          <AnimatedCard durationMs={CARD_DURATION_MS} fill testId="profile-card">
            <HtmlWebView html={page} title="Perfil" testId="profile-web-view" />
          </AnimatedCard>
        )}
      </div>
    </DrawerScreenFrame>
  );
}
