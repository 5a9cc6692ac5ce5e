import { describe, expect, it } from 'vitest';
import { contentTypeFor } from './content_types';

describe('contentTypeFor', () => {
  it.each([
    ['12-guia.pdf', 'application/pdf'],
    ['77-tarea.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['Notas.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['foto.jpeg', 'image/jpeg'],
    ['datos.tar.zip', 'application/zip'],
    ['carpeta.pdf/notas', undefined],
    ['archivo.xyz', undefined],
    ['sin_extension', undefined],
    ['.pdf', undefined],
    ['toString.constructor', undefined],
  ])('%s opens as %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });
});
