import { documentsFolder } from '../platform/documents_folder';

export class InvalidFileName extends Error {
  constructor() {
    super('the file name names no file');
    this.name = 'InvalidFileName';
  }
}

/**
 * A server's file name reduced to its last path segment, so a name like "../../x.pdf" cannot reach
 * outside the documents folder; "", "." and ".." name no file. Only "/" separates folders on the
 * device: "\" is an ordinary character there and stays in the name ("Boleta 1\2").
 */
export function documentFileName(name: string): string {
  const last = name.split('/').at(-1) ?? '';
  if (last === '' || last === '.' || last === '..' || last.includes('\0')) throw new InvalidFileName();
  return last;
}

/**
 * Creates or truncates the file in the app's documents folder and writes all the bytes in one
 * operation; resolves with the file's path once written, fails when the name or the write fails.
 */
export async function writeToFile(bytes: Uint8Array, fileName: string): Promise<string> {
  return documentsFolder().write(documentFileName(fileName), bytes);
}

/**
 * A name the app builds from record texts and writes as it stands: a "/" in it names a folder the
 * documents folder does not hold, so the write fails as the device's file system would fail it.
 */
export function exactFileName(name: string): string {
  if (name.includes('/')) throw new InvalidFileName();
  return name;
}
