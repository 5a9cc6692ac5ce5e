import { type ReactNode, useRef } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Student } from '../models/student';
import { GateSheet } from './gate_sheet';
import { StudentTypeAhead, type StudentTypeAheadHandle } from './student_type_ahead';

export interface StudentSearchSheetProps {
  open: boolean;
  /** The lookup of the picked student runs: its caption shows and the sheet stays. */
  lookingUp: boolean;
  lookupCaption: string;
  /** Shown above the field. */
  heading?: ReactNode;
  onPick: (student: Student) => void;
  /** The screen's toast for a failed search. */
  onFailure: () => void;
  onClose: () => void;
  onClosed: () => void;
}

/**
 * The student search of a gate screen: the type-ahead in a sheet, focused once the sheet is
 * shown, or the lookup's busy view. The field stays in place (hidden) under the busy view, so a
 * failed lookup gives back the typed text and its suggestions.
 */
export function StudentSearchSheet(props: StudentSearchSheetProps) {
  const typeAhead = useRef<StudentTypeAheadHandle>(null);
  return (
    <GateSheet
      testId="student-search-sheet"
      label="Búsqueda de estudiantes"
      open={props.open}
      busy={props.lookingUp}
      onClose={props.onClose}
      onClosed={props.onClosed}
      onPresented={() => typeAhead.current?.focus()}
    >
      {props.lookingUp && <CircularProgressText text={props.lookupCaption} />}
      <div hidden={props.lookingUp}>
        {props.heading}
        <StudentTypeAhead ref={typeAhead} onPick={props.onPick} onFailure={props.onFailure} />
      </div>
    </GateSheet>
  );
}
