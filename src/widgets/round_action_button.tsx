import type { HTMLAttributes, ReactNode } from 'react';
import type { Env } from '../env';
import { IonButton, IonIcon } from './frame_ionic';

interface RoundActionButtonProps extends Omit<HTMLAttributes<HTMLIonButtonElement>, 'onClick'> {
  env: Env;
  icon: string;
  /** The Material icon the glyph stands for, kept on the icon for tests. */
  iconName?: string;
  label: string;
  onPress: () => void;
  /** Ionic's button size; inside an item Ionic makes it small by itself. */
  size?: 'small' | 'default' | 'large';
}

/**
 * The round button in the institution's accent colour with a white icon, at the end of a row or a
 * search card. Its tap stays its own: a folding tile around it does not fold.
 */
export function RoundActionButton({
  env,
  icon,
  iconName,
  label,
  onPress,
  size,
  ...rest
}: RoundActionButtonProps) {
  return (
    <IonButton
      slot="end"
      shape="round"
      size={size}
      aria-label={label}
      style={{ '--background': env.accentColor, '--background-activated': env.accentColor }}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      {...rest}
    >
      <IonIcon slot="icon-only" icon={icon} data-icon={iconName} style={{ color: '#fff' }} />
    </IonButton>
  );
}

/**
 * The round button of a folding tile, beside the tile's header instead of inside it: the header
 * is the control that folds, and a control inside another is heard as one. Put it in the
 * accordion, after the header item, on a tile marked `tile-with-action`; the button keeps the
 * small size Ionic gives a button inside an item.
 */
export function TileAction({ children }: { children: ReactNode }) {
  return (
    <div slot="header" className="tile-action">
      {children}
    </div>
  );
}
