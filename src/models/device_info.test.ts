import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppPackageInfo,
  BuildPackageInfo,
  type PackageInfo,
  replacePackageInfo,
} from '../platform/package_info';
import { DeviceInfo } from './device_info';

const BUILD: AppPackageInfo = {
  version: '2.4.1',
  buildNumber: '241',
  packageName: 'mx.aulora.valle',
  appName: 'Valle Alto',
};

/** Answers when the test says so. */
class HeldPackageInfo implements PackageInfo {
  private readonly waiting: { resolve: (info: AppPackageInfo) => void; reject: (e: Error) => void }[] = [];
  read() {
    return new Promise<AppPackageInfo>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  answer(info: AppPackageInfo) {
    for (const w of this.waiting.splice(0)) w.resolve(info);
  }
  fail() {
    for (const w of this.waiting.splice(0)) w.reject(new Error('package info unavailable'));
  }
}

afterEach(() => replacePackageInfo(new BuildPackageInfo()));

describe('DeviceInfo', () => {
  it('holds "Unknown" and four empty texts until the platform answers', () => {
    const held = new HeldPackageInfo();
    replacePackageInfo(held);
    const info = new DeviceInfo();
    expect(info.toJson()).toEqual({
      platformVersion: 'Unknown',
      projectVersion: '',
      projectCode: '',
      projectAppID: '',
      projectName: '',
    });
    expect(Object.keys(info.toJson())).toEqual([
      'platformVersion',
      'projectVersion',
      'projectCode',
      'projectAppID',
      'projectName',
    ]);
  });

  it('after the answer sends the app version as both platform and project version', async () => {
    const held = new HeldPackageInfo();
    replacePackageInfo(held);
    const info = new DeviceInfo();
    held.answer(BUILD);
    await info.initFuture;
    expect(info.toJson()).toEqual({
      platformVersion: '2.4.1',
      projectVersion: '2.4.1',
      projectCode: '241',
      projectAppID: 'mx.aulora.valle',
      projectName: 'Valle Alto',
    });
  });

  it('reloadPlatformInfo yields the updated JSON form', async () => {
    replacePackageInfo(new BuildPackageInfo(BUILD));
    const info = new DeviceInfo();
    await info.initFuture;
    replacePackageInfo(new BuildPackageInfo({ ...BUILD, version: '2.5.0' }));
    const json = await info.reloadPlatformInfo();
    expect(json).toMatchObject({ platformVersion: '2.5.0', projectVersion: '2.5.0' });
    expect(info.projectVersion).toBe('2.5.0');
  });

  it('keeps its values when the platform cannot answer, and initFuture carries the failure', async () => {
    replacePackageInfo(new BuildPackageInfo(BUILD));
    const info = new DeviceInfo();
    await info.initFuture;
    const held = new HeldPackageInfo();
    replacePackageInfo(held);
    const reload = info.reloadPlatformInfo();
    held.fail();
    await expect(reload).rejects.toThrow('package info unavailable');
    expect(info.projectCode).toBe('241');

    const failing = new DeviceInfo();
    held.fail();
    await expect(failing.initFuture).rejects.toThrow('package info unavailable');
    expect(failing.platformVersion).toBe('Unknown');
  });
});
