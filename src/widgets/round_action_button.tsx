import type { HTMLAttributes } from 'react';
import type { Env } from '../env';
import { IonButton, IonIcon } from './frame_ionic';

interface RoundActionButtonProps extends Omit<HTMLAttributes<HTMLIonButtonElement>, 'onClick'> {
  env: Env;
  icon: string;
  /** The Material icon the glyph stands for, kept on the icon for tests. */
  iconName?: string;
  label: string;
  onPress: () => void;
}

/**
 * The round button in the institution's accent colour with a white icon, at the end of a row or a
 * search card. Its tap stays its own: a folding tile around it does not fold.
 */
export function RoundActionButton({ env, icon, iconName, label, onPress, ...rest }: RoundActionButtonProps) {
  return (
    <IonButton
      slot="end"
      shape="round"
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
