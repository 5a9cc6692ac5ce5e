import { IonCheckbox } from './deferred_ionic';
import { calendar, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DayPicker } from './day_picker';
import { IonButton, IonCard, IonCardContent, IonIcon, IonInput } from './frame_ionic';
import { pressKeys } from './press_keys';
import { SectionsSelect } from './sections_select';
import type { GateFilterState } from './use_gate_filters';
import './gate_views.css';

const FIRST_DAY = new Date(2015, 0, 1);
const LAST_DAY = new Date(2050, 0, 1);

export interface GateFilterCardProps {
  state: GateFilterState;
  /** The check box's text: "Sólo pendientes", "Sólo en fila". */
  pendingLabel: string;
  /** The search button: the list is asked again with the card as it reads. */
  onSearch: () => void;
}

/**
 * The "Fecha" field opens the day picker and takes no typing: to assistive technology it is a button
 * (its label names it, the day it shows is its value), and Enter and Space open it as a tap does.
 * Ionic copies the field's aria attributes onto its input once, as it loads, and leaves them on the
 * field too, so the role is written on the input itself.
 */
function useDateButton(open: () => void) {
  const field = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    let live = true;
    void field.current?.getInputElement().then((input) => {
      if (!live) return;
      input.setAttribute('role', 'button');
      input.setAttribute('aria-haspopup', 'dialog');
    });
    return () => {
      live = false;
    };
  }, []);
  return { field, onKeyDown: pressKeys(open).onKeyDown };
}

/** The filter card of the gate screens; nothing here asks for the list but the search button. */
export function GateFilterCard({ state, pendingLabel, onSearch }: GateFilterCardProps) {
  const [picking, setPicking] = useState(false);
  const { filters } = state;
  const dateButton = useDateButton(() => setPicking(true));
  return (
    <IonCard className="gate-filter-card" data-testid="gate-filters">
      <IonCardContent>
        <div className="gate-filter-row">
          <IonInput
            ref={dateButton.field}
            data-testid="filter-date"
            label="Fecha"
            labelPlacement="floating"
            readonly
            value={filters.date}
            onClick={() => setPicking(true)}
            onKeyDown={dateButton.onKeyDown}
          >
            <IonIcon slot="end" icon={calendar} aria-hidden="true" />
          </IonInput>
          <IonInput
            data-testid="filter-student-id"
            label="Matricula"
            labelPlacement="floating"
            clearInput
            value={filters.studentId}
            onIonInput={(event) => state.setStudentId(String(event.detail.value ?? ''))}
          />
        </div>
        <div className="gate-filter-row">
          <SectionsSelect
            items={state.sectionItems}
            selected={filters.sections}
            onConfirm={state.setSections}
          />
          <IonCheckbox
            className="gate-pending"
            data-testid="filter-pending"
            justify="start"
            labelPlacement="end"
            checked={filters.onlyPending}
            onIonChange={(event) => state.setOnlyPending(event.detail.checked)}
          >
            {pendingLabel}
          </IonCheckbox>
        </div>
        <div className="gate-filter-row">
          <IonInput
            data-testid="filter-keyword"
            placeholder="Escribe una palabra clave"
            aria-label="Escribe una palabra clave"
            clearInput
            value={filters.keyword}
            onIonInput={(event) => state.setKeyword(String(event.detail.value ?? ''))}
          />
          <IonButton
            className="gate-search-btn"
            data-testid="search-btn"
            aria-label="Buscar"
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur();
              onSearch();
            }}
          >
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        </div>
      </IonCardContent>
      {picking && (
        <DayPicker
          testId="gate-date"
          start={state.admissionDate}
          first={FIRST_DAY}
          last={LAST_DAY}
          onChosen={state.setAdmissionDate}
          onClose={() => setPicking(false)}
        />
      )}
    </IonCard>
  );
}
