/*
 * Checks which addresses in a text LinkifiedText turns into links and which URL a click on one
 * opens. A fresh fake opener takes the place of the real one before each test and records what it
 * is asked to open.
 */
import { fireEvent, render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlOpener, replaceUrlOpener } from '../platform/url_opener';
import { LinkifiedText } from './linkified_text';

describe('LinkifiedText', () => {
  let opener: FakeUrlOpener;

  beforeEach(() => {
    opener = new FakeUrlOpener();
    replaceUrlOpener(opener);
  });

  it.each([
    ['https://aulora.example/tareas', 'https://aulora.example/tareas'],
    ['http://escuela.edu.mx', 'http://escuela.edu.mx'],
    ['maestra@escuela.edu.mx', 'mailto:maestra@escuela.edu.mx'],
    ['www.escuela.edu.mx', 'https://www.escuela.edu.mx'],
  ])('opens %s through the URL opener', (address, opened) => {
    render(<LinkifiedText text={`Revisa ${address} hoy`} />);
    // getByRole throws unless exactly one link matches, so the surrounding words must not have
    // produced a second one.
    fireEvent.click(view.getByRole('link'));
    expect(opener.opened).toEqual([opened]);
  });

  it.each([
    'Ver ftp://archivos.example y nada más',
    'archivo tarea.zip y notas.mov',
    'Sube informe.final.docx o escuela.edu.mx/tareas',
  ])('keeps %j whole as plain text', (text) => {
    const { container } = render(<LinkifiedText text={text} />);
    // textContent also includes text inside links, so this shows only that nothing was lost; the
    // query below rules out a link.
    expect(container.textContent).toBe(text);
    expect(view.queryByRole('link')).toBeNull();
  });

  it('links only the addresses of a mixed text', () => {
    render(<LinkifiedText text="Lee notas.txt en WWW.escuela.mx o https://aulora.example/x" />);
    expect(view.getAllByRole('link').map((link) => link.textContent)).toEqual([
      'WWW.escuela.mx',
      'https://aulora.example/x',
    ]);
  });
});
