import type { ReactNode } from 'react';

/** A chat bubble's heading: the date leads on the user's own entries, the name on the others'. */
export function BubbleHeading({ mine, name, date }: { mine: boolean; name: ReactNode; date: ReactNode }) {
  return mine ? (
    <>
      {date}
      {name}
    </>
  ) : (
    <>
      {name}
      {date}
    </>
  );
}
