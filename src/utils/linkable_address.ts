import { test as isWholeLink } from 'linkifyjs';

const WRITTEN_AS_ADDRESS = /^(https?:|mailto:|www\.)/i;

/**
 * Whether a written address found in a text becomes a link: an e-mail address, or an address
 * written with its scheme (http, https, mailto) or starting "www.". A bare name with a dot
 * ("tarea.zip", "notas.mov") is a file name far more often than a site, and other schemes stay
 * plain too. The chats' text and the staff's message editor link by this one rule.
 */
export function isLinkableAddress(written: string): boolean {
  return WRITTEN_AS_ADDRESS.test(written) || isWholeLink(written, 'email');
}
