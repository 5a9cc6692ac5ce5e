import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './http_transport';
import { isNative } from './native';

/** The app's private documents folder, where downloads are written whole before they are opened. */
export interface DocumentsFolder {
  /**
   * Creates or truncates the file and writes all the bytes in one operation. `name` is a plain
   * file name (no folders); the answer is the path the file viewer opens.
   */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file written before, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
}

/** Android: the app's own files folder (`Directory.Data`), which the file opener can hand out. */
class CapacitorDocumentsFolder implements DocumentsFolder {
  async write(name: string, bytes: Uint8Array) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: Directory.Data,
    });
    return uri;
  }

  async read(path: string) {
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }
}

export const MEMORY_FOLDER_PREFIX = 'documents/';

/** Browsers, the demo and tests: the folder lives in memory for the life of the page. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  /** Makes every write fail, for tests of a full or broken disk. */
  failWrites = false;

  write(name: string, bytes: Uint8Array) {
    if (this.failWrites) return Promise.reject(new Error('the documents folder refused the write'));
    const path = MEMORY_FOLDER_PREFIX + name;
    this.files.set(path, bytes.slice());
    return Promise.resolve(path);
  }

  read(path: string) {
    return Promise.resolve(this.files.get(path)?.slice() ?? null);
  }
}

let current: DocumentsFolder = isNative() ? new CapacitorDocumentsFolder() : new MemoryDocumentsFolder();
export const documentsFolder = () => current;
export const replaceDocumentsFolder = (next: DocumentsFolder) => {
  current = next;
};
