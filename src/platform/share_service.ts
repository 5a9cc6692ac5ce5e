import { Share } from '@capacitor/share';
import { isNative } from './native';

/** The device's share sheet. */
export interface ShareService {
  /** Offers one file of the app, by the address the documents folder gave it. */
  shareFile(uri: string): Promise<void>;
}

class CapacitorShare implements ShareService {
  async shareFile(uri: string) {
    await Share.share({ files: [uri] });
  }
}

/** Headless browsers have no share sheet: what would be offered is recorded. */
export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  shareFile(uri: string) {
    this.shared.push(uri);
    return Promise.resolve();
  }
}

let current: ShareService = isNative() ? new CapacitorShare() : new FakeShare();
export const shareService = () => current;
export const replaceShareService = (next: ShareService) => {
  current = next;
};
