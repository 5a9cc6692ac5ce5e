import { IonIcon } from './frame_ionic';
import './gate_views.css';

export interface GateBarItem {
  /** The item's data-testid. */
  testId: string;
  /** Shown as written: its blanks and line breaks stay. */
  label: string;
  icon: string;
  onPress: () => void;
}

/** The fixed bar under a gate screen: items in white on the primary colour. */
export function GateBottomBar({ items }: { items: readonly GateBarItem[] }) {
  return (
    <nav className="gate-bottom-bar" data-testid="gate-bottom-bar">
      {items.map((item) => (
        <button key={item.testId} type="button" data-testid={item.testId} onClick={item.onPress}>
          <IonIcon icon={item.icon} aria-hidden="true" />
          <span className="gate-bottom-bar-label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
