/*
 * Draws real stacks through `NavigatorView` and checks where the focus goes, what is inert and how
 * dialogs are named and closed. The builders at the top make pages and dialogs whose buttons act
 * on the shared `nav`, which is made anew before each test. A test mounts a first page, opens
 * something over it by a click or a direct push, and compares `document.activeElement` before and
 * after closing. Lazy content with a hand-held resolver covers titles that appear only after the
 * screen or dialog does.
 */
import { act, render, screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../env';
import { DialogFrame } from '../widgets/dialog_frame';
import { AppNavigator, type ScreenBuilder } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { useBackHandler } from './screen_context';

const env = new Env('colegio_valle_alto');
/**
 * Handlers read this variable when they run, not when they are built, so `framedDialog` can be
 * made once for the file and still pop the navigator of the current test.
 */
let nav: AppNavigator;

/** A screen with an app-bar title and one button that runs `onPress`. */
const page = (title: string, onPress: () => void = () => undefined): ScreenBuilder => ({
  name: title,
  kind: 'page',
  // `ion-title` is the tag that `useScreenFocus` looks for; a page without it would leave the
  // screen's observer waiting.
  build: () => (
    <div>
      {createElement('ion-title', null, title)}
      <button type="button" onClick={onPress}>
        {`Abrir desde ${title}`}
      </button>
    </div>
  ),
});

const dialog = (build: () => ReactElement): ScreenBuilder => ({ name: 'dialog', kind: 'dialog', build });

const framedDialog = dialog(() => (
  <DialogFrame
    title="Atención"
    testId="attention"
    actions={[{ text: 'Cerrar', testId: 'attention-close', onPress: () => nav.pop() }]}
  >
    <p>Se necesita la cámara.</p>
  </DialogFrame>
));

/** Whether the element, or one of the elements holding it, is inert. */
const isInert = (element: Element) => element.closest('[inert]') !== null;

beforeEach(() => {
  nav = new AppNavigator(env, {});
});

/**
 * The first screen goes on the stack before the render, so the focus hook finds no earlier stack
 * on its first run and leaves the focus alone. Mounting first and resetting after would count as a
 * screen change.
 */
function mount(first: ScreenBuilder) {
  nav.resetTo(first);
  return render(createElement(NavigatorView, { navigator: nav }));
}

describe('NavigatorView dialogs', () => {
  it('names the dialog by its title, takes the focus in and gives it back to its opener on close', async () => {
    const user = userEvent.setup();
    mount(page('Cafeteria', () => nav.push(framedDialog)));
    const opener = view.getByRole('button', { name: 'Abrir desde Cafeteria' });
    // The click also focuses the button, as in a browser, which makes it the control the focus
    // must return to.
    await user.click(opener);

    const shown = view.getByRole('dialog', { name: 'Atención' });
    expect(shown).toHaveAttribute('aria-modal', 'true');
    expect(document.activeElement).toBe(view.getByRole('heading', { name: 'Atención' }));
    expect(shown.contains(document.activeElement)).toBe(true);
    // The page behind stays drawn but cannot be reached, by touch, keyboard or screen reader; the
    // backdrop stays live, since a tap on it closes the dialog.
    expect(isInert(opener)).toBe(true);
    expect(isInert(view.getByTestId('dialog-backdrop'))).toBe(false);

    await user.click(view.getByTestId('attention-close'));
    expect(view.queryByRole('dialog')).toBeNull();
    expect(isInert(opener)).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('makes a dialog under a second dialog inert, and hands it back the focus when that one closes', async () => {
    const user = userEvent.setup();
    const inner = dialog(() => (
      <DialogFrame title="Confirmar" testId="inner">
        <button type="button" onClick={() => nav.pop()}>
          Listo
        </button>
      </DialogFrame>
    ));
    const outer = dialog(() => (
      <DialogFrame title="Secciones" testId="outer">
        <button type="button" onClick={() => nav.push(inner)}>
          Más
        </button>
      </DialogFrame>
    ));
    mount(page('Institucionales', () => nav.push(outer)));
    await user.click(view.getByRole('button', { name: 'Abrir desde Institucionales' }));
    const more = view.getByRole('button', { name: 'Más' });
    await user.click(more);

    // The stack is page, outer, inner, so the last page is at index 0 and no entry is hidden. The
    // outer dialog is out of reach only because the inner one's modal layer makes it inert.
    expect(isInert(more)).toBe(true);
    expect(document.activeElement).toBe(view.getByRole('heading', { name: 'Confirmar' }));
    await user.click(view.getByRole('button', { name: 'Listo' }));
    expect(isInert(more)).toBe(false);
    expect(document.activeElement).toBe(more);
    expect(view.getByRole('dialog', { name: 'Secciones' })).toBeInTheDocument();
  });

  it('closes the top dialog on Escape as on back, unless it holds the back press itself', async () => {
    const user = userEvent.setup();
    let held = 0;
    function Busy() {
      // Claims the back press and closes nothing, so the count is the only trace a press leaves.
      useBackHandler(() => {
        held += 1;
      });
      return (
        <DialogFrame title="Enviando" testId="busy">
          {null}
        </DialogFrame>
      );
    }
    const busy = dialog(() => <Busy />);
    mount(page('Cafeteria', () => nav.push(framedDialog)));
    const opener = view.getByRole('button', { name: 'Abrir desde Cafeteria' });
    await user.click(opener);
    // The key goes to the focused element, which lies inside the dialog, so it bubbles to the
    // dialog body's own key handler. Nothing claims back here, so the dialog closes.
    await user.keyboard('{Escape}');
    expect(view.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(isInert(opener)).toBe(false);

    act(() => nav.push(busy));
    await user.keyboard('{Escape}');
    // The claim got the press once, and the dialog stays because a claim replaces the default
    // closing.
    expect(held).toBe(1);
    expect(view.getByRole('dialog', { name: 'Enviando' })).toBeInTheDocument();
  });

  it('names a dialog without a heading by the name it gives, and holds the focus on the dialog', async () => {
    const user = userEvent.setup();
    // There is no heading to take a name or the focus from: `data-dialog-name` gives the name, and
    // the dialog element itself takes the focus.
    const details = dialog(() => (
      <div data-dialog-name="Detalles de la reunión">
        <p>Junta de padres</p>
        <button type="button" onClick={() => nav.pop()}>
          Cerrar
        </button>
      </div>
    ));
    mount(page('Reuniones', () => nav.push(details)));
    await user.click(view.getByRole('button', { name: 'Abrir desde Reuniones' }));
    const shown = view.getByRole('dialog', { name: 'Detalles de la reunión' });
    expect(document.activeElement).toBe(shown);
  });

  it('holds the focus on the dialog while its content loads, then names it and moves to the title', async () => {
    let show!: () => void;
    const Late = lazy(
      () =>
        new Promise<{ default: () => ReactElement }>((resolve) => {
          // Assigned only when React first renders `Late` and calls the loader, so `show` can be
          // called only after the dialog has been pushed.
          show = () =>
            resolve({
              default: () => (
                <DialogFrame title="Seleccionar destinatario" testId="late">
                  <p>Lista</p>
                </DialogFrame>
              ),
            });
        }),
    );
    mount(page('Mensajes'));
    act(() => nav.push(dialog(() => <Late />)));
    const shown = view.getByRole('dialog');
    expect(document.activeElement).toBe(shown);

    await act(async () => show());
    // Comparing with `shown` proves that the same element got the name: the dialog body stands
    // outside the Suspense boundary, so it survives the change from spinner to content.
    await waitFor(() => expect(view.getByRole('dialog', { name: 'Seleccionar destinatario' })).toBe(shown));
    expect(document.activeElement).toBe(view.getByRole('heading', { name: 'Seleccionar destinatario' }));
  });
});

describe('NavigatorView screen focus', () => {
  it("moves the focus to a new screen's title once it shows, and back to the opener when a pushed screen leaves", async () => {
    const user = userEvent.setup();
    let show!: () => void;
    const Perfil = lazy(
      () =>
        new Promise<{ default: () => ReactElement }>((resolve) => {
          show = () => resolve({ default: () => createElement('ion-title', null, 'Perfil') });
        }),
    );
    mount(page('Actividades', () => nav.push(page('Agenda'))));
    // The first screen is left to the page load.
    expect(document.activeElement).toBe(document.body);

    const opener = view.getByRole('button', { name: 'Abrir desde Actividades' });
    await user.click(opener);
    expect(document.activeElement).toHaveTextContent('Agenda');

    act(() => nav.pop());
    // The first page stayed mounted, hidden, under Agenda, so its button is still the same
    // connected element and can take the focus again.
    expect(document.activeElement).toBe(opener);

    // A drawer choice replaces the screen; the new one is still loading.
    act(() =>
      nav.replace({
        name: 'Perfil',
        kind: 'page',
        // The page's own Suspense catches the wait, so the page is drawn without a title at first.
        // The focus hook then has to watch the page for added nodes until `ion-title` appears.
        build: () => (
          <Suspense fallback={<p>Cargando</p>}>
            <Perfil />
          </Suspense>
        ),
      }),
    );
    await act(async () => show());
    await waitFor(() => expect(document.activeElement).toHaveTextContent('Perfil'));
    // Elements around the title contain its text too, so the tag name is what shows that the focus
    // is on the title itself.
    expect(document.activeElement?.tagName).toBe('ION-TITLE');
  });
});
