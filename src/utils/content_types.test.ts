import { describe, expect, it } from 'vitest';
import { contentTypeFor, pickedFileType } from './content_types';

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

describe('pickedFileType', () => {
  it.each([
    ['ficha-cafeteria.png', 'image/png', 'image/png'],
    // The picked file's own type wins over its name.
    ['foto.jpg', 'image/webp', 'image/webp'],
    ['ficha.png', '', 'image/png'],
    ['ficha.png', 'application/octet-stream', 'image/png'],
    ['ficha.png', undefined, 'image/png'],
    ['sin_extension', '', 'application/octet-stream'],
  ])('%s reported as %j goes out as %s', (name, reported, sent) => {
    expect(pickedFileType(name, reported)).toBe(sent);
  });
});
