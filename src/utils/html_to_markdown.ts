import TurndownService from 'turndown';
import { sanitizeHtml } from './html_sanitizer';

let service: TurndownService | undefined;

function makeService() {
  const made = new TurndownService({ headingStyle: 'atx', codeBlockStyle: 'fenced' });
  const escapeMarkdown = made.escape.bind(made);
  // Text the server escaped ("&lt;Nombre&gt;") is text: unescaped, "<" would open a tag that the
  // Markdown view (raw HTML off) drops with its words, and "&" an entity it would decode.
  made.escape = (text) => escapeMarkdown(text).replace(/[<&]/g, '\\$&');
  return made;
}

/**
 * A message's HTML as Markdown. The HTML is sanitised first: the converter writes the text of
 * every element it does not know, so a script would otherwise come out as readable code.
 */
export function htmlToMarkdown(html: string): string {
  service ??= makeService();
  return service.turndown(sanitizeHtml(html));
}
