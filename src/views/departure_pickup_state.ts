import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { useRefreshingRequest } from '../hooks/use_refreshing_request';
import { Classroom } from '../models/classroom';
import { DeparturePickup } from '../models/departure_pickup';
import { GenericPerson } from '../models/generic_person';
import { readList } from '../models/json_reader';
import type { Student } from '../models/student';
import type { ApiRequest } from '../providers/api_request';
import { useScreenClient } from '../providers/use_screen_client';
import { useScreenRequest } from '../providers/use_screen_request';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_MS, showFailureToast, showSuccessToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { formatDay, formatDayTime } from '../utils/date_reader';
import {
  atTimeOfDay,
  defaultPickupTime,
  localMinuteOfDay,
  type MinuteOfDay,
  timeOptions,
} from '../utils/pickup_slots';
import { hasRecordId } from '../utils/record_id';
import { readSelection } from '../widgets/student_info_card';

export const PICKUP_PATH = '/academic/student/student/departure-pickup';
export const GATES_PATH = '/academic/student/student/classroom';
export const TRUSTED_MEMBERS_PATH = '/academic/student/trusted-member';
export const SENT_TEXT = 'Se ha enviado el registro.';
export const STATUS_SENT_TEXT = 'Se ha actualizado el registro.';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export type PickupStatus = 'on way' | 'waiting';

/** An announcement's id with the student and day it was read for: it names no other. */
export interface AnnouncementId {
  id: string;
  student: string;
  /** "dd/MM/yyyy". */
  day: string;
}

/** One announcement request: its answer, and the student and day it asked for. */
interface AnnouncementFetch {
  pickups: DeparturePickup[];
  student: string;
  day: string;
}

/** Today's announcement, the gates and the form's choices, changed together. */
interface PickupForm {
  isNew: boolean;
  departureId: AnnouncementId | null;
  departurePickup: DeparturePickup;
  classrooms: Classroom[];
  selectedClassroomId: string | null;
  pickedBy: string | null;
  selectedTime: MinuteOfDay;
}

/**
 * The form after a change: a gate with a window keeps the arrival time on one of its slots (a
 * time picked or announced that is a slot stays). Every change goes through here, so the time is
 * never corrected while the page is drawn.
 */
export function settled(form: PickupForm, now: Date): PickupForm {
  const slots = timeOptions(form.classrooms.find((c) => c.id === form.selectedClassroomId));
  if (slots === null || slots.includes(form.selectedTime)) return form;
  return { ...form, selectedTime: defaultPickupTime(slots, now) };
}

const idOf = (pickup: DeparturePickup, { student, day }: AnnouncementFetch): AnnouncementId | null =>
  hasRecordId(pickup.id) ? { id: pickup.id, student, day } : null;

/** No announcement for the day asked: nothing of an earlier one (another day's) stays. */
const nothingSent = (form: PickupForm): PickupForm => ({
  ...form,
  isNew: true,
  departureId: null,
  departurePickup: new DeparturePickup(),
});

/** What an announcement answer makes of the form: the last element wins; none means new. */
function announced(form: PickupForm, fetched: AnnouncementFetch): PickupForm {
  const last = fetched.pickups.at(-1);
  if (!last) return nothingSent(form);
  return {
    ...form,
    isNew: false,
    departureId: idOf(last, fetched),
    departurePickup: last,
    selectedClassroomId: last.classroom,
    pickedBy: last.pickedBy,
    selectedTime: last.estimatedArrivingTime
      ? localMinuteOfDay(last.estimatedArrivingTime)
      : form.selectedTime,
  };
}

const text = (value: string | null) => value ?? 'null';

/**
 * Today's pick-up announcement of the selected student. The gates and the trusted persons are
 * asked once, after the first announcement request has ended; refreshes ask the announcement
 * alone. Until an announcement answer has been read the page offers a new announcement, and an
 * update or status change leaves only with the id of the student's announcement of today:
 * lacking it, the press asks for the announcement first. Until a fetch after a send succeeds, the
 * page shows what was sent.
 */
