/** A status glyph by its material-icon name, with its colour; screens draw it. */
export interface StatusIcon {
  readonly name:
    'hourglass_empty' | 'restaurant' | 'check_circle' | 'error' | 'undo' | 'cancel' | 'help_outline';
  /** Opaque hex colour: the material palette's primary shade. */
  readonly color: string;
}

export const ORANGE = '#FF9800';
export const BLUE = '#2196F3';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const PURPLE = '#9C27B0';
export const BLACK = '#000000';
export const GREY = '#9E9E9E';

/** A status with its Spanish text and icon. */
export interface StatusView {
  readonly text: string;
  readonly icon: StatusIcon;
}
