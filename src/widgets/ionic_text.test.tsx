import { render, waitFor } from '@testing-library/react';
import { createRef, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { IonButtons, IonItem, IonLabel, IonSelectOption } from './deferred_ionic';
import { IonButton, IonCardTitle } from './frame_ionic';

const MARKUP = '<b>x</b> <img src=x onerror="window.ranMarkup = true">';

type Holder = ComponentType<{ children?: ReactNode; 'data-testid'?: string }>;

const holders: [string, Holder][] = [
  ['IonLabel', IonLabel as Holder],
  ['IonButtons', IonButtons as Holder],
  ['IonItem', IonItem as Holder],
  ['IonSelectOption', IonSelectOption as Holder],
  ['IonButton', IonButton as Holder],
  ['IonCardTitle', IonCardTitle as Holder],
];

// Ionic's runtime reads an element's children through its own getters once the element is drawn.
const drawn = async (element: HTMLElement) => {
  await waitFor(() => expect(element).toHaveClass('hydrated'));
  return element;
};

/** The text reads literally, no markup became elements, and no text node sits bare in the element. */
function expectLiteral(element: HTMLElement, text: string) {
  expect(element.textContent).toBe(text);
  expect(element.querySelector('b, i, img, script')).toBeNull();
  const bareText = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
  expect(bareText.map((node) => node.textContent)).toEqual([]);
}

describe('Ionic wrappers', () => {
  it.each(holders)('%s shows a string child as text, first and after a change', async (_name, Holder) => {
    const { getByTestId, rerender } = render(<Holder data-testid="holder">{MARKUP}</Holder>);
    expectLiteral(await drawn(getByTestId('holder')), MARKUP);

    const changed = '<i>y</i><script>window.ranMarkup = true</script>';
    rerender(<Holder data-testid="holder">{changed}</Holder>);
    expectLiteral(getByTestId('holder'), changed);
  });

  it.each([
    ['a number', 42, '42'],
    ['strings beside elements', ['Título: ', MARKUP, <em key="e">!</em>], `Título: ${MARKUP}!`],
    ['a string in a fragment', <>{MARKUP}</>, MARKUP],
  ])('IonLabel keeps %s as text', async (_case, children, text) => {
    const { getByTestId } = render(<IonLabel data-testid="label">{children}</IonLabel>);
    expectLiteral(await drawn(getByTestId('label')), text);
  });

  it('puts each run of adjacent text in one span and leaves white space alone', async () => {
    const name = 'Ana';
    const { getByTestId } = render(
      <IonButton data-testid="button">
        Hola {name}
        <em>!</em> {3} alumnos
      </IonButton>,
    );
    const button = await drawn(getByTestId('button'));
    expect([...button.children].map((child) => child.outerHTML)).toEqual([
      '<span>Hola Ana</span>',
      '<em>!</em>',
      '<span> 3 alumnos</span>',
    ]);

    const spaced = await drawn(
      render(
        <IonButton data-testid="spaced">
          <em>a</em> <strong>b</strong>
        </IonButton>,
      ).getByTestId('spaced'),
    );
    expect(spaced.innerHTML.replace(/<!---->/g, '')).toBe('<em>a</em> <strong>b</strong>');
  });

  it('leaves element children where they are and hands the ref to the element', async () => {
    const ref = createRef<HTMLIonLabelElement>();
    const { getByTestId } = render(
      <IonLabel ref={ref} data-testid="label">
        <h2>Circular</h2>
        <p>Detalle</p>
      </IonLabel>,
    );
    const label = await drawn(getByTestId('label'));
    expect([...label.children].map((child) => child.tagName)).toEqual(['H2', 'P']);
    expect(ref.current).toBe(label);
  });
});
