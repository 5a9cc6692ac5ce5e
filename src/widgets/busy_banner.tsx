import type { SyntheticEvent } from 'react';
import './busy_banner.css';

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * A banner over its screen while a long step runs: the screen behind takes no touches and the user
 * cannot dismiss it. Render it inside the screen, so it leaves with the screen.
 */
export function BusyBanner({ message, blurPx = 0 }: { message: string; blurPx?: number }) {
  return (
    <div
      className="busy-banner"
      role="alert"
      aria-busy="true"
      data-testid="busy-banner"
      style={
        blurPx > 0
          ? { backdropFilter: `blur(${blurPx}px)`, WebkitBackdropFilter: `blur(${blurPx}px)` }
          : undefined
      }
      onClick={swallow}
      onPointerDown={swallow}
      onKeyDown={swallow}
    >
      <div className="busy-banner-box">{message}</div>
    </div>
  );
}
