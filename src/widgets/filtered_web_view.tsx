import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { httpTransport, type TransportResponse } from '../platform/http_transport';
import { describeFailure, Utils } from '../system/utils';
import {
  absoluteUrl,
  type FrameNavigation,
  framedDocument,
  readFrameNavigation,
} from './filtered_frame_document';

// Scripts run, but with an opaque origin: the page cannot reach the app's storage, the session or
// the native bridge, and it cannot navigate the app, open windows or submit forms by itself.
const SANDBOX = 'allow-scripts';
const PAGE_HEADERS = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const MAX_REDIRECTS = 5;
/** How often a page that navigates itself is put back before the frame is emptied. */
const MAX_RESTORES = 3;
const UNAVAILABLE_PAGE = '<!doctype html><html><body><h3>Página web no disponible</h3></body></html>';
const BLANK_PAGE = '<!doctype html><html><body></body></html>';
const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

type PageResult = { kind: 'page'; url: string; html: string } | { kind: 'refused' };

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function pageText(response: TransportResponse): string {
  if (typeof response.data === 'string') return response.data;
  return `<pre>${escapeText(JSON.stringify(response.data))}</pre>`;
}

/** Fetches a page through the app's transport; redirects are followed only within the allowed prefix. */
async function fetchPage(first: FrameNavigation, allowedPrefix: string): Promise<PageResult> {
  let target = first;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    let response: TransportResponse;
    try {
      response = await httpTransport().send({
        method: target.method,
        url: target.url,
        headers: target.body === null ? PAGE_HEADERS : { ...PAGE_HEADERS, 'content-type': FORM_TYPE },
        body: target.body === null ? undefined : { kind: 'text', text: target.body },
        responseType: 'json',
      });
    } catch (failure) {
      log().debug(`page not loaded: ${describeFailure(failure)}`);
      return { kind: 'page', url: target.url, html: UNAVAILABLE_PAGE };
    }
    if (response.status >= 300 && response.status < 400) {
      const location = response.headers.location;
      // A browser hides where a cross-origin redirect leads (no location), so it cannot be checked.
      if (!location) {
        log().debug(`request.url: a redirect from ${target.url}`);
        return { kind: 'refused' };
      }
      const next = absoluteUrl(location, target.url);
      if (next === null || !next.startsWith(allowedPrefix)) {
        log().debug(`request.url: ${next ?? location}`);
        return { kind: 'refused' };
      }
      target = { url: next, method: 'GET', body: null };
      continue;
    }
    return { kind: 'page', url: target.url, html: pageText(response) };
  }
  return { kind: 'refused' };
}

interface ShownPage {
  doc: string;
  /** A new frame element for every page, so each page's first load is told apart from later ones. */
  generation: number;
}

export interface FilteredWebViewProps {
  /** The first page. */
  url: string;
  /** Navigations are followed only to addresses that start with this; others are logged and dropped. */
  allowedPrefix: string;
  /** A page has finished loading in the frame. */
  onPageFinished?: () => void;
  title: string;
  testId?: string;
}

export function useFilteredWebView({ url, allowedPrefix, onPageFinished }: FilteredWebViewProps) {
  const [page, setPage] = useState<ShownPage | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(0);
  const pageUrl = useRef(url);
  const loadedGeneration = useRef(0);
  const restores = useRef(0);
  const finished = useRef(onPageFinished);
  useEffect(() => {
    finished.current = onPageFinished;
  });

  const showDoc = useCallback((doc: string) => {
    setPage((shown) => ({ doc, generation: (shown?.generation ?? 0) + 1 }));
  }, []);

  const apply = useCallback(
    (result: PageResult, target: FrameNavigation) => {
      if (result.kind === 'page') {
        pageUrl.current = result.url;
        restores.current = 0;
        showDoc(framedDocument(result.html, result.url, window.location.origin));
      } else {
        setPage(
          (shown) =>
            shown ?? { doc: framedDocument(BLANK_PAGE, target.url, window.location.origin), generation: 1 },
        );
      }
    },
    [showDoc],
  );

  const load = useCallback(
    (target: FrameNavigation) => {
      const call = (latest.current += 1);
      return fetchPage(target, allowedPrefix).then((result) => {
        if (call === latest.current) apply(result, target); // else a newer navigation, or the view is gone
      });
    },
    [allowedPrefix, apply],
  );

  useEffect(() => {
    void load({ url, method: 'GET', body: null });
    return () => {
      latest.current += 1;
    };
  }, [url, load]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only this view's own frame may ask for a navigation.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const navigation = readFrameNavigation(event.data);
      if (navigation === null) return;
      const target = absoluteUrl(navigation.url, pageUrl.current);
      if (target === null || !target.startsWith(allowedPrefix)) {
        log().debug(`request.url: ${target ?? navigation.url}`);
        return;
      }
      void load({ ...navigation, url: target });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [allowedPrefix, load]);

  const onFrameLoad = useCallback(
    (generation: number) => {
      if (loadedGeneration.current !== generation) {
        loadedGeneration.current = generation;
        finished.current?.();
        return;
      }
      // A second load of the same frame: the page navigated by itself (a script, a refresh tag),
      // which no message announced. Put the page back rather than show where it went.
      log().debug('request.url: a navigation started by the page itself');
      if (restores.current >= MAX_RESTORES) {
        showDoc(framedDocument(BLANK_PAGE, pageUrl.current, window.location.origin));
        return;
      }
      restores.current += 1;
      setPage((shown) => shown && { doc: shown.doc, generation: shown.generation + 1 });
    },
    [showDoc],
  );

  return { page, frame, onFrameLoad };
}

/**
 * A web page fetched through the app's HTTP transport and shown in a sandboxed frame whose links,
 * form posts and new windows come back here: only addresses that start with `allowedPrefix` are
 * followed (fetched and shown the same way).
 */
export function FilteredWebView(props: FilteredWebViewProps) {
  const { page, frame, onFrameLoad } = useFilteredWebView(props);
  if (page === null) return null;
  return (
    <iframe
      key={page.generation}
      ref={frame}
      title={props.title}
      data-testid={props.testId}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      srcDoc={page.doc}
      style={FILL}
      onLoad={() => onFrameLoad(page.generation)}
    />
  );
}
