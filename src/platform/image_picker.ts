import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

/** An image the user took or chose, kept by reference until it is sent. */
export interface PickedImage {
  /** The local path (the file name of an upload that names it by path). */
  path: string;
  name: string;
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

/** Android: the plugin's camera or gallery; a browser gets its file input (`webUseInput`). */
class CapacitorImagePicker implements ImagePicker {
  async pick(source: 'camera' | 'gallery') {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        webUseInput: true,
      });
      const webPath = photo.webPath ?? '';
      const path = photo.path ?? webPath;
      return { path, name: lastSegment(path), webPath };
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

export interface QueuedImage {
  name: string;
  /** The picture's content as text. */
  text: string;
}

/** Tests and the demo: each pick takes the next queued image (null stands for a cancel). */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (QueuedImage | null)[] = [];
  readonly sources: ('camera' | 'gallery')[] = [];
  private readonly files = new Map<string, Uint8Array>();

  pick(source: 'camera' | 'gallery') {
    this.sources.push(source);
    const next = this.queue.shift() ?? null;
    if (next === null) return Promise.resolve(null);
    const path = `picked-images/${this.sources.length}/${next.name}`;
    this.files.set(path, new TextEncoder().encode(next.text));
    return Promise.resolve({ path, name: next.name, webPath: path });
  }

  read(image: PickedImage) {
    const bytes = this.files.get(image.path);
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error('no such picked image'));
  }
}

let current: ImagePicker = new CapacitorImagePicker();
export const imagePicker = () => current;
export const replaceImagePicker = (next: ImagePicker) => {
  current = next;
};
