import { IonModal as ModalElement } from '@ionic/core/components/ion-modal.js';
import { render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonModal, IonSelect, IonSelectOption } from './deferred_ionic';

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

/** How each modal's presentation ended: "shown", "not shown", or the failure it rejected with. */
function watchPresents(): string[] {
  const outcomes: string[] = [];
  const present = ModalElement.prototype.present;
  vi.spyOn(ModalElement.prototype, 'present').mockImplementation(function (this: HTMLIonModalElement) {
    let shown = false;
    this.addEventListener('ionModalWillPresent', () => (shown = true), { once: true });
    return present.call(this).then(
      () => void outcomes.push(shown ? 'shown' : 'not shown'),
      (failure: unknown) => void outcomes.push(String(failure)),
    );
  });
  return outcomes;
}

function LaterSheet() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        abrir
      </button>
      <IonModal isOpen={open} aria-label="Hoja">
        <p>contenido</p>
      </IonModal>
    </>
  );
}

describe('IonModal', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('never presents a modal that left the page in the frame after it was opened', async () => {
    const presents = watchPresents();
    const { unmount } = render(
      <IonModal isOpen aria-label="Hoja">
        <p>contenido</p>
      </IonModal>,
    );
    await Promise.resolve();
    unmount();
    await waitFor(() => expect(presents).toEqual(['not shown']));
  });

  it.each([
    ['opened as it mounts', false],
    ['opened after it has loaded', true],
  ])('presents a modal %s, once', async (_case, later) => {
    const presents = watchPresents();
    const view = render(
      later ? (
        <LaterSheet />
      ) : (
        <IonModal isOpen aria-label="Hoja">
          <p>contenido</p>
        </IonModal>
      ),
    );
    if (later) {
      await frames(5);
      expect(presents).toEqual([]);
      view.getByRole('button', { name: 'abrir' }).click();
    }
    await waitFor(() => expect(presents).toEqual(['shown']));
    await frames(5);
    expect(presents).toEqual(['shown']);
  });
});

function Choices() {
  return (
    <IonSelect aria-label="Sucursal" interface="popover" data-testid="choices">
      <IonSelectOption value="3">Centro</IonSelectOption>
      <IonSelectOption value="4">Norte</IonSelectOption>
    </IonSelect>
  );
}

describe('IonSelect', () => {
  const popovers = () => document.querySelectorAll('ion-popover').length;
  afterEach(() => document.querySelectorAll('ion-popover').forEach((left) => left.remove()));

  it.each([
    ['once they are shown', true],
    ['while they are still coming in', false],
  ])('closes its open choices when it leaves the page, %s', async (_case, shown) => {
    const view = render(<Choices />);
    const choices = view.getByTestId('choices') as HTMLIonSelectElement;
    await waitFor(() => expect(choices.classList.contains('hydrated')).toBe(true));
    const opening = choices.open(new MouseEvent('click'));
    if (shown) {
      await opening;
      await waitFor(() => expect(popovers()).toBe(1));
    }
    view.unmount();
    await opening;
    await waitFor(() => expect(popovers()).toBe(0));
  });

  it('keeps its choices open while it stays on the page', async () => {
    const view = render(<Choices />);
    const choices = view.getByTestId('choices') as HTMLIonSelectElement;
    await waitFor(() => expect(choices.classList.contains('hydrated')).toBe(true));
    await choices.open(new MouseEvent('click'));
    await frames(5);
    expect(popovers()).toBe(1);
    view.unmount();
    await waitFor(() => expect(popovers()).toBe(0));
  });
});
