import type { ReactNode } from 'react';

export interface StatusCardProps {
  /** The ground, e.g. green 700 "#388E3C". */
  colour: string;
  text: string;
  /** The text size. */
  textPx?: number;
  /** White, at the right. */
  icon: ReactNode;
  testId?: string;
}

/** A record's state in one coloured row: the text across, the icon at the right. */
export function StatusCard({ colour, text, textPx = 20, icon, testId = 'status-card' }: StatusCardProps) {
  return (
    <div className="status-card" data-testid={testId} style={{ background: colour }}>
      <span className="status-card-text" data-testid="status-text" style={{ fontSize: textPx }}>
        {text}
      </span>
      {icon}
    </div>
  );
}
