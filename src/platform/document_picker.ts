import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { fileViewer, openInTab } from './file_viewer';
import { isNative } from './native';
import { contentTypeFor, pickedFileType } from '../utils/content_types';

/** A file the user chose on the device, kept by reference until it is sent. */
export interface PickedDocument {
  name: string;
  /** Where the device keeps it: a content URI on Android, a name of the page's own in a browser. */
  path: string;
  mimeType: string;
}

export interface PickOptions {
  /** Only files with these extensions ("png", "jpg"); any file when left out. */
  extensions?: readonly string[];
  /** One file at a time when false; several by default. */
  multiple?: boolean;
}

/** The system's document picker, for files of any type or of the given extensions. */
export interface DocumentPicker {
  /** The files in the order chosen; none when the user cancels. */
  pickFiles(options?: PickOptions): Promise<PickedDocument[]>;
  /** The file's bytes, read when it is sent. */
  read(file: PickedDocument): Promise<Uint8Array>;
  /** Shows the file in the device's viewer. */
  open(file: PickedDocument): Promise<void>;
}

// The plugin rejects a closed picker; that is no failure, just nothing chosen.
const PICKER_CANCELLED = 'pickFiles canceled.';

/** A blob's bytes through FileReader, which every browser engine (and jsdom) has. */
export function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('picked file not readable'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Android: picked documents are content URIs, read through the WebView rather than as base64. */
class CapacitorDocumentPicker implements DocumentPicker {
  async pickFiles(options: PickOptions = {}) {
    // The plugin filters by type; a type per extension comes from the app's one table.
    const types = options.extensions?.flatMap((extension) => contentTypeFor(`file.${extension}`) ?? []);
    try {
      const { files } = await FilePicker.pickFiles({
        types: types && types.length > 0 ? [...new Set(types)] : undefined,
        limit: options.multiple === false ? 1 : 0,
        readData: false,
      });
      return files.flatMap((f) =>
        f.path ? [{ name: f.name, path: f.path, mimeType: pickedFileType(f.name, f.mimeType) }] : [],
      );
    } catch (failure) {
      if (failure instanceof Error && failure.message === PICKER_CANCELLED) return [];
      throw failure;
    }
  }

  async read(file: PickedDocument) {
    const answer = await fetch(Capacitor.convertFileSrc(file.path));
    if (!answer.ok) throw new Error(`picked file not readable (${answer.status})`);
    return bytesOf(await answer.blob());
  }

  open(file: PickedDocument) {
    return fileViewer().open(file.path, file.mimeType);
  }
}

/** Browsers: a file input; the chosen files live in the page until it closes. */
export class BrowserDocumentPicker implements DocumentPicker {
  protected readonly blobs = new Map<string, Blob>();
  readonly opened: PickedDocument[] = [];
  private picks = 0;

  pickFiles(options: PickOptions = {}): Promise<PickedDocument[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.multiple !== false;
      if (options.extensions) input.accept = options.extensions.map((e) => `.${e}`).join(',');
      input.addEventListener('change', () => resolve(this.keep(Array.from(input.files ?? []))));
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  }

  /** Keeps the chosen files under paths of their own (a file chosen twice is two entries). */
  protected keep(files: { name: string; blob: Blob }[] | File[]): PickedDocument[] {
    this.picks += 1;
    return files.map((file, i) => {
      const blob = file instanceof Blob ? file : file.blob;
      const path = `picked/${this.picks}/${i}/${file.name}`;
      this.blobs.set(path, blob);
      return { name: file.name, path, mimeType: pickedFileType(file.name, blob.type) };
    });
  }

  read(file: PickedDocument) {
    const blob = this.blobs.get(file.path);
    return blob ? bytesOf(blob) : Promise.reject(new Error('no such picked file'));
  }

  open(file: PickedDocument) {
    const blob = this.blobs.get(file.path);
    if (!blob) return Promise.reject(new Error('no such picked file'));
    this.opened.push(file);
    openInTab(blob);
    return Promise.resolve();
  }
}

export interface QueuedDocument {
  name: string;
  contentType: string;
  /** The file's content as text. */
  text: string;
}

/**
 * Test and demo builds: each pick takes the next queued selection (null stands for a cancelled
 * picker); with nothing queued the file input opens as in any browser.
 */
export class FakeDocumentPicker extends BrowserDocumentPicker {
  readonly queue: (QueuedDocument[] | null)[] = [];

  override pickFiles(options: PickOptions = {}) {
    if (this.queue.length === 0) return super.pickFiles(options);
    const next = this.queue.shift() ?? null;
    if (next === null) return Promise.resolve([]);
    const files = next.map((f) => ({ name: f.name, blob: new Blob([f.text], { type: f.contentType }) }));
    return Promise.resolve(this.keep(files));
  }
}

let current: DocumentPicker = isNative() ? new CapacitorDocumentPicker() : new BrowserDocumentPicker();
export const documentPicker = () => current;
export const replaceDocumentPicker = (next: DocumentPicker) => {
  current = next;
};