export function useDeparturePickupView() {
  const newRequest = useScreenRequest();
  const client = useScreenClient();
  const { live } = useLatestCall();
  const [student, setStudent] = useState<Student | null>(null);
  const [now, setNow] = useState(() => new Date());
  const [form, setForm] = useState<PickupForm>(() => ({
    isNew: true,
    departureId: null,
    departurePickup: new DeparturePickup(),
    classrooms: [],
    selectedClassroomId: null,
    pickedBy: null,
    selectedTime: localMinuteOfDay(new Date()),
  }));
  const [trustedMembers, setTrustedMembers] = useState<GenericPerson[]>([]);
  const change = useCallback(
    (next: (current: PickupForm) => PickupForm) => setForm((current) => settled(next(current), new Date())),
    [],
  );
  const [isLoading, setIsLoading] = useState(false);

  /** A data request: the selection read afresh, a fresh client, `now` taken, then the GET. */
  const dataRequest = useCallback(
    async (path: string, query: Record<string, string>, current: () => boolean = live) => {
      const selection = await readSelection();
      if (current()) setStudent(selection.record);
      const api = await newRequest();
      const moment = new Date();
      if (current()) setNow(moment);
      const answer = await api.http.get(path, { query: { student: selection.student, ...query } });
      return { data: answer.data, student: selection.student, day: formatDay(moment) };
    },
    [live, newRequest],
  );

  const run = useCallback(
    async (current: () => boolean): Promise<AnnouncementFetch> => {
      const { data, student, day } = await dataRequest(PICKUP_PATH, { date: 'today' }, current);
      const pickups = data === null ? [] : readList(data, (item) => DeparturePickup.fromJson(item));
      return { pickups, student, day };
    },
    [dataRequest],
  );

  const apply = useCallback(
    (fetched: AnnouncementFetch) => change((current) => announced(current, fetched)),
    [change],
  );

  const { pending, fetchNow, refresh } = useRefreshingRequest({ run, apply, name: 'announcement' });

  // Once the first announcement request has ended, either way, the gates and the persons are
  // asked together; refreshes ask the announcement alone.
  const choicesAsked = useRef(false);
  useEffect(() => {
    if (pending || choicesAsked.current) return;
    choicesAsked.current = true;
    const choices = async <T>(path: string, query: Record<string, string>, read: (item: unknown) => T) => {
      try {
        return readList((await dataRequest(path, query)).data, read);
      } catch (failure) {
        log().error(`${path} failed`, failure);
        if (live()) showFailureToast();
        return null;
      }
    };
    void choices(GATES_PATH, { onlyGates: 'true' }, (item) => Classroom.fromJson(item)).then((gates) => {
      if (gates === null || !live()) return;
      const first = gates[0]?.id;
      change((current) => ({
        ...current,
        classrooms: gates,
        selectedClassroomId: current.isNew && first !== undefined ? first : current.selectedClassroomId,
      }));
    });
    void choices(TRUSTED_MEMBERS_PATH, {}, (item) => GenericPerson.fromJson(item)).then((persons) => {
      if (persons === null || !live()) return;
      setTrustedMembers(persons);
      const first = persons[0]?.id;
      if (first !== undefined)
        change((current) => (current.isNew ? { ...current, pickedBy: first } : current));
    });
  }, [change, dataRequest, live, pending]);

  const slots = timeOptions(form.classrooms.find((c) => c.id === form.selectedClassroomId));

  const pickedUp = !form.isNew && form.departurePickup.isPickedUp();

  /**
   * The id of the student's announcement of today, asking for the announcement when the page
   * does not know it (or knows one of another student or day).
   */
  const knownId = useCallback(
    async (student: string) => {
      const known = form.departureId;
      if (known && known.student === student && known.day === formatDay(new Date())) return known.id;
      // The form keeps what the guardian chose; only the id and the state come from the answer.
      const fetched = await fetchNow(false);
      if (fetched === null) return null; // the request has said so already
      const last = fetched.pickups.at(-1);
      const found = last ? idOf(last, fetched) : null;
      change((current) =>
        last ? { ...current, isNew: false, departureId: found, departurePickup: last } : nothingSent(current),
      );
      if (found && found.student === student) return found.id;
      if (live()) showFailureToast();
      return null;
    },
    [change, fetchNow, form.departureId, live],
  );

  /** Runs one send with the busy view; on success the announcement is asked again. */
  const sending = useCallback(
    async (
      send: (api: ApiRequest, student: string) => Promise<boolean>,
      success: string,
      onSent: () => void = () => undefined,
    ) => {
      setIsLoading(true);
      let outcome: boolean | 'failed' = 'failed';
      try {
        const student = String(await AuloraStorage.getSelectedStudentId());
        outcome = await send(await client(), student);
      } catch (failure) {
        log().error('pick-up send failed', failure);
      }
      if (!live()) return;
      if (outcome === true) {
        onSent();
        refresh();
        showSuccessToast(success, GENERAL_FAILURE_MS, 'Éxito');
      } else if (outcome === 'failed') {
        showFailureToast();
      }
      setIsLoading(false);
    },
    [client, live, refresh],
  );

  const submit = useCallback(() => {
    const { isNew, selectedClassroomId, pickedBy, selectedTime } = form;
    const arrival = formatDayTime(atTimeOfDay(new Date(), selectedTime));
    return sending(
      async (api, student) => {
        if (isNew) {
          await api.http.post(PICKUP_PATH, {
            query: { student },
            body: {
              form: {
                date: formatDayTime(now),
                classroom: text(selectedClassroomId),
                pickedBy: text(pickedBy),
                student,
                estimatedArrivingTime: arrival,
                status: 'waiting',
              },
            },
          });
          return true;
        }
        const id = await knownId(student);
        if (id === null) return false;
        await api.http.put(PICKUP_PATH, {
          query: {
            student,
            id,
            estimatedArrivingTime: arrival,
            pickedBy: text(pickedBy),
            classroom: text(selectedClassroomId),
            date: formatDayTime(now),
          },
          body: { form: { student } },
        });
        return true;
      },
      SENT_TEXT,
      () => {
        // The send set "waiting"; the page shows what was sent until a fetch brings the record.
        if (isNew)
          change((current) => ({
            ...current,
            isNew: false,
            departureId: null,
            departurePickup: new DeparturePickup({
              status: 'waiting',
              classroom: selectedClassroomId,
              pickedBy,
            }),
          }));
      },
    );
  }, [change, form, knownId, now, sending]);

  const updateStatus = useCallback(
    (status: PickupStatus) =>
      sending(
        async (api, student) => {
          const id = await knownId(student);
          if (id === null) return false;
          await api.http.put(PICKUP_PATH, { query: { student, id, status }, body: { form: { student } } });
          return true;
        },
        STATUS_SENT_TEXT,
        () =>
          change((current) => ({
            ...current,
            departurePickup: new DeparturePickup({ ...current.departurePickup, status }),
          })),
      ),
    [change, knownId, sending],
  );

  return {
    student,
    pending,
    isLoading,
    form,
    pickedUp,
    trustedMembers,
    slots: slots ?? [],
    chooseGate: (id: string) => change((current) => ({ ...current, selectedClassroomId: id })),
    choosePerson: (id: string) => change((current) => ({ ...current, pickedBy: id })),
    chooseTime: (time: MinuteOfDay) => change((current) => ({ ...current, selectedTime: time })),
    submit,
    updateStatus,
    refresh,
  };
}
