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
    fireEvent.click(view.getByRole('link'));
    expect(opener.opened).toEqual([opened]);
  });

  it('keeps the whole text and leaves other schemes as plain text', () => {
    const { container } = render(<LinkifiedText text="Ver ftp://archivos.example y nada más" />);
    expect(container.textContent).toBe('Ver ftp://archivos.example y nada más');
    expect(view.queryByRole('link')).toBeNull();
  });
});
