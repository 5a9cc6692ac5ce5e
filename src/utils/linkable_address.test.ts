import { describe, expect, it } from 'vitest';
import { isLinkableAddress } from './linkable_address';

describe('isLinkableAddress', () => {
  it.each([
    ['https://aulora.example/tareas', true],
    ['HTTP://escuela.edu.mx', true],
    ['mailto:maestra@escuela.edu.mx', true],
    ['maestra@escuela.edu.mx', true],
    ['www.escuela.edu.mx', true],
    ['WWW.escuela.mx', true],
    ['tarea.zip', false],
    ['notas.mov', false],
    ['escuela.edu.mx/tareas', false],
    ['ftp://archivos.example', false],
    ['javascript:alert(1)', false],
  ])('%j: %s', (written, linked) => {
    expect(isLinkableAddress(written)).toBe(linked);
  });
});
