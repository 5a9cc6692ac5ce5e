import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryDocumentsFolder,
  MEMORY_FOLDER_PREFIX,
  replaceDocumentsFolder,
} from '../platform/documents_folder';
import { documentFileName, InvalidFileName, writeToFile } from './write_to_file';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('documentFileName', () => {
  it.each([
    ['boleta.pdf', 'boleta.pdf'],
    ['reportes/2024/boleta.pdf', 'boleta.pdf'],
    ['../../shared_prefs/x.xml', 'x.xml'],
    ['..\\..\\x.pdf', '..\\..\\x.pdf'],
    ['31-Boleta 1\\2[Primer periodo].pdf', '31-Boleta 1\\2[Primer periodo].pdf'],
    ['/data/user/0/app/files/a b.pdf', 'a b.pdf'],
    ['Factura Ñandú.xml', 'Factura Ñandú.xml'],
    ['...', '...'],
  ])('%j becomes %j', (name, kept) => {
    expect(documentFileName(name)).toBe(kept);
  });

  it.each(['', '.', '..', 'reportes/', 'a/..', 'a\\b/.', 'a\0b.pdf'])('%j names no file', (name) => {
    expect(() => documentFileName(name)).toThrow(InvalidFileName);
  });
});

describe('writeToFile', () => {
  let folder: MemoryDocumentsFolder;

  beforeEach(() => {
    folder = new MemoryDocumentsFolder();
    replaceDocumentsFolder(folder);
  });

  it('writes the bytes under the last segment only, replacing an earlier file whole', async () => {
    await writeToFile(bytes(1, 2, 3, 4), 'boleta.pdf');
    const path = await writeToFile(bytes(9), '../otra/boleta.pdf');
    expect(path).toBe(`${MEMORY_FOLDER_PREFIX}boleta.pdf`);
    expect([...folder.files.keys()]).toEqual([path]);
    expect(await folder.read(path)).toEqual(bytes(9));
  });

  it.each(['..', ''])('fails for %j and writes nothing', async (name) => {
    await expect(writeToFile(bytes(1), name)).rejects.toBeInstanceOf(InvalidFileName);
    expect(folder.files.size).toBe(0);
  });

  it('fails when the folder refuses the write', async () => {
    folder.failWrites = true;
    await expect(writeToFile(bytes(1), 'a.pdf')).rejects.toThrow();
  });
});
