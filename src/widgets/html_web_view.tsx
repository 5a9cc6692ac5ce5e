import type { CSSProperties } from 'react';

// The page runs with an opaque origin: its scripts run, but it cannot reach the app's storage, the
// session token or the native bridge, navigate the app away, open windows or submit forms.
const SANDBOX = 'allow-scripts';
// Without a base the page would resolve relative links against the app's own address. A page
// loaded from text has no address of its own, so its relative links lead nowhere; its own address
// (about:srcdoc) as the base keeps "#section" links inside the page instead of blanking it.
const NO_BASE = '<base href="about:srcdoc">';

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

/** Shows an HTML text in a frame of its own; its links open inside the frame. */
export function HtmlWebView({ html, title, testId }: { html: string; title: string; testId?: string }) {
  return (
    <iframe
      title={title}
      data-testid={testId}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      srcDoc={`${NO_BASE}${html}`}
      style={FILL}
    />
  );
}
