import { afterEach, describe, expect, it } from 'vitest';
import { holdModalLayer } from './modal_layer';

afterEach(() => {
  document.body.replaceChildren();
});

/** A page with an opener button and a dialog beside it, as the app root holds a modal. */
function setUp() {
  const page = document.createElement('div');
  const opener = document.createElement('button');
  opener.textContent = 'Ver pedido';
  page.append(opener);
  const dialog = document.createElement('div');
  dialog.innerHTML = '<h2>Pedido 101</h2><button>Cerrar</button>';
  document.body.append(page, dialog);
  opener.focus();
  return { page, opener, dialog };
}

describe('holdModalLayer', () => {
  it('lets the page go at once but gives the focus back only once the leaving dialog has gone', () => {
    const { page, opener, dialog } = setUp();
    const release = holdModalLayer(dialog);
    expect(page).toHaveAttribute('inert');
    expect(document.activeElement).toBe(dialog.querySelector('h2'));

    // The dialog begins to leave and still traps the focus: a focus given now would be pulled back.
    const close = dialog.querySelector('button')!;
    const trap = (event: FocusEvent) => {
      if (!dialog.contains(event.target as Node)) close.focus();
    };
    document.addEventListener('focusin', trap);
    release(false);
    expect(page).not.toHaveAttribute('inert');
    expect(dialog.contains(document.activeElement)).toBe(true);

    // Gone: the focus returns to the opener, once however often the release is called.
    document.removeEventListener('focusin', trap);
    dialog.remove();
    release();
    expect(document.activeElement).toBe(opener);
    page.append(document.createElement('input'));
    page.querySelector('input')!.focus();
    release();
    expect(document.activeElement).toBe(page.querySelector('input'));
  });

  it('leaves the focus where the user put it after the dialog closed', () => {
    const { page, opener, dialog } = setUp();
    const release = holdModalLayer(dialog);
    release(false);
    const field = document.createElement('input');
    page.append(field);
    field.focus();
    dialog.remove();
    release();
    expect(document.activeElement).toBe(field);
    expect(opener).not.toHaveFocus();
  });
});
