import type { ReactNode } from 'react';
import type { Student } from '../models/student';
import { imageAsset } from '../utils/image_asset';
import { AnimatedCard } from './animated_card';
import { IonSpinner } from './frame_ionic';
import { StudentInfoCard } from './student_info_card';
import './student_form_page.css';

const CARD_MS = 300;

export interface StudentFormPageProps {
  /** A spinner stands in for the page until the screen's request has ended. */
  pending: boolean;
  /** Left out when no selected student is stored. */
  student: Student | null;
  /** The student card's key, to which the person id is added. */
  cardKey: string;
  status: ReactNode;
  /** Under the form, a fifth of its height. */
  picture: string;
  formTestId: string;
  children: ReactNode;
}

/**
 * The page of a guardian's or student's one form: the student's card, the record's status card,
 * the form in its card and a picture below it.
 */
export function StudentFormPage({
  pending,
  student,
  cardKey,
  status,
  picture,
  formTestId,
  children,
}: StudentFormPageProps) {
  if (pending)
    return (
      <div className="student-form-spinner">
        <IonSpinner />
      </div>
    );
  return (
    <div className="student-form-page">
      {student && <StudentInfoCard student={student} testId={`${cardKey}${String(student.person)}`} />}
      {status}
      <div className="student-form-main">
        <AnimatedCard durationMs={CARD_MS} fill testId={formTestId}>
          {/* The form is the page's scroller: the page's pull watches it, so it starts only with the
              form at its top, and lower down a downward swipe scrolls the form back. */}
          <div className="student-form-scroll ion-content-scroll-host">{children}</div>
        </AnimatedCard>
      </div>
      <img className="student-form-picture" src={imageAsset(picture)} alt="" />
    </div>
  );
}
