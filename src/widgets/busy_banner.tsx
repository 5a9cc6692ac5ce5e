import { type SyntheticEvent, useEffect, useRef } from 'react';
import './busy_banner.css';

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * A banner over its screen while a long step runs: the screen behind takes no touches and the user
 * cannot dismiss it. Render it inside the screen, beside the screen's content, so it leaves with
 * the screen; while it shows, that content is inert, so neither a keyboard nor a screen reader can
 * reach a button behind it ("Salir" in the app bar, say).
 */
export function BusyBanner({ message, blurPx = 0 }: { message: string; blurPx?: number }) {
  const banner = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const own = banner.current;
    const behind = Array.from(own?.parentElement?.children ?? []).filter(
      (element) => element !== own && !element.hasAttribute('inert'),
    );
    for (const element of behind) element.setAttribute('inert', '');
    return () => {
      for (const element of behind) element.removeAttribute('inert');
    };
  }, []);

  return (
    <div
      ref={banner}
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
