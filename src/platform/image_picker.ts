import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { pickedFileType } from '../utils/content_types';
import { bytesOf } from './document_picker';
import { isNative } from './native';

/** An image the user took or chose, kept by reference until it is sent. */
export interface PickedImage {
  /** The local path (the file name of an upload that names it by path). */
  path: string;
  /** The file's own name, which an upload sends it under. */
  name: string;
  /** The file's own type ("image/png"), which an upload sends it as. */
  contentType: string;
  /** An address an `<img>` can show and a fetch can read. */
  webPath: string;
}

/** The system's image picker: one picture from the rear camera or from the gallery. */
export interface ImagePicker {
  /** Null when the user cancels. */
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
  read(image: PickedImage): Promise<Uint8Array>;
}

// The plugin rejects a closed camera or gallery; that is no failure, just nothing chosen.
const PICK_CANCELLED = 'User cancelled photos app';

const lastSegment = (path: string) => path.split(/[/\\]/).at(-1) ?? path;

/** Android: the plugin's camera or gallery, the picture saved to a file of its own. */
class CapacitorImagePicker implements ImagePicker {
  async pick(source: 'camera' | 'gallery') {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      const webPath = photo.webPath ?? '';
      const path = photo.path ?? webPath;
      const name = lastSegment(path);
      return { path, name, contentType: pickedFileType(name, `image/${photo.format}`), webPath };
    } catch (failure) {
      if (failure instanceof Error && failure.message === PICK_CANCELLED) return null;
      throw failure;
    }
  }

  async read(image: PickedImage) {
    const answer = await fetch(image.webPath);
    if (!answer.ok) throw new Error(`picked image not readable (${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}

/**
 * Browsers: an image file input (the camera where the device offers one). The chosen file is kept
 * whole, so it goes out under its own name and type (the plugin's web picker keeps only a blob
 * address); each pick's address is let go at the next pick.
 */
export class BrowserImagePicker implements ImagePicker {
  private kept: { image: PickedImage; blob: Blob } | null = null;
  private picks = 0;

  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? this.keep(file.name, file) : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }

  /** Keeps the chosen file (only the latest pick is sent) under a path of its own. */
  protected keep(name: string, blob: Blob): PickedImage {
    if (this.kept) URL.revokeObjectURL(this.kept.image.webPath);
    this.picks += 1;
    const image = {
      path: `picked-images/${this.picks}/${name}`,
      name,
      contentType: pickedFileType(name, blob.type),
      webPath: URL.createObjectURL(blob),
    };
    this.kept = { image, blob };
    return image;
  }

  read(image: PickedImage) {
    const kept = this.kept;
    return kept && kept.image.path === image.path
      ? bytesOf(kept.blob)
      : Promise.reject(new Error('no such picked image'));
  }
}

export interface QueuedImage {
  name: string;
  /** The picture's content as text. */
  text: string;
  /** The type the picked file reports; none leaves it to the name. */
  contentType?: string;
}

/**
 * Tests and the demo: each pick takes the next queued image (null stands for a cancel); with
 * nothing queued the file input opens as in any browser.
 */
export class FakeImagePicker extends BrowserImagePicker {
  readonly queue: (QueuedImage | null)[] = [];
  readonly sources: ('camera' | 'gallery')[] = [];

  override pick(source: 'camera' | 'gallery') {
    this.sources.push(source);
    if (this.queue.length === 0) return super.pick(source);
    const next = this.queue.shift() ?? null;
    if (next === null) return Promise.resolve(null);
    return Promise.resolve(this.keep(next.name, new Blob([next.text], { type: next.contentType ?? '' })));
  }
}

let current: ImagePicker = isNative() ? new CapacitorImagePicker() : new BrowserImagePicker();
export const imagePicker = () => current;
export const replaceImagePicker = (next: ImagePicker) => {
  current = next;
};
