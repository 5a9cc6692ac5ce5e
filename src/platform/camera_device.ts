import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './http_transport';
import { isNative } from './native';

const PREVIEW_WIDTH_PX = 720;
const JPEG_QUALITY = 0.92;

/** An open camera: a live picture to show and a shutter. */
export interface CameraSession {
  /** What the preview shows; null where nothing can be shown (tests). */
  readonly stream: MediaStream | null;
  /** Takes one picture, writes it to the app's cache and gives its local path. */
  takePicture(): Promise<string>;
  /** Stops the camera; the session is of no use afterwards. */
  release(): void;
}

export interface CameraDevice {
  /** The device's cameras, the one to use first; empty on a device without any. */
  listCameras(): Promise<string[]>;
  open(cameraId: string): Promise<CameraSession>;
}

/** Pictures taken by the app, by their local path. */
export interface LocalPhotos {
  /** An address an `<img>` can show. */
  displayUrl(path: string): string;
  read(path: string): Promise<Uint8Array>;
}

export class NoSuchPhoto extends Error {
  constructor() {
    super('no picture at that path');
    this.name = 'NoSuchPhoto';
  }
}

export class CameraNotReady extends Error {
  constructor() {
    super('the camera gives no picture yet');
    this.name = 'CameraNotReady';
  }
}

let lastPhotoPath: string | null = null;
/** The path of the last picture taken (the test hooks report it). */
export const lastTakenPhotoPath = () => lastPhotoPath;

/** Android: the cache folder, where the picture waits until it is sent. */
class CacheFolderPhotos implements LocalPhotos {
  async write(bytes: Uint8Array) {
    const { uri } = await Filesystem.writeFile({
      path: `photo_${Date.now()}.jpg`,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    return uri;
  }
  displayUrl(path: string) {
    return Capacitor.convertFileSrc(path);
  }
  async read(path: string) {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }
}

/** Browsers and tests: pictures live in memory for the life of the page. */
export class MemoryPhotos implements LocalPhotos {
  private readonly files = new Map<string, { bytes: Uint8Array; url?: string }>();
  private count = 0;

  write(bytes: Uint8Array) {
    this.count += 1;
    const path = `cache/photo_${this.count}.jpg`;
    this.files.set(path, { bytes: bytes.slice() });
    return Promise.resolve(path);
  }
  displayUrl(path: string) {
    const file = this.files.get(path);
    if (!file) return '';
    file.url ??= URL.createObjectURL(new Blob([file.bytes.slice()], { type: 'image/jpeg' }));
    return file.url;
  }
  read(path: string) {
    const file = this.files.get(path);
    return file ? Promise.resolve(file.bytes.slice()) : Promise.reject(new NoSuchPhoto());
  }
}

type PhotoFolder = LocalPhotos & { write(bytes: Uint8Array): Promise<string> };

/** The web view's camera (`getUserMedia`); Capacitor maps it to the CAMERA permission on Android. */
class MediaCameraDevice implements CameraDevice {
  constructor(private readonly folder: PhotoFolder) {}

  async listCameras() {
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (!media?.enumerateDevices) return [];
    const devices = await media.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => d.deviceId);
  }

  async open(cameraId: string): Promise<CameraSession> {
    const video: MediaTrackConstraints = { facingMode: 'environment', width: { ideal: PREVIEW_WIDTH_PX } };
    if (cameraId !== '') video.deviceId = cameraId;
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    // A hidden element of its own plays the stream, so the shutter never depends on the preview.
    const player = document.createElement('video');
    player.muted = true;
    player.playsInline = true;
    player.srcObject = stream;
    try {
      await player.play();
    } catch (failure) {
      for (const track of stream.getTracks()) track.stop();
      throw failure;
    }
    const folder = this.folder;
    return {
      stream,
      async takePicture() {
        if (player.videoWidth === 0) throw new CameraNotReady();
        const canvas = document.createElement('canvas');
        canvas.width = player.videoWidth;
        canvas.height = player.videoHeight;
        canvas.getContext('2d')?.drawImage(player, 0, 0);
        const blob = await new Promise<Blob | null>((done) =>
          canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY),
        );
        if (!blob) throw new CameraNotReady();
        const path = await folder.write(new Uint8Array(await blob.arrayBuffer()));
        lastPhotoPath = path;
        return path;
      },
      release() {
        player.srcObject = null;
        for (const track of stream.getTracks()) track.stop();
      },
    };
  }
}

/** Component tests: cameras by name, pictures of a few bytes written to memory. */
export class FakeCameraDevice implements CameraDevice {
  cameras = ['back'];
  opened = 0;
  released = 0;
  /** When set, the next picture waits for this. */
  shutter: Promise<void> | null = null;
  constructor(private readonly folder: MemoryPhotos) {}

  listCameras() {
    return Promise.resolve([...this.cameras]);
  }
  open(): Promise<CameraSession> {
    this.opened += 1;
    let released = false;
    return Promise.resolve({
      stream: null,
      takePicture: async () => {
        if (this.shutter) await this.shutter;
        if (released) throw new CameraNotReady();
        const path = await this.folder.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
        lastPhotoPath = path;
        return path;
      },
      release: () => {
        released = true;
        this.released += 1;
      },
    });
  }
}

const nativeFolder = isNative() ? new CacheFolderPhotos() : null;
const memoryFolder = new MemoryPhotos();
const folder: PhotoFolder = nativeFolder ?? memoryFolder;

let device: CameraDevice = new MediaCameraDevice(folder);
let photos: LocalPhotos = folder;
export const cameraDevice = () => device;
export const localPhotos = () => photos;
export const replaceCameraDevice = (next: CameraDevice, nextPhotos: LocalPhotos) => {
  device = next;
  photos = nextPhotos;
};
