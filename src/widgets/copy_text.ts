import { clipboard } from '../platform/clipboard';
import { showNotice } from '../system/toaster';
import { Utils } from '../system/utils';

export const COPIED_TEXT = 'Texto copiado al portapapeles';
export const COPIED_NOTICE_MS = 900;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** A long press on a chat entry: its text to the clipboard, then the short plain notice at the bottom. */
export async function copyText(text: string) {
  try {
    await clipboard().copy(text);
    showNotice(COPIED_TEXT, COPIED_NOTICE_MS);
  } catch (failure) {
    log().error('text not copied', failure);
  }
}
