import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from './deferred_ionic';
import './shared_views.css';

// Every pull of the app looks alike: a drop 60 high in the institution's colour; the spring of
// 500 ms at four times its speed.
export const PULL_HEIGHT_PX = 60;
const PULL_SPRING_MS = 500 / 4;
const DROP_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><path d='M256 40c-8 0-168 186-168 296a168 168 0 0 0 336 0C424 226 264 40 256 40z'/></svg>";

/** The pull gesture: it starts the action without waiting for it, so the drop leaves at once. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => unknown }) {
  const pull = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    event.detail.complete();
  };
  return (
    <IonRefresher
      slot="fixed"
      className="aul-refresher"
      pullMin={PULL_HEIGHT_PX}
      closeDuration={`${PULL_SPRING_MS}ms`}
      snapbackDuration={`${PULL_SPRING_MS}ms`}
      onIonRefresh={pull}
    >
      <IonRefresherContent pullingIcon={DROP_ICON} refreshingSpinner="circular" />
    </IonRefresher>
  );
}
