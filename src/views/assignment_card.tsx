import type { Assignment } from '../models/assignment';
import { ACTIVITY_ICONS, assignmentIconName, deliveredIcon } from '../widgets/activity_icons';
import { AnimatedCard } from '../widgets/animated_card';
import { IonIcon } from '../widgets/frame_ionic';
import './assignment_card.css';

const CARD_MS = 300;
export const GREY_700 = '#616161';

/** One activity of the week: its kind, title and course, delivery state, grade and due time. */
export function AssignmentCard({
  assignment,
  color,
  onOpen,
}: {
  assignment: Assignment;
  /** The colour of the secondary texts. */
  color: string;
  onOpen: () => void;
}) {
  const kind = assignmentIconName(assignment);
  const state = deliveredIcon(assignment);
  return (
    <AnimatedCard durationMs={CARD_MS} margin="0 5px">
      <button
        type="button"
        className="assignment-card"
        data-testid={`assignmentCard-${assignment.id}`}
        onClick={onOpen}
      >
        <div className="assignment-card-kind">
          <span className="assignment-card-avatar" data-icon={kind}>
            <IonIcon icon={ACTIVITY_ICONS[kind]} />
          </span>
          <small style={{ color }}>{assignment.kindLabel()}</small>
        </div>
        <div className="assignment-card-main">
          {/* The card needs a title and a course: a missing one shows as empty. */}
          <strong data-testid="assignment-title">{assignment.title ?? ''}</strong>
          <span style={{ color }}>{assignment.courseName ?? ''}</span>
        </div>
        <div className="assignment-card-state">
          <IonIcon
            icon={ACTIVITY_ICONS[state.name]}
            data-icon={state.name}
            data-testid="delivered-icon"
            style={state.color ? { color: state.color } : undefined}
          />
          <span data-testid="assignment-grade">{`Cal. ${assignment.grade}`}</span>
          <small style={{ color }}>{`${assignment.dateDue} ${assignment.timeDue}`}</small>
        </div>
      </button>
    </AnimatedCard>
  );
}
