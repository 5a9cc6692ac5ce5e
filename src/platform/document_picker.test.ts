import { afterEach, describe, expect, it, vi } from 'vitest';
import { catchFileInputs as catchInput, chooseFiles as choose, fakeObjectUrls } from '../screen_test_harness';
import { BrowserDocumentPicker, FakeDocumentPicker } from './document_picker';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('BrowserDocumentPicker', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives the chosen files in order, each chosen file its own entry, and reads them', async () => {
    const inputs = catchInput();
    const picker = new BrowserDocumentPicker();
    const a = new File(['uno'], 'a.pdf', { type: 'application/pdf' });
    const first = picker.pickFiles();
    expect(inputs[0].multiple).toBe(true);
    choose(inputs[0], [a, new File(['dos'], 'b.txt'), new File(['tres'], 'c')]);
    const second = picker.pickFiles();
    choose(inputs[1], [a]);
    const picked = [...(await first), ...(await second)];
    expect(picked.map((f) => [f.name, f.mimeType])).toEqual([
      ['a.pdf', 'application/pdf'],
      ['b.txt', 'text/plain'], // no type of its own: its extension's
      ['c', 'application/octet-stream'],
      ['a.pdf', 'application/pdf'],
    ]);
    expect(new Set(picked.map((f) => f.path)).size).toBe(4);
    expect(await Promise.all(picked.map(async (f) => text(await picker.read(f))))).toEqual([
      'uno',
      'dos',
      'tres',
      'uno',
    ]);
  });

  it('offers only the given extensions, one file at a time when asked', () => {
    const inputs = catchInput();
    void new BrowserDocumentPicker().pickFiles({ extensions: ['jpg', 'png'], multiple: false });
    expect(inputs[0].accept).toBe('.jpg,.png');
    expect(inputs[0].multiple).toBe(false);
  });

  it('gives nothing when the user closes the picker', async () => {
    const inputs = catchInput();
    const pick = new BrowserDocumentPicker().pickFiles();
    inputs[0].dispatchEvent(new Event('cancel'));
    expect(await pick).toEqual([]);
  });

  it('opens a picked file in a tab and records it', async () => {
    const urls = fakeObjectUrls();
    vi.spyOn(window, 'open').mockReturnValue(null);
    const picker = new FakeDocumentPicker();
    picker.queue.push([{ name: 'c.pdf', contentType: 'application/pdf', text: 'tres' }]);
    const [file] = await picker.pickFiles();
    await picker.open(file);
    expect(picker.opened).toEqual([file]);
    expect(urls.blobs.get(urls.made[0])?.type).toBe('application/pdf');
  });
});

describe('FakeDocumentPicker', () => {
  it('answers each pick with the next queued selection, null as a cancelled picker', async () => {
    const picker = new FakeDocumentPicker();
    picker.queue.push([{ name: 'a.pdf', contentType: 'application/pdf', text: 'uno' }], null);
    const [file] = await picker.pickFiles();
    expect(file).toMatchObject({ name: 'a.pdf', mimeType: 'application/pdf' });
    expect(text(await picker.read(file))).toBe('uno');
    expect(await picker.pickFiles()).toEqual([]);
  });
});
