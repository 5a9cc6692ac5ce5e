/*
 * Shows the selected student's meetings in a table, with a text search, a check box for finished
 * meetings and a details dialog for a tapped row. The hook holds the state and the view draws it
 * and hands events back. List loads go through fetchMeetings, which marks itself as the current
 * request and applies its answer only while it still is. The table draws `shown`, while `result`
 * keeps the unfiltered answer, so a search change can filter again without a request. Refs carry
 * the search text and the box's value to requests already running; `pending` covers list loads and
 * `busy` covers the details download.
 */
import {
  addCircle,
  alarm,
  calendar,
  checkmarkCircle,
  closeCircle,
  refresh as refreshIcon,
  search,
  watch,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Env } from '../env';
import { useLatestCall } from '../hooks/use_latest_call';
import { usePeriodicRefresh } from '../hooks/use_periodic_refresh';
import { readList } from '../models/json_reader';
import { Meeting } from '../models/meeting';
import { screen } from '../navigation/screens';
import { useScreen } from '../navigation/screen_context';
import { jsonOf } from '../providers/api_request';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { AppTheme, cssColor } from '../utils/aul_color';
import { formatWithMonthAbbreviation } from '../utils/date_reader';
import { IonCheckbox, IonItem } from '../widgets/deferred_ionic';
import { DrawerScreenFrame } from '../widgets/drawer_screen_frame';
import { EmptyView } from '../widgets/empty_view';
import { IonCard, IonIcon, IonInput, IonSpinner } from '../widgets/frame_ionic';
import { RoundActionButton } from '../widgets/round_action_button';
import { LIST_REFRESH_SECONDS } from '../widgets/use_drawer_list';
import './meetings_view.css';
import { ScrollRegion } from '../widgets/scroll_region';
import { pressKeys } from '../widgets/press_keys';

export const MEETINGS_PATH = '/hr/meeting/meeting';
export const MEETING_DETAILS_PATH = '/hr/meeting/meeting/show';
export const MEETINGS_ROUTE_KEY = 11;

/**
 * Created on first use and then shared by the module, so importing the screen builds nothing.
 */
let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * The meetings whose raw title, or else raw description, holds the text: a case-sensitive
 * substring test, markup included ("span" finds a description written with a <span>).
 */
export function filterMeetings(meetings: Meeting[], text: string): Meeting[] {
  // An empty text keeps every meeting. The result is a new array in the same order, and the input
  // is left as it was.
  return meetings.filter((m) => m.title.includes(text) || m.description.includes(text));
}

const EVEN_ROW_ALPHA = 0x33; // 20 % of 255

/** "2024-MAR-05 09:00:00". */
export const formatMeetingDate = (date: Date) =>
  formatWithMonthAbbreviation(date, 'yyyy-MMM-dd HH:mm:ss').toUpperCase();

/** Each status's icon (its Material name kept for tests) and label; any other status has none. */
const STATUSES: Record<string, { name: string; icon: string; label: string }> = {
  scheduled: { name: 'calendar_today', icon: calendar, label: 'Agendada' },
  'in process': { name: 'watch', icon: watch, label: 'En proceso' },
  finished: { name: 'event_available', icon: checkmarkCircle, label: 'Terminada' },
  cancelled: { name: 'event_busy', icon: closeCircle, label: 'Cancelada' },
};
const OTHER_STATUS = { name: 'access_alarm', icon: alarm, label: '' };
/**
 * The own-property test matters because the status comes from the server: a plain lookup of
 * "constructor" would find an inherited member of the object instead of falling back.
 */
export const statusOf = (status: string) =>
  Object.hasOwn(STATUSES, status) ? STATUSES[status] : OTHER_STATUS;

/** The details answer as text, whatever type the server gave it. */
const textOf = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data ?? ''));

