import { IonLabel, IonList, IonItem } from './deferred_ionic';
import { idCard } from 'ionicons/icons';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useLatestCall } from '../hooks/use_latest_call';
import { requireList } from '../models/json_reader';
import { Student } from '../models/student';
import { useScreenRequest } from '../providers/use_screen_request';
import { Utils } from '../system/utils';
import { IonIcon, IonInput, IonSpinner } from './frame_ionic';
import './gate_views.css';

export const SUGGESTIONS_DEBOUNCE_MS = 400;
export const SUGGESTIONS_MIN_CHARACTERS = 3;
export const STUDENT_SEARCH_PATH = '/academic/student/student';
const SUGGESTIONS_LIMIT = 10;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

type Suggestions = { kind: 'idle' } | { kind: 'loading' } | { kind: 'done'; students: Student[] };

export interface StudentTypeAheadProps {
  onPick: (student: Student) => void;
  /** The screen's toast for a failed search (the two gate screens show different ones). */
  onFailure: () => void;
  ref?: Ref<StudentTypeAheadHandle>;
}

/** What the sheet holding the field does with it: focus it once the sheet is shown. */
export interface StudentTypeAheadHandle {
  focus(): void;
}

/**
 * The student search of the gate screens: 400 ms after the last keystroke the typed text is
 * looked up, a text under 3 characters finds nothing without asking, and only the answer for the
 * latest text is shown.
 */
export function useStudentSuggestions(onFailure: () => void) {
  const newRequest = useScreenRequest();
  const begin = useLatestCall();
  const [suggestions, setSuggestions] = useState<Suggestions>({ kind: 'idle' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });

  const search = useCallback(
    async (text: string) => {
      const current = begin();
      if (text.length < SUGGESTIONS_MIN_CHARACTERS) {
        setSuggestions({ kind: 'done', students: [] });
        return;
      }
      setSuggestions({ kind: 'loading' });
      let students: Student[] = [];
      try {
        const api = await newRequest();
        if (!current()) return;
        const query = {
          autocomplete: text,
          includeGroupInfo: 1,
          page: 1,
          start: 0,
          limit: SUGGESTIONS_LIMIT,
        };
        const answer = await api.http.get(STUDENT_SEARCH_PATH, { query });
        students = requireList(answer.data).map((item) => Student.fromJson(item));
      } catch (problem) {
        if (!current()) return;
        log().error('student suggestions failed', problem);
        failure.current();
      }
      if (!current()) return;
      setSuggestions({ kind: 'done', students });
    },
    [begin, newRequest],
  );

  const type = useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      begin.invalidate(); // an answer for the text before this keystroke is stale now
      timer.current = setTimeout(() => void search(text), SUGGESTIONS_DEBOUNCE_MS);
    },
    [begin, search],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { suggestions, type };
}

export function StudentTypeAhead({ onPick, onFailure, ref }: StudentTypeAheadProps) {
  const { suggestions, type } = useStudentSuggestions(onFailure);
  const [text, setText] = useState('');
  const field = useRef<HTMLIonInputElement>(null);
  useImperativeHandle(ref, () => ({ focus: () => void field.current?.setFocus() }), []);
  return (
    <div data-testid="student-type-ahead">
      <IonInput
        ref={field}
        data-testid="student-search-field"
        fill="outline"
        placeholder="Estudiante"
        aria-label="Estudiante"
        autoFocus
        value={text}
        onIonInput={(event) => {
          const typed = String(event.detail.value ?? '');
          setText(typed);
          type(typed);
        }}
      />
      {suggestions.kind === 'loading' && <IonSpinner data-testid="suggestions-busy" />}
      {suggestions.kind === 'done' && suggestions.students.length === 0 && (
        <p className="gate-no-results">No se encontraron resultados</p>
      )}
      {suggestions.kind === 'done' && suggestions.students.length > 0 && (
        <IonList data-testid="suggestions">
          {suggestions.students.map((student, index) => (
            <IonItem
              key={`${student.id ?? 'none'}-${index}`}
              button
              data-testid="suggestion"
              onClick={() => onPick(student)}
            >
              <IonIcon slot="start" icon={idCard} aria-hidden="true" />
              <IonLabel>
                <h3>{student.printFullName()}</h3>
                <p>{`${student.printStudentId()} - Grupo ${student.currentGroupName}`}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </div>
  );
}
