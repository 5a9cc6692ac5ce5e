import { IonList, IonCheckbox, IonItem, IonThumbnail } from './deferred_ionic';
import type { CSSProperties } from 'react';
import type { Env } from '../env';
import { imageAsset } from '../utils/image_asset';
import { HealthGuideButton } from './health_guide_button';
import './shared_views.css';

export type SymptomKey =
  'hasCough' | 'hasFever' | 'hasHeadache' | 'hasStomachache' | 'hasSoreThroat' | 'hasOtherSymptoms';

export type SymptomFlags = Record<SymptomKey, boolean>;

/** The six symptoms of the health surveys, in the order the forms show them. */
export const SYMPTOMS: readonly { label: string; key: SymptomKey; picture: string }[] = [
  { label: 'Tos', key: 'hasCough', picture: 'symptoms_cough.png' },
  { label: 'Fiebre', key: 'hasFever', picture: 'symptoms_fever.png' },
  { label: 'Dolor de cabeza', key: 'hasHeadache', picture: 'symptoms_headache.png' },
  { label: 'Malestar estomacal', key: 'hasStomachache', picture: 'symptoms_stomachache.png' },
  { label: 'Dolor de garganta', key: 'hasSoreThroat', picture: 'symptoms_sore_throat.png' },
  { label: 'Otros síntomas', key: 'hasOtherSymptoms', picture: 'symptoms_other.png' },
];

const PICTURE_PX = 50;
const THUMBNAIL = { '--size': `${PICTURE_PX}px` } as CSSProperties;

export interface SymptomChecklistProps {
  flags: SymptomFlags;
  /** A tick changes the form only; nothing is sent. */
  onChange: (key: SymptomKey, value: boolean) => void;
}

/**
 * One tile per symptom: its picture, its label and the box; a ticked tile shows as selected. The
 * box and its label are the tile's one control, and a tap anywhere on the tile toggles it (the
 * item hands the tap to its only control).
 */
export function SymptomChecklist({ flags, onChange }: SymptomChecklistProps) {
  return (
    <IonList data-testid="symptom-checklist">
      {SYMPTOMS.map(({ label, key, picture }) => (
        <IonItem
          key={key}
          data-testid={`symptom-${key}`}
          data-checked={String(flags[key])}
          color={flags[key] ? 'light' : undefined}
        >
          <IonThumbnail slot="start" style={THUMBNAIL}>
            <img src={imageAsset(picture)} alt="" width={PICTURE_PX} height={PICTURE_PX} />
          </IonThumbnail>
          <IonCheckbox
            checked={flags[key]}
            justify="space-between"
            labelPlacement="start"
            onIonChange={(event) => onChange(key, event.detail.checked)}
          >
            {label}
          </IonCheckbox>
        </IonItem>
      ))}
    </IonList>
  );
}

/** The head of a survey form: its title with the health guide at the right, and what to do. */
export function SurveyIntro({ env, title }: { env: Env; title: string }) {
  return (
    <>
      <div className="survey-intro-title">
        <h2 data-testid="survey-title">{title}</h2>
        <HealthGuideButton env={env} />
      </div>
      <p className="survey-intro-hint">
        Favor de marcar la casilla correspondiente en caso de que el alumno presente alguno de los siguientes
        sintomas:
      </p>
    </>
  );
}
