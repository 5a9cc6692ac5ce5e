import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';

/** The system clipboard, for copying a text. */
export interface ClipboardService {
  copy(text: string): Promise<void>;
}

/** Android and browsers alike: the plugin's web side writes through the page's clipboard. */
class CapacitorClipboard implements ClipboardService {
  copy(text: string) {
    return CapacitorClipboardPlugin.write({ string: text });
  }
}

export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = [];
  copy(text: string) {
    this.copied.push(text);
    return Promise.resolve();
  }
}

let current: ClipboardService = new CapacitorClipboard();
export const clipboard = () => current;
export const replaceClipboard = (next: ClipboardService) => {
  current = next;
};
