import { Camera } from '@capacitor/camera';
import { isNative } from './native';

/** The camera permission: asked of the system where it still may ask, then read. */
export interface CameraPermission {
  /** True when the camera may be used now. */
  request(): Promise<boolean>;
}

/** A permission state as the system or the browser reports it ("granted", "prompt", "denied"...). */
export type PermissionAnswer = string;

/**
 * Whether the camera counts as usable. Android was asked just before, so only "granted" is. A
 * browser is only read: "prompt" means it has not asked yet and asks by itself when the page opens
 * the camera, so only "denied" is a refusal there.
 */
export function cameraUsable(answer: PermissionAnswer, native: boolean): boolean {
  return native ? answer === 'granted' : answer !== 'denied';
}

/**
 * Android asks the user (once, or until refused for good) and reads the answer. A browser has no
 * such request: it only reads the state, and asks by itself when a page opens the camera.
 */
class CapacitorCameraPermission implements CameraPermission {
  async request() {
    if (isNative()) {
      const status = await Camera.requestPermissions({ permissions: ['camera'] });
      return cameraUsable(status.camera, true);
    }
    let answer: PermissionAnswer;
    try {
      answer = (await Camera.checkPermissions()).camera;
    } catch {
      // A browser that cannot tell (no permissions query for the camera) still asks when it opens it.
      answer = 'prompt';
    }
    return cameraUsable(answer, false);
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