export function useMeetingsView() {
  const context = useScreen();
  const newRequest = useScreenRequest();
  // Starts true so the first render draws the spinner and not the empty-list text.
  const [pending, setPending] = useState(true);
  const [shown, setShown] = useState<Meeting[]>([]);
  const [searchText, setSearchText] = useState('');
  const [showFinished, setShowFinished] = useState(false);
  const [busy, setBusy] = useState(false);
  // Calling it starts a new current request and returns a test for whether that request is still
  // the current one. The details download uses live() instead, so it does not take the list
  // request's place.
  const begin = useLatestCall();
  // What the requests and filters read at the moment they run, not at the render that made them.
  const searchNow = useRef('');
  const finishedNow = useRef(false);
  /** The current request's list (empty after a failure); null while it is under way. */
  const result = useRef<Meeting[] | null>(null);
  /** The current request's answer is to be narrowed by the search text when it arrives. */
  const filterOnArrival = useRef(false);

  // Loads the list. `filtered` decides whether the answer is narrowed by the search text, unless
  // the text changes on the way, which turns narrowing on.
  const fetchMeetings = useCallback(
    async (filtered: boolean) => {
      const current = begin();
      // Null tells changeSearch that there is no list to filter yet, so it leaves the narrowing to
      // the arrival below.
      result.current = null;
      filterOnArrival.current = filtered;
      let list: Meeting[] = [];
      // Tells an empty answer from a failure when no narrowing is asked for: an empty answer
      // clears the table, a failure leaves the earlier rows in place.
      let answered = false;
      try {
        // Inside the try, so a failure to read the student or to prepare the request ends in the
        // same log entry and toast as a failed request.
        const student = String(await AuloraStorage.getSelectedStudentId());
        const api = await newRequest();
        // A request replaced during the two awaits above is dropped before it is sent.
        if (!current()) return;
        // The box's value is read here, after the awaits, so the query carries the value that
        // holds at sending.
        const answer = await api.http.get(MEETINGS_PATH, {
          query: { student, showFinishedMeetings: finishedNow.current ? '1' : '0' },
        });
        list = readList(jsonOf(answer.data), Meeting.fromJson);
        answered = true;
      } catch (failure) {
        // A replaced request fails silently; its successor reports its own outcome.
        if (!current()) return;
        log().error('fetchMeetings failed', failure);
        showFailureToast();
      }
      // A replaced request never sets the list: a quick tick and untick cannot leave a table that
      // contradicts the box.
      if (!current()) return;
      // The whole list is kept even when it is narrowed for display, so a shorter search text can
      // bring rows back.
      result.current = list;
      // With "Festival" typed and three meetings answered, a periodic refresh shows one row and
      // the refresh button shows three.
      if (filterOnArrival.current) setShown(filterMeetings(list, searchNow.current));
      else if (answered) setShown(list);
      // Reached by the current request alone, so the spinner stays until the newest request ends.
      setPending(false);
    },
    [begin, newRequest],
  );

  /** Pull, refresh button and check box: the whole answer shows, even while a search text stands. */
  const refreshMeetings = useCallback(() => {
    setPending(true);
    void fetchMeetings(false);
  }, [fetchMeetings]);

  // The periodic refresh respects the standing search text, unlike the button, so a search being
  // read is not undone by the clock.
  const refreshResources = useCallback(() => {
    setPending(true);
    void fetchMeetings(true);
  }, [fetchMeetings]);

  useEffect(() => {
    void fetchMeetings(false); // pending starts true
    // On unmount the request under way stops being current, so a late answer sets no state and a
    // late failure shows no toast.
    return begin.invalidate;
  }, [begin, fetchMeetings]);
  usePeriodicRefresh(refreshResources, LIST_REFRESH_SECONDS);

  // Filters the kept answer in memory, or marks the request under way for narrowing on arrival,
  // even if it began as an unfiltered refresh. It starts from `result` and not from `shown`: after
  // "Festival", clearing the text gives all three rows again.
  const changeSearch = useCallback((text: string) => {
    searchNow.current = text;
    setSearchText(text);
    if (result.current === null) filterOnArrival.current = true;
    else setShown(filterMeetings(result.current, text));
  }, []);

  const changeShowFinished = useCallback(
    (checked: boolean) => {
      // The ref is set before the refresh starts, because the new state value is not visible until
      // the next render and the request would otherwise send the old one.
      finishedNow.current = checked;
      setShowFinished(checked);
      refreshMeetings();
    },
    [refreshMeetings],
  );

  // Downloads the details page first and pushes the dialog once it has arrived, so a failure
  // leaves the stack unchanged and shows a toast.
  const openDetails = useCallback(
    async (meeting: Meeting) => {
      try {
        const student = String(await AuloraStorage.getSelectedStudentId());
        const api = await newRequest();
        // Checked again after the request too: once the screen is gone, neither state nor
        // navigation may be touched.
        if (!begin.live()) return;
        setBusy(true);
        const answer = await api.http.get(MEETING_DETAILS_PATH, { query: { student, meeting: meeting.id } });
        if (!begin.live()) return;
        // The caption is taken down before the dialog is pushed, so it does not remain on the
        // screen beneath.
        setBusy(false);
        context.navigator.push(screen('meetingDetailsDialog', { html: textOf(answer.data) }, 'dialog'));
      } catch (failure) {
        if (!begin.live()) return;
        log().error('fetchMeetingDetails failed', failure);
        setBusy(false);
        showFailureToast();
      }
    },
    [begin, context, newRequest],
  );

  return {
    pending,
    shown,
    searchText,
    showFinished,
    busy,
    refreshMeetings,
    changeSearch,
    changeShowFinished,
    openDetails,
  };
}

