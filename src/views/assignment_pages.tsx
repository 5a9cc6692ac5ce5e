/*
 * Renders two pages for one assignment: its description with a block of detail rows, and its
 * attachments as cards with a download button each. Both pages are plain functions of their props
 * and keep no state. Attachments arrive as loosely typed JSON, so each one is first reduced to an
 * id and a file name. A press on the button hands that pair to the caller's onDownload; nothing is
 * fetched here.
 */
import type { Env } from '../env';
import type { Assignment } from '../models/assignment';
import { isJsonMap, textForm } from '../models/json_reader';
import { ACTIVITY_ICONS } from '../widgets/activity_icons';
import { AnimatedCard } from '../widgets/animated_card';
import { IonIcon } from '../widgets/frame_ionic';
import { SanitizedHtml } from '../widgets/sanitized_html';

const ATTACHMENT_CARD_MS = 300;

/** "1/3": a missing count is no attempt yet; a missing maximum is shown as a dash. */
export const attemptsText = (a: Assignment) => `${a.attemptsCount ?? 0}/${a.maxAttempts ?? '-'}`;

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="assignment-detail-row" data-testid={`detail-${label}`}>
      <h3>{label}</h3>
      <p>{value}</p>
    </div>
  );
}

/**
 * A missing title, description, course or evaluation name becomes an empty string, so its element
 * stays in place with nothing in it and the layout does not shift.
 */
export function DescriptionPage({ assignment }: { assignment: Assignment }) {
  return (
    <div className="assignment-page" data-testid="description-page">
      <div className="assignment-page-bar">{assignment.title ?? ''}</div>
      <SanitizedHtml html={assignment.description ?? ''} className="assignment-description" />
      <div className="assignment-details-bar">Detalles</div>
      <DetailRow label="Materia" value={assignment.courseName ?? ''} />
      <DetailRow label="Fecha de entrega" value={`${assignment.dateDue} ${assignment.timeDue}`} />
      <DetailRow label="Intentos" value={attemptsText(assignment)} />
      <DetailRow label="Evaluación" value={assignment.evaluationName ?? ''} />
      <DetailRow label="Valor" value={assignment.value} />
    </div>
  );
}

/** An attachment object of the activity: its id as text and its name ("" when it has none). */
function attachmentOf(item: unknown) {
  // An item that is not a JSON map is read as {}, so it still produces an entry, with "" as its
  // name. A fileName of another type, such as the number 7, also gives "".
  const map = isJsonMap(item) ? item : {};
  return { id: textForm(map.id), fileName: typeof map.fileName === 'string' ? map.fileName : '' };
}

export function AttachmentsPage({
  assignment,
  env,
  onDownload,
}: {
  assignment: Assignment;
  env: Env;
  onDownload: (id: string, fileName: string) => void;
}) {
  // The flag alone decides between the notice and the cards; the length of the list is not
  // consulted.
  if (!assignment.hasAttachments)
    return (
      <p className="assignment-page" data-testid="no-attachments">
        Esta actividad no contiene archivos adjuntos.
      </p>
    );
  // Cards are keyed by position, so two attachments with the same id or name do not collide.
  return (
    <div data-testid="attachments-page">
      {assignment.attachments.map(attachmentOf).map((attachment, index) => (
        <AnimatedCard key={index} durationMs={ATTACHMENT_CARD_MS} testId="attachment-card">
          <div className="assignment-attachment">
            <span>{attachment.fileName}</span>
            <button
              type="button"
              className="assignment-round-btn"
              aria-label="Descargar archivo"
              data-testid="attachment-download"
              style={{ background: env.accentColor }}
              onClick={() => onDownload(attachment.id, attachment.fileName)}
            >
              <IonIcon icon={ACTIVITY_ICONS.download} />
            </button>
          </div>
        </AnimatedCard>
      ))}
    </div>
  );
}
