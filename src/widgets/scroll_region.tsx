import type { ReactNode } from 'react';

/**
 * A box that scrolls sideways to show what a phone's width hides (a wide table). It takes the
 * keyboard's focus and has a name, so its hidden columns can be reached without a finger: the
 * arrow keys scroll a focused box.
 */
export function ScrollRegion({
  label,
  className,
  testId,
  children,
}: {
  /** What the box holds, as a screen reader names it. */
  label: string;
  className: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className={className} role="region" aria-label={label} tabIndex={0} data-testid={testId}>
      {children}
    </div>
  );
}
