import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeObjectUrls } from '../screen_test_harness';
import { MemoryDocumentsFolder, replaceDocumentsFolder } from './documents_folder';
import { BrowserFileViewer, FileNotFound } from './file_viewer';

describe('BrowserFileViewer', () => {
  let folder: MemoryDocumentsFolder;

  beforeEach(() => {
    folder = new MemoryDocumentsFolder();
    replaceDocumentsFolder(folder);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens the written bytes in a new tab under the given type', async () => {
    const urls = fakeObjectUrls();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const path = await folder.write('boleta.pdf', Uint8Array.from([1, 2, 3]));
    const viewer = new BrowserFileViewer();
    await viewer.open(path, 'application/pdf');
    expect(open).toHaveBeenCalledWith(urls.made[0], '_blank', 'noopener');
    const blob = urls.blobs.get(urls.made[0])!;
    expect(blob.type).toBe('application/pdf');
    expect(blob.size).toBe(3);
    expect(viewer.opened).toEqual([{ path, contentType: 'application/pdf' }]);
  });

  it('fails for a file the folder does not hold', async () => {
    await expect(new BrowserFileViewer(false).open('documents/nada.pdf')).rejects.toBeInstanceOf(
      FileNotFound,
    );
  });
});
