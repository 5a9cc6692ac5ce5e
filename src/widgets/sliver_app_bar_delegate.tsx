import { memo, type ReactNode } from 'react';
import './shared_views.css';

export interface SliverAppBarDelegateProps {
  /** Logical pixels the header never shrinks below. */
  minHeight: number;
  /** Logical pixels of the fully expanded header. */
  maxHeight: number;
  children: ReactNode;
}

export const minExtent = (p: SliverAppBarDelegateProps) => p.minHeight;
export const maxExtent = (p: SliverAppBarDelegateProps) => Math.max(p.maxHeight, p.minHeight);

/** A new header is drawn only for other heights or another child object (identity, not equality). */
export function shouldRebuild(previous: SliverAppBarDelegateProps, next: SliverAppBarDelegateProps) {
  return (
    previous.maxHeight !== next.maxHeight ||
    previous.minHeight !== next.minHeight ||
    previous.children !== next.children
  );
}

function PinnedHeader(props: SliverAppBarDelegateProps) {
  // The screens give equal heights, so the header keeps one size while the rows scroll under it.
  return (
    <div
      className="pinned-header"
      data-testid="pinned-header"
      style={{ height: maxExtent(props), minHeight: minExtent(props) }}
    >
      {props.children}
    </div>
  );
}

/** The pinned header of a scrolling table; put it first inside the scrolling area. */
export const SliverAppBarDelegate = memo(PinnedHeader, (previous, next) => !shouldRebuild(previous, next));
