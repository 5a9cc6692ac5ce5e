import { chevronBack, chevronForward } from 'ionicons/icons';
import { useHorizontalSwipe } from '../hooks/use_horizontal_swipe';
import { type CalendarDay, sameDay } from '../utils/calendar_day';
import { canPageWeek, isWeekend, pageWeek, weekdayLabel, weekOf, weekTitle } from '../utils/week_math';
import { IonIcon } from './frame_ionic';
import './week_strip.css';

export interface WeekStripProps {
  /** The day the strip keeps in view; its week is shown and its month titles the strip. */
  focusedDay: CalendarDay;
  /** Marked in the row when its week is shown. */
  today: CalendarDay;
  /** A chevron or a swipe moved one week: the new focused day. */
  onPageChange: (focused: CalendarDay) => void;
}

/**
 * One row of a week, Monday first, under a title and two chevrons; a sideways swipe pages too.
 * Days cannot be chosen: a tap on one does nothing.
 */
export function WeekStrip({ focusedDay, today, onPageChange }: WeekStripProps) {
  const page = (direction: -1 | 1) => {
    if (canPageWeek(focusedDay, direction)) onPageChange(pageWeek(focusedDay, direction));
  };
  const swipe = useHorizontalSwipe(page);

  return (
    <div className="week-strip" data-testid="week-strip">
      <div className="week-strip-header">
        <button
          type="button"
          className="week-strip-chevron"
          aria-label="Semana anterior"
          data-testid="week-strip-prev"
          disabled={!canPageWeek(focusedDay, -1)}
          onClick={() => page(-1)}
        >
          <IonIcon icon={chevronBack} />
        </button>
        <div className="week-strip-title" data-testid="week-strip-title">
          {weekTitle(focusedDay)}
        </div>
        <button
          type="button"
          className="week-strip-chevron"
          aria-label="Semana siguiente"
          data-testid="week-strip-next"
          disabled={!canPageWeek(focusedDay, 1)}
          onClick={() => page(1)}
        >
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <div className="week-strip-row" {...swipe}>
        {weekOf(focusedDay).map((day) => (
          <div key={`${day.month}-${day.day}`} className="week-strip-day">
            <span className={isWeekend(day) ? 'week-strip-label week-strip-weekend' : 'week-strip-label'}>
              {weekdayLabel(day)}
            </span>
            <span
              className={sameDay(day, today) ? 'week-strip-number week-strip-today' : 'week-strip-number'}
              data-today={sameDay(day, today) || undefined}
            >
              {day.day}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
