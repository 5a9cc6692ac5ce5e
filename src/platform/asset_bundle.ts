// The files shipped with the app (public/ in the source tree). The Android shell serves them from
// the same origin as the app, so one fetch reads them on every platform.

export interface AssetBundle {
  /** The whole file as text; fails when the file is missing. */
  loadString(path: string): Promise<string>;
}

export class AssetMissing extends Error {
  constructor(path: string, status: number) {
    super(`asset ${path} answered ${status}`);
    this.name = 'AssetMissing';
  }
}

class FetchAssetBundle implements AssetBundle {
  async loadString(path: string) {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new AssetMissing(path, response.status);
    return response.text();
  }
}

export class FakeAssetBundle implements AssetBundle {
  constructor(readonly files: Record<string, string> = {}) {}
  loadString(path: string) {
    const text = this.files[path];
    return text === undefined ? Promise.reject(new AssetMissing(path, 404)) : Promise.resolve(text);
  }
}

let current: AssetBundle = new FetchAssetBundle();
export const assetBundle = () => current;
export const replaceAssetBundle = (next: AssetBundle) => {
  current = next;
};
