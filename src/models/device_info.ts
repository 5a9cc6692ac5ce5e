import { packageInfo } from '../platform/package_info';

/** The installed build, sent with every request in the "aulora-device-info" header. */
export class DeviceInfo {
  platformVersion = 'Unknown';
  projectVersion = '';
  projectCode = '';
  projectAppID = '';
  projectName = '';
  readonly initFuture: Promise<void>;

  constructor() {
    this.initFuture = this._init();
    // A failed first reading is kept in initFuture; nothing is shown to the user.
    this.initFuture.catch(() => undefined);
  }

  private async _init() {
    await this.reloadPlatformInfo();
  }

  async reloadPlatformInfo(): Promise<Record<string, string>> {
    const info = await packageInfo().read();
    // The version of the app, not of the operating system: the server expects it here.
    this.platformVersion = info.version;
    this.projectVersion = info.version;
    this.projectCode = info.buildNumber;
    this.projectAppID = info.packageName;
    this.projectName = info.appName;
    return this.toJson();
  }

  toJson(): Record<string, string> {
    return {
      platformVersion: this.platformVersion,
      projectVersion: this.projectVersion,
      projectCode: this.projectCode,
      projectAppID: this.projectAppID,
      projectName: this.projectName,
    };
  }
}
