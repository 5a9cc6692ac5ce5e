import { afterEach, describe, expect, it, vi } from 'vitest';
import { catchFileInputs, chooseFiles } from '../screen_test_harness';
import { FakeImagePicker } from './image_picker';

afterEach(() => vi.restoreAllMocks());

describe('FakeImagePicker', () => {
  it('gives the queued images in turn, a cancel as null, and reads what it gave', async () => {
    const picker = new FakeImagePicker();
    picker.queue.push({ name: 'recibo.jpg', text: 'JPG' }, null);
    const first = await picker.pick('camera');
    expect(first).toMatchObject({ name: 'recibo.jpg', contentType: 'image/jpeg' });
    expect(new TextDecoder().decode(await picker.read(first!))).toBe('JPG');
    expect(await picker.pick('gallery')).toBeNull();
    expect(picker.sources).toEqual(['camera', 'gallery']);
  });
});

describe('the browser image picker', () => {
  it.each([
    ['gallery', 'ficha-cafeteria.png', 'image/png', null],
    ['camera', 'IMG_2041.webp', 'image/webp', 'environment'],
  ] as const)(
    'keeps a file chosen for the %s under its own name and type',
    async (source, name, type, capture) => {
      const inputs = catchFileInputs();
      const picker = new FakeImagePicker(); // nothing queued: the file input opens
      const picking = picker.pick(source);
      expect(inputs[0].accept).toBe('image/*');
      expect(inputs[0].getAttribute('capture')).toBe(capture);
      chooseFiles(inputs[0], [new File(['PNG'], name, { type })]);
      const image = await picking;
      expect(image).toMatchObject({ name, contentType: type });
      expect(image!.webPath).not.toContain(name);
      expect(new TextDecoder().decode(await picker.read(image!))).toBe('PNG');
    },
  );

  it('gives nothing for a closed chooser, and reads only the latest pick', async () => {
    const inputs = catchFileInputs();
    const picker = new FakeImagePicker();
    const cancelled = picker.pick('gallery');
    inputs[0].dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    picker.queue.push({ name: 'a.png', text: 'A', contentType: 'image/png' }, { name: 'b.png', text: 'B' });
    const first = await picker.pick('gallery');
    const second = await picker.pick('gallery');
    expect(second?.contentType).toBe('image/png'); // by its name when the file reports no type
    await expect(picker.read(first!)).rejects.toThrow();
    expect(new TextDecoder().decode(await picker.read(second!))).toBe('B');
  });
});
