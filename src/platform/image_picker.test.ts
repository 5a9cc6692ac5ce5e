import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from './image_picker';

describe('FakeImagePicker', () => {
  it('gives the queued images in turn, a cancel as null, and reads what it gave', async () => {
    const picker = new FakeImagePicker();
    picker.queue.push({ name: 'recibo.jpg', text: 'JPG' }, null);
    const first = await picker.pick('camera');
    expect(first?.name).toBe('recibo.jpg');
    expect(new TextDecoder().decode(await picker.read(first!))).toBe('JPG');
    expect(await picker.pick('gallery')).toBeNull();
    expect(picker.sources).toEqual(['camera', 'gallery']);
  });
});
