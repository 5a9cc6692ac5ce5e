import { isNative } from './native';

export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
}

/** The Android build has no badge service: it reports no support, so counts are never written. */
class UnsupportedBadge implements LauncherBadge {
  isSupported() {
    return Promise.resolve(false);
  }
  setCount() {
    return Promise.resolve();
  }
}

export class FakeBadge implements LauncherBadge {
  supported = false;
  count: number | null = null;
  isSupported() {
    return Promise.resolve(this.supported);
  }
  setCount(count: number) {
    this.count = count;
    return Promise.resolve();
  }
}

let current: LauncherBadge = isNative() ? new UnsupportedBadge() : new FakeBadge();
export const launcherBadge = () => current;
export const replaceLauncherBadge = (next: LauncherBadge) => {
  current = next;
};
