import { calendar } from 'ionicons/icons';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { Calendar } from '../models/calendar';
import { readList, ReadingFailure } from '../models/json_reader';
import { useScreen } from '../navigation/screen_context';
import { jsonOf } from '../providers/api_request';
import type { FormMap } from '../providers/form_encoding';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { IonButton, IonCard, IonIcon } from './frame_ionic';
import { type WheelItem, WheelPickerSheet } from './wheel_picker_sheet';

export const PERIODS_PATH = '/academic/student/student/calendar';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

interface NamedPeriod {
  id: string;
  name: string;
  isActive: boolean;
}

/** The periods answer: a period without a name or without its active flag fails the whole list. */
export function readPeriods(json: unknown): NamedPeriod[] {
  return readList(json, (item) => {
    const period = Calendar.fromJson(item);
    if (period.name === null) throw new ReadingFailure('a school period without "name"');
    if (period.isActive === null) throw new ReadingFailure('a school period without "isActive"');
    return { id: period.id, name: period.name, isActive: period.isActive };
  });
}

/** What a new answer makes of the picker: its rows (the server's order reversed) and the active period. */
export function pickerOf(periods: readonly NamedPeriod[]): {
  items: WheelItem[];
  active: NamedPeriod | null;
} {
  let active: NamedPeriod | null = null;
  for (const period of periods) if (period.isActive) active = period; // the last active one wins
  const items = periods.map((p) => ({ label: p.name, value: p.id })).reverse();
  return { items, active };
}

/**
 * The school period of a screen's lists. Until the user confirms one, the header names the last
 * active period of the server's answer and the requests carry no "calendar" (the server's default
 * applies); once one is confirmed every request carries it for the life of the screen.
 */
export function useSchoolPeriods(onConfirmed: () => void) {
  const context = useScreen();
  const newRequest = useScreenRequest();
  const [calendarName, setCalendarName] = useState('');
  const [items, setItems] = useState<WheelItem[]>([]);
  /** How many pickers the answers have built; none until the first answer. */
  const [built, setBuilt] = useState(0);
  const [wheel, setWheel] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const choice = useRef<{ calendarId: string | null; isCalendarSelected: boolean }>({
    calendarId: null,
    isCalendarSelected: false,
  });
  const names = useRef(new Map<string, string>());
  const latest = useRef(0);
  const confirmed = useRef(onConfirmed);
  useEffect(() => {
    confirmed.current = onConfirmed;
  });
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const fetchCalendars = useCallback(async () => {
    const call = (latest.current += 1);
    const current = () => call === latest.current && context.isActive();
    let periods: NamedPeriod[];
    try {
      const student = String(await AuloraStorage.getSelectedStudentId());
      const api = await newRequest();
      if (!current()) return;
      const answer = await api.http.get(PERIODS_PATH, { query: { student } });
      periods = readPeriods(jsonOf(answer.data));
    } catch (failure) {
      if (!current()) return;
      // The picker keeps the rows of the last answer and the header its name.
      log().error('fetchCalendars failed', failure);
      showFailureToast();
      return;
    }
    if (!current()) return;
    const { items: rows, active } = pickerOf(periods);
    for (const period of periods) names.current.set(period.id, period.name);
    if (active && !choice.current.isCalendarSelected) {
      choice.current = { calendarId: active.id, isCalendarSelected: false };
      setCalendarName(active.name);
    }
    setItems(rows);
    setWheel(null); // a new picker opens on its first row
    setBuilt((count) => count + 1);
  }, [context, newRequest]);

  const confirm = useCallback((value: string | null) => {
    // An empty picker confirms nothing: no undefined period may travel.
    if (value === null) return;
    choice.current = { calendarId: value, isCalendarSelected: true };
    setCalendarName(names.current.get(value) ?? '');
    confirmed.current();
  }, []);

  /** The query keys of the period: "calendar" only once the user has confirmed one. */
  const periodQuery = useCallback((): FormMap => {
    const { calendarId, isCalendarSelected } = choice.current;
    return isCalendarSelected && calendarId !== null ? { calendar: calendarId } : {};
  }, []);

  const openPicker = useCallback(() => {
    if (built > 0) setOpen(true);
  }, [built]);

  return {
    calendarName,
    items,
    built,
    wheel,
    setWheel,
    open,
    openPicker,
    closePicker: useCallback(() => setOpen(false), []),
    confirm,
    periodQuery,
    fetchCalendars,
  };
}

export type SchoolPeriods = ReturnType<typeof useSchoolPeriods>;

const CARD: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  margin: 8,
  padding: '8px 16px',
};

/** The period card: "Ciclo: " and the period's name, and the button that opens the picker. */
export function SchoolPeriodCard({ periods }: { periods: SchoolPeriods }) {
  const { env } = useScreen();
  const round = {
    '--background': env.accentColor,
    '--background-activated': env.accentColor,
  } as CSSProperties;
  return (
    <IonCard style={CARD} data-testid="period-card">
      <h2 data-testid="period-title" style={{ margin: 0, fontSize: 18 }}>
        {`Ciclo: ${periods.calendarName}`}
      </h2>
      <IonButton
        shape="round"
        data-testid="period-picker-btn"
        aria-label="Elegir ciclo"
        style={round}
        onClick={periods.openPicker}
      >
        <IonIcon slot="icon-only" icon={calendar} style={{ color: '#fff' }} />
      </IonButton>
      {periods.open && (
        <WheelPickerSheet
          // A new answer builds a new picker, which opens on its first row.
          key={periods.built}
          items={periods.items}
          value={periods.wheel}
          onWheel={periods.setWheel}
          onConfirm={periods.confirm}
          onClose={periods.closePicker}
          testId="period-picker"
          label="Elegir ciclo"
        />
      )}
    </IonCard>
  );
}
