import type { CSSProperties } from 'react';
import { useScreen } from '../navigation/screen_context';
import { IonPicker, IonPickerColumn, IonPickerColumnOption, IonModal } from './deferred_ionic';
import './wheel_picker_sheet.css';

const HEADER_TEXT_PX = 18;
const SHEET_BREAKPOINT = 0.4;

export interface WheelItem {
  label: string;
  value: string;
}

export interface WheelPickerSheetProps {
  items: readonly WheelItem[];
  /** Where the wheel stands; the caller keeps it, so a sheet opened again shows it where it was left. */
  value: string | null;
  onWheel: (value: string) => void;
  /** The wheel's value, or null when the picker has no rows. */
  onConfirm: (value: string | null) => void;
  /** The sheet has closed, however it was closed. */
  onClose: () => void;
  testId?: string;
  /** The sheet's name for assistive technology (its title is left empty). */
  label: string;
}

/**
 * A wheel of rows in a bottom sheet with its own header: "Cancelar" on the left, an empty title,
 * "Confirmar" on the right. Draw it only while it is open; it closes once, whichever way.
 */
export function WheelPickerSheet({
  items,
  value,
  onWheel,
  onConfirm,
  onClose,
  testId = 'wheel-picker',
  label,
}: WheelPickerSheetProps) {
  const { env } = useScreen();
  const headerButton = (color: string): CSSProperties => ({ color, fontSize: HEADER_TEXT_PX });
  const current = value !== null && items.some((item) => item.value === value) ? value : items[0]?.value;
  return (
    <IonModal
      isOpen
      className="wheel-picker-sheet"
      breakpoints={[0, SHEET_BREAKPOINT]}
      initialBreakpoint={SHEET_BREAKPOINT}
      onDidDismiss={onClose}
      data-testid={testId}
      aria-label={label}
    >
      <div className="wheel-picker-body">
        <div className="wheel-picker-header">
          <button
            type="button"
            data-testid="wheel-cancel"
            style={headerButton(env.accentColor)}
            onClick={onClose}
          >
            Cancelar
          </button>
          <span className="wheel-picker-title" />
          <button
            type="button"
            data-testid="wheel-confirm"
            style={headerButton(env.primaryColor)}
            onClick={() => {
              onConfirm(current ?? null);
              onClose();
            }}
          >
            Confirmar
          </button>
        </div>
        <IonPicker>
          <IonPickerColumn
            value={current}
            onIonChange={(event) => {
              const chosen = event.detail.value;
              if (chosen !== undefined) onWheel(String(chosen));
            }}
          >
            {items.map((item) => (
              <IonPickerColumnOption key={item.value} value={item.value}>
                {item.label}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
    </IonModal>
  );
}
