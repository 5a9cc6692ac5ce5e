import type { CSSProperties, ReactNode } from 'react';
import { IonCard } from './frame_ionic';

// Material elevation 5.
const ELEVATION_5 =
  '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)';
const CORNER_RADIUS_PX = 10;
const GROW: CSSProperties = { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' };

export interface AnimatedCardProps {
  /** How long a change of margin or look takes. */
  durationMs: number;
  /** Around the card; none by default. */
  margin?: CSSProperties['margin'];
  /** Lets the card take the room its parent gives (a flex column child that grows). */
  fill?: boolean;
  testId?: string;
  children: ReactNode;
}

/** The card frame of activity cards, surveys, departures and the profile. */
export function AnimatedCard({ durationMs, margin, fill = false, testId, children }: AnimatedCardProps) {
  const ease = `${durationMs}ms ease`;
  const frame: CSSProperties = {
    margin,
    borderRadius: CORNER_RADIUS_PX,
    transition: `margin ${ease}, border-radius ${ease}, background-color ${ease}, box-shadow ${ease}`,
    ...(fill ? GROW : {}),
  };
  const card: CSSProperties = {
    margin: '10px 5px',
    boxShadow: ELEVATION_5,
    ...(fill ? GROW : {}),
  };
  return (
    <div className="animated-card" style={frame} data-testid={testId}>
      <IonCard style={card}>{children}</IonCard>
    </div>
  );
}
