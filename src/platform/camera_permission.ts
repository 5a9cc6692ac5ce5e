import { Camera } from '@capacitor/camera';
import { isNative } from './native';

/** The camera permission: asked of the system where it still may ask, then read. */
export interface CameraPermission {
  /** True when the camera may be used now. */
  request(): Promise<boolean>;
}

/**
 * Android asks the user (once, or until refused for good) and reads the answer. A browser has no
 * such request: it only reads the state, and asks by itself when a page opens the camera.
 */
class CapacitorCameraPermission implements CameraPermission {
  async request() {
    const status = isNative()
      ? await Camera.requestPermissions({ permissions: ['camera'] })
      : await Camera.checkPermissions();
    return status.camera === 'granted';
  }
}

/** Tests and the demo decide the answer; every request is counted. */
export class FakeCameraPermission implements CameraPermission {
  requests = 0;
  constructor(public granted = true) {}
  request() {
    this.requests += 1;
    return Promise.resolve(this.granted);
  }
}

let current: CameraPermission = new CapacitorCameraPermission();
export const cameraPermission = () => current;
export const replaceCameraPermission = (next: CameraPermission) => {
  current = next;
};
