import { school, search } from 'ionicons/icons';
import { useState } from 'react';
import type { Course } from '../../models/course';
import { containsFolded } from '../../utils/strip_accents';
import { DialogFrame, useCloseDialog } from '../../widgets/dialog_frame';
import { IonIcon, IonInput } from '../../widgets/frame_ionic';

/** The courses whose name or group holds the typed text, ignoring letter case and accents. */
export const coursesMatching = (courses: readonly Course[], typed: string) =>
  courses.filter((c) => containsFolded(c.name, typed) || containsFolded(c.groupTemplateName, typed));

/** "Buscar Clase": the professor's courses, narrowed by the typed text; a tap chooses one. */
export default function AttendanceCourseDialog({
  courses,
  onChoose,
}: {
  courses: Course[];
  onChoose: (course: Course) => void;
}) {
  const close = useCloseDialog();
  const [typed, setTyped] = useState('');
  return (
    <DialogFrame title="Buscar Clase" testId="course-dialog">
      <IonInput
        data-testid="course-search"
        placeholder="Buscar..."
        value={typed}
        onIonInput={(event) => setTyped(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
      </IonInput>
      {coursesMatching(courses, typed).map((course, index) => (
        <button
          key={index}
          type="button"
          className="dialog-choice"
          data-testid="course-choice"
          onClick={() => {
            close();
            onChoose(course);
          }}
        >
          <IonIcon icon={school} aria-hidden="true" />
          <span>{course.label}</span>
        </button>
      ))}
    </DialogFrame>
  );
}
