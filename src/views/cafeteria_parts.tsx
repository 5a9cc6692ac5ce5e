import {
  alertCircle,
  arrowUndo,
  cash,
  checkmarkCircle,
  closeCircle,
  helpCircleOutline,
  hourglassOutline,
  restaurant,
} from 'ionicons/icons';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { StatusIcon } from '../models/status_icon';
import { calendarDayOf } from '../utils/calendar_day';
import { IonToggle } from '../widgets/deferred_ionic';
import { EmptyView } from '../widgets/empty_view';
import { IonCard, IonIcon, IonInput, IonSpinner } from '../widgets/frame_ionic';
import { WeekStrip } from '../widgets/week_strip';
import type { CafeteriaViewModel } from './use_cafeteria_view';

const GLYPHS: Record<string, string> = {
  hourglass_empty: hourglassOutline,
  restaurant,
  check_circle: checkmarkCircle,
  error: alertCircle,
  undo: arrowUndo,
  cancel: closeCircle,
  help_outline: helpCircleOutline,
};

/** A status icon above its text, both in the status colour unless the text is told otherwise. */
export function StatusGlyph({
  icon,
  text,
  textColor = icon.color,
  textPx,
}: {
  icon: StatusIcon;
  text: string;
  textColor?: string;
  textPx?: number;
}) {
  return (
    <span className="cafeteria-status" data-testid="status">
      <IonIcon
        icon={GLYPHS[icon.name] ?? helpCircleOutline}
        style={{ color: icon.color }}
        aria-hidden="true"
      />
      <span style={{ color: textColor, fontSize: textPx }}>{text}</span>
    </span>
  );
}

/** In place of every tab body while a download or an upload runs. */
export const CafeteriaBusyView = () => <CircularProgressText text="Cargando ordenes..." />;

/** Both lists show this when empty. */
export const CafeteriaEmptyView = () => (
  <EmptyView text="No se encontraron ordenes para este periodo" picture="nutrition.png" />
);

/** The card above the orders and the receipts: "Saldo", "Sólo pendientes" and the week strip. */
export function CafeteriaHeaderCard({ model }: { model: CafeteriaViewModel }) {
  return (
    <IonCard className="cafeteria-header" data-testid="cafeteria-header">
      <div className="cafeteria-header-row">
        <div className="cafeteria-balance">
          {model.balancePending ? (
            <IonSpinner data-testid="balance-loading" style={{ width: 30, height: 30 }} />
          ) : (
            <IonInput
              label="Saldo"
              labelPlacement="floating"
              readonly
              className="cafeteria-unselectable"
              data-testid="balance-field"
              value={model.balanceText}
            >
              <IonIcon slot="start" icon={cash} aria-hidden="true" />
            </IonInput>
          )}
        </div>
        <IonToggle
          className="cafeteria-pending-switch"
          data-testid="only-pending-switch"
          checked={model.showOnlyPending}
          onIonChange={(event) => model.changeShowOnlyPending(event.detail.checked)}
        >
          <span style={{ fontSize: 12 }}>Sólo pendientes</span>
        </IonToggle>
      </div>
      <WeekStrip
        focusedDay={model.focusedDay}
        today={calendarDayOf(new Date())}
        onPageChange={model.changeWeek}
      />
    </IonCard>
  );
}
