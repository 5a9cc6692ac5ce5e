import { useEffect, useMemo, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import { Utils } from '../system/utils';
import { IonSpinner } from './frame_ionic';

// The worker ships with the app's own bundle: no page of the app loads code from elsewhere.
pdfjs.GlobalWorkerOptions.workerSrc = new URL(
  'pdfjs-dist/build/pdf.worker.min.mjs',
  import.meta.url,
).toString();

const PAGE_GAP_PX = 8;
const FALLBACK_WIDTH_PX = 360;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The width the pages fill, followed as the container resizes. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver((entries) => {
      const next = Math.floor(entries[0]?.contentRect.width ?? 0);
      if (next > 0) setWidth(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/**
 * A PDF shown from bytes in memory, every page one under the other at the width of the view.
 * pdf.js takes over (detaches) the buffer it is given, so it gets a copy and the caller's bytes
 * stay usable; the copy is made once per byte array, as a new file object reloads the document.
 */
export function PdfView({ bytes }: { bytes: Uint8Array }) {
  const file = useMemo(() => ({ data: bytes.slice() }), [bytes]);
  const [pages, setPages] = useState(0);
  const { ref, width } = useWidth();
  return (
    <div ref={ref} className="pdf-view" data-testid="pdf-view" style={{ width: '100%' }}>
      <Document
        file={file}
        onLoadSuccess={(document) => setPages(document.numPages)}
        onLoadError={(failure) => log().error('PDF not readable', failure)}
        loading={
          <div className="screen-loading">
            <IonSpinner />
          </div>
        }
        error={<div data-testid="pdf-error" />}
        noData={null}
      >
        {Array.from({ length: pages }, (_, index) => (
          <div key={index} style={{ marginBottom: PAGE_GAP_PX }} data-testid="pdf-page">
            <Page
              pageNumber={index + 1}
              width={width ?? FALLBACK_WIDTH_PX}
              renderTextLayer={false}
              renderAnnotationLayer={false}
            />
          </div>
        ))}
      </Document>
    </div>
  );
}
