import { arrowBack, arrowForward } from 'ionicons/icons';
import { createContext, useContext, useLayoutEffect, useState } from 'react';
import { IonIcon } from './frame_ionic';
import './shared_views.css';

export const EXTENDED_WIDTH_PX = 200;
export const COLLAPSED_WIDTH_PX = 70;
export const TOGGLE_MS = 300;
const HEADER_HEIGHT_PX = 100;

export interface SideMenuItem {
  /** Names the item for tests ("drawer-item-<id>"). */
  id: string;
  label: string;
  /** An ionicons icon (SVG data URL). */
  icon: string;
  onTap: () => void;
}

/** The drawer that hosts the menu follows its width (200 extended, 70 collapsed). */
export const SideMenuWidth = createContext<(widthPx: number) => void>(() => undefined);

export interface CollapsibleSideMenuProps {
  items: readonly SideMenuItem[];
  /** The position of the marked item. */
  selectedIndex: number;
  headerImage: string;
  primaryColor: string;
  accentColor: string;
}

/**
 * A side menu that folds to its icons: a header picture, the items with the marked one on a
 * gradient, then a divider and the toggle. It starts extended with the given item marked, and a
 * tap marks the tapped item before its action runs.
 */
export function CollapsibleSideMenu({
  items,
  selectedIndex,
  headerImage,
  primaryColor,
  accentColor,
}: CollapsibleSideMenuProps) {
  const [extended, setExtended] = useState(true);
  const [marked, setMarked] = useState({ given: selectedIndex, index: selectedIndex });
  // A new marked position from the caller wins over an earlier tap.
  const selected = marked.given === selectedIndex ? marked.index : selectedIndex;
  const width = extended ? EXTENDED_WIDTH_PX : COLLAPSED_WIDTH_PX;
  const followWidth = useContext(SideMenuWidth);
  useLayoutEffect(() => {
    followWidth(width);
  }, [followWidth, width]);

  return (
    <nav
      className={`side-menu ${extended ? 'side-menu-extended' : 'side-menu-collapsed'}`}
      data-testid="side-menu"
      style={{ width, background: primaryColor, transition: `width ${TOGGLE_MS}ms ease` }}
    >
      <div className="side-menu-header" style={{ height: HEADER_HEIGHT_PX }}>
        <img src={headerImage} alt="" />
      </div>
      <ul className="side-menu-items">
        {items.map((item, index) => {
          const isMarked = index === selected;
          return (
            <li key={item.id}>
              <button
                type="button"
                className={`side-menu-item${isMarked ? ' side-menu-item-marked' : ''}`}
                data-testid={`drawer-item-${item.id}`}
                aria-current={isMarked ? 'page' : undefined}
                aria-label={item.label}
                title={extended ? undefined : item.label}
                style={
                  isMarked
                    ? { background: `linear-gradient(to right, ${accentColor}, ${primaryColor})` }
                    : undefined
                }
                onClick={() => {
                  setMarked({ given: selectedIndex, index });
                  item.onTap();
                }}
              >
                <IonIcon icon={item.icon} aria-hidden="true" />
                <span className="side-menu-label">{item.label}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className="side-menu-divider" />
      <button
        type="button"
        className="side-menu-toggle"
        data-testid="side-menu-toggle"
        aria-label={extended ? 'Contraer menú' : 'Expandir menú'}
        aria-expanded={extended}
        onClick={() => setExtended((value) => !value)}
      >
        <IonIcon icon={extended ? arrowBack : arrowForward} aria-hidden="true" />
      </button>
    </nav>
  );
}
