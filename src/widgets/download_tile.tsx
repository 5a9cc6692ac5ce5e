import { download, reorderTwo } from 'ionicons/icons';
import type { Env } from '../env';
import { IonItem, IonLabel } from './deferred_ionic';
import { IonCard, IonIcon } from './frame_ionic';
import { RoundActionButton } from './round_action_button';

interface DownloadTileProps {
  env: Env;
  title: string;
  /** Names the card, its title and its button in tests: "<name>-card", "<name>-title", "<name>-download". */
  testName: string;
  /** What the button says to a screen reader. */
  buttonLabel: string;
  onDownload: () => void;
}

/** A card with a short-text icon, the title and the round download button; the tile does not open. */
export function DownloadTile({ env, title, testName, buttonLabel, onDownload }: DownloadTileProps) {
  return (
    <IonCard data-testid={`${testName}-card`} data-card="file">
      <IonItem lines="none">
        <IonIcon slot="start" icon={reorderTwo} data-icon="short_text" aria-hidden="true" />
        <IonLabel data-testid={`${testName}-title`}>{title}</IonLabel>
        <RoundActionButton
          env={env}
          icon={download}
          iconName="download"
          label={buttonLabel}
          data-testid={`${testName}-download`}
          onPress={onDownload}
        />
      </IonItem>
    </IonCard>
  );
}
