import { FileOpener } from '@capacitor-community/file-opener';
import { documentsFolder } from './documents_folder';
import { isNative } from './native';

const BLOB_URL_LIFETIME_MS = 60_000;

export interface OpenedFile {
  path: string;
  contentType: string | null;
}

/** Hands a file of the documents folder to the device's viewer. */
export interface FileViewer {
  open(path: string, contentType?: string): Promise<void>;
}

/** Android: the system chooser picks the viewer (the type is guessed from the name when absent). */
class CapacitorFileViewer implements FileViewer {
  open(path: string, contentType?: string) {
    return FileOpener.open({ filePath: path, contentType });
  }
}

export class FileNotFound extends Error {
  constructor() {
    super('no such file in the documents folder');
    this.name = 'FileNotFound';
  }
}

/** Browsers: the file opens from a blob URL in a new tab; every opening is recorded for tests. */
export class BrowserFileViewer implements FileViewer {
  readonly opened: OpenedFile[] = [];
  /** `false` records the openings only (component tests have no tabs). */
  constructor(private readonly openTabs = true) {}

  async open(path: string, contentType?: string) {
    const bytes = await documentsFolder().read(path);
    if (bytes === null) throw new FileNotFound();
    this.opened.push({ path, contentType: contentType ?? null });
    if (this.openTabs)
      openInTab(new Blob([bytes.slice()], { type: contentType ?? 'application/octet-stream' }));
  }
}

/** Browsers: shows a file in a new tab from a blob URL. */
export function openInTab(blob: Blob) {
  const url = URL.createObjectURL(blob);
  window.open(url, '_blank', 'noopener');
  // The new tab has read the blob long before this; the page keeps no file alive.
  setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
}

let current: FileViewer = isNative() ? new CapacitorFileViewer() : new BrowserFileViewer();
export const fileViewer = () => current;
export const replaceFileViewer = (next: FileViewer) => {
  current = next;
};
