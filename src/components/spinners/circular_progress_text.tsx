import { IonSpinner } from '../../widgets/frame_ionic';

const GAP_PX = 15;

/**
 * The busy view that stands in for a screen's (or a dialog's) body while a list loads or a
 * download, an upload, a send or a search runs.
 */
export function CircularProgressText({ text }: { text: string }) {
  return (
    <div className="circular-progress-text" data-testid="busy-view" role="status" aria-busy="true">
      <div className="circular-progress-text-column">
        <IonSpinner name="circular" color="primary" />
        <div style={{ height: GAP_PX }} />
        {/* An empty caption still keeps its line under the gap. */}
        <span data-testid="busy-caption">{text || '\u00a0'}</span>
      </div>
    </div>
  );
}

export function circularProgressText(text: string) {
  return <CircularProgressText text={text} />;
}
