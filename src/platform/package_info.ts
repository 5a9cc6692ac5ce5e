import { App } from '@capacitor/app';
import { isNative } from './native';

export interface AppPackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
  appName: string;
}

export interface PackageInfo {
  read(): Promise<AppPackageInfo>;
}

class CapacitorPackageInfo implements PackageInfo {
  async read() {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id, appName: info.name };
  }
}

/** The browser build reports the constants compiled in from package.json and the build settings. */
export class BuildPackageInfo implements PackageInfo {
  constructor(
    private readonly info: AppPackageInfo = {
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD__,
      packageName: __APP_ID__,
      appName: __APP_NAME__,
    },
  ) {}
  read() {
    return Promise.resolve({ ...this.info });
  }
}

let current: PackageInfo = isNative() ? new CapacitorPackageInfo() : new BuildPackageInfo();
export const packageInfo = () => current;
export const replacePackageInfo = (next: PackageInfo) => {
  current = next;
};
