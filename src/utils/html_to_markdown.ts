import TurndownService from 'turndown';
import { sanitizeHtml } from './html_sanitizer';

let service: TurndownService | undefined;

/**
 * A message's HTML as Markdown. The HTML is sanitised first: the converter writes the text of
 * every element it does not know, so a script would otherwise come out as readable code.
 */
export function htmlToMarkdown(html: string): string {
  service ??= new TurndownService({ headingStyle: 'atx', codeBlockStyle: 'fenced' });
  return service.turndown(sanitizeHtml(html));
}
