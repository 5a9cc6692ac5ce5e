import type { ReactNode } from 'react';
import { EmptyView } from './empty_view';
import { IonSpinner } from './frame_ionic';

interface PendingListProps {
  pending: boolean;
  /** Nothing to list once the request has completed. */
  empty: boolean;
  emptyText: string;
  /** The picture under the empty text; `null` for the text alone. */
  emptyPicture?: string | null;
  children: ReactNode;
}

/** A list area: a centred spinner while its request runs, then the list or the empty view. */
export function PendingList({ pending, empty, emptyText, emptyPicture, children }: PendingListProps) {
  if (pending)
    return (
      <div className="screen-loading">
        <IonSpinner data-testid="list-spinner" />
      </div>
    );
  if (empty) return <EmptyView text={emptyText} picture={emptyPicture} />;
  return <>{children}</>;
}