/**
 * Six headings for the six cells of a row, in the same order; the first is blank because that
 * column holds the icon.
 */
const HEADINGS = ['', 'Titulo', 'Descripción', 'Estatus', 'Inicio', 'Fin'];

function MeetingsTable({
  meetings,
  env,
  onOpen,
}: {
  meetings: Meeting[];
  env: Env;
  /**
   * Runs for a click and for the key presses that pressKeys handles, so a row can be opened
   * without a pointer.
   */
  onOpen: (meeting: Meeting) => void;
}) {
  const primary = AppTheme.colorFromHex(env.primaryColor);
  // Keeps the red, green and blue bits and puts the row alpha in the top byte: 0xff336699 becomes
  // 0x33336699. The unsigned shift keeps the number positive, which matters if the alpha is ever
  // raised to 0x80 or more, where the sign bit would be set.
  const tint = cssColor(((EVEN_ROW_ALPHA << 24) | (primary & 0xffffff)) >>> 0);
  return (
    <ScrollRegion className="meetings-table-scroll" label="Reuniones">
      <table className="meetings-table" data-testid="meetings-table">
        <thead>
          <tr style={{ background: env.primaryColor }}>
            {HEADINGS.map((heading, index) => (
              <th key={index}>{heading}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {meetings.map((meeting, index) => {
            // An unknown status still gives an icon, with an empty label, so the cell needs no
            // case of its own.
            const status = statusOf(meeting.status);
            return (
              <tr
                key={index}
                data-testid="meeting-row"
                style={index % 2 === 0 ? { background: tint } : undefined}
                onClick={() => onOpen(meeting)}
                {...pressKeys(() => onOpen(meeting))}
              >
                <td>
                  <IonIcon icon={addCircle} data-icon="add_circle" aria-hidden="true" />
                </td>
                <td className="meetings-title">{Meeting.stripHtmlTags(meeting.title)}</td>
                <td className="meetings-description">{Meeting.stripHtmlTags(meeting.description)}</td>
                <td>
                  <span className="meetings-status">
                    <IonIcon icon={status.icon} data-icon={status.name} aria-hidden="true" />
                    <span data-testid="meeting-status">{status.label}</span>
                  </span>
                </td>
                <td>{formatMeetingDate(meeting.start)}</td>
                <td>{formatMeetingDate(meeting.end)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </ScrollRegion>
  );
}

export default function MeetingsView({ env }: { env: Env }) {
  // The text and the box are controlled by the hook's state. A missing input value is turned into
  // an empty string, which shows the whole list.
  const view = useMeetingsView();
  // `pending` is tested before the list's length; in the other order the empty-list text would
  // show during the first load. The frame's refresh and the round button share one handler, so
  // both show the whole answer.
  return (
    <DrawerScreenFrame
      title="Reuniones"
      routeKey={MEETINGS_ROUTE_KEY}
      onRefresh={view.refreshMeetings}
      busyCaption={view.busy ? 'Descargando detalles' : null}
      tutorButton
    >
      <div className="meetings-body">
        <IonCard>
          <IonItem lines="none">
            <IonIcon slot="start" icon={search} aria-hidden="true" />
            <IonInput
              data-testid="meetings-search"
              placeholder="Buscar"
              aria-label="Buscar"
              value={view.searchText}
              onIonInput={(event) => view.changeSearch(event.detail.value ?? '')}
            />
            <RoundActionButton
              env={env}
              icon={refreshIcon}
              iconName="refresh"
              label="Actualizar"
              data-testid="meetings-refresh"
              onPress={view.refreshMeetings}
            />
          </IonItem>
        </IonCard>
        <IonCard>
          <IonItem lines="none">
            <IonCheckbox
              data-testid="meetings-show-finished"
              justify="start"
              labelPlacement="end"
              checked={view.showFinished}
              onIonChange={(event) => view.changeShowFinished(event.detail.checked)}
            >
              Mostrar reuniones finalizadas
            </IonCheckbox>
          </IonItem>
        </IonCard>
        {view.pending ? (
          <div className="screen-loading">
            <IonSpinner data-testid="list-spinner" />
          </div>
        ) : view.shown.length > 0 ? (
          <MeetingsTable meetings={view.shown} env={env} onOpen={(m) => void view.openDetails(m)} />
        ) : (
          <EmptyView text="No se encontraron reuniones próximas" />
        )}
      </div>
    </DrawerScreenFrame>
  );
}
