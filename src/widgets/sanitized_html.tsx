import { type MouseEvent, useCallback, useMemo } from 'react';
import { urlOpener } from '../platform/url_opener';
import { Utils } from '../system/utils';
import { isAllowedUrl, sanitizeHtml } from '../utils/html_sanitizer';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

interface SanitizedHtmlProps {
  html: string;
  className?: string;
}

/** Server HTML, sanitised; a tapped link opens outside the app instead of replacing it. */
export function SanitizedHtml({ html, className }: SanitizedHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const openLink = useCallback((event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest('a[href], area[href]');
    if (link === null || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const url = link.getAttribute('href') ?? '';
    if (!isAllowedUrl(url)) return;
    urlOpener()
      .open(url)
      .catch((failure: unknown) => log().error('opening a link failed', failure));
  }, []);

  return <div className={className} onClick={openLink} dangerouslySetInnerHTML={{ __html: clean }} />;
}
