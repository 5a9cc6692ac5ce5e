import type { ReactNode } from 'react';
import { CircularProgressText } from '../components/spinners/circular_progress_text';
import type { Student } from '../models/student';
import { GateSheet } from './gate_sheet';
import { StudentTypeAhead } from './student_type_ahead';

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

/** The student search of a gate screen: the type-ahead in a sheet, or the lookup's busy view. */
export function StudentSearchSheet(props: StudentSearchSheetProps) {
  return (
    <GateSheet
      testId="student-search-sheet"
      label="Búsqueda de estudiantes"
      open={props.open}
      busy={props.lookingUp}
      onClose={props.onClose}
      onClosed={props.onClosed}
    >
      {props.lookingUp ? (
        <CircularProgressText text={props.lookupCaption} />
      ) : (
        <>
          {props.heading}
          <StudentTypeAhead onPick={props.onPick} onFailure={props.onFailure} />
        </>
      )}
    </GateSheet>
  );
}
