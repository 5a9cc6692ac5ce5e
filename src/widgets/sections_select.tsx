import {
  IonButtons,
  IonHeader,
  IonList,
  IonTitle,
  IonToolbar,
  IonCheckbox,
  IonChip,
  IonItem,
  IonModal,
} from './deferred_ionic';
import { business } from 'ionicons/icons';
import { useState } from 'react';
import type { InstitutionSection } from '../models/institution_section';
import { IonButton, IonContent, IonIcon } from './frame_ionic';
import './gate_views.css';

export interface SectionsSelectProps {
  items: readonly InstitutionSection[];
  /** The ids chosen. */
  selected: readonly string[];
  onConfirm: (ids: string[]) => void;
}

/** "Secciones": a dialog of check boxes; the chosen sections show under the button as chips. */
export function SectionsSelect({ items, selected, onConfirm }: SectionsSelectProps) {
  const [draft, setDraft] = useState<readonly string[] | null>(null);
  const mark = (id: string, chosen: boolean) =>
    setDraft((ids) => {
      const others = (ids ?? []).filter((x) => x !== id);
      return chosen ? [...others, id] : others;
    });
  const close = () => setDraft(null);
  const chosen = items.filter((item) => selected.includes(item.id));

  return (
    <div className="gate-sections">
      <IonButton fill="outline" size="small" data-testid="sections-btn" onClick={() => setDraft(selected)}>
        <IonIcon slot="start" icon={business} color="primary" aria-hidden="true" />
        Secciones
      </IonButton>
      <div className="gate-chips" data-testid="section-chips">
        {chosen.map((item) => (
          <IonChip key={item.id} data-testid="section-chip">
            {item.fqn}
          </IonChip>
        ))}
      </div>
      <IonModal
        isOpen={draft !== null}
        onDidDismiss={close}
        data-testid="sections-dialog"
        aria-label="Secciones"
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>Secciones</IonTitle>
            <IonButtons slot="end">
              <IonButton data-testid="sections-cancel" onClick={close}>
                Cancelar
              </IonButton>
              <IonButton
                data-testid="sections-accept"
                onClick={() => {
                  // Kept in the order the server lists the sections.
                  onConfirm(items.filter((item) => draft?.includes(item.id)).map((item) => item.id));
                  close();
                }}
              >
                Aceptar
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        {/* A long list of sections scrolls, and its end comes out from under the gesture bar. */}
        <IonContent>
          <IonList>
            {items.map((item) => (
              // The box and its label are the row's one control; a tap anywhere on the row toggles it.
              <IonItem key={item.id} data-testid="section-option">
                <IonCheckbox
                  checked={draft?.includes(item.id) ?? false}
                  justify="start"
                  labelPlacement="end"
                  onIonChange={(event) => mark(item.id, event.detail.checked)}
                >
                  {item.fqn}
                </IonCheckbox>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </div>
  );
}
