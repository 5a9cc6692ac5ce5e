// Every HTML text from the server (messages, circulars, activities, lock messages) passes through here
// before it is rendered. Formatting stays; anything that runs, loads a frame or a form, or leads to a
// scheme other than http, https, mailto and tel goes.
import DOMPurify, { type Config } from 'dompurify';

const ALLOWED_SCHEME = /^(?:https?|mailto|tel):/i;
// Browsers drop these before reading a URL's scheme: "java\tscript:" is still javascript:.
const URL_NOISE = /[\t\n\r]/g;
const LAST_CONTROL_CODE = 0x20;
const URL_ATTRIBUTES = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
  'longdesc',
];
// Declarations that can load, run or overlay something.
const UNSAFE_STYLE =
  /url\s*\(|image-set|expression|javascript|vbscript|behavior|binding|@import|position|\\|\/\*/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'base',
    'link',
    'meta',
    'noscript',
    'template',
  ],
  FORBID_ATTR: ['srcset', 'ping', 'srcdoc', 'formaction'],
};

/** Whether a link may be followed: http, https, mailto or tel, read as a browser reads the scheme. */
export function isAllowedUrl(url: string): boolean {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= LAST_CONTROL_CODE) start += 1;
  return ALLOWED_SCHEME.test(url.slice(start).replace(URL_NOISE, ''));
}

function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '' && !UNSAFE_STYLE.test(declaration))
    .join('; ');
}

const purifier = DOMPurify();
// The library's own URL check also guards plain attributes (width, align), so it stays as it is; the
// stricter schemes are applied here, to the URL attributes alone, data: on images included.
purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of URL_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value !== null && !isAllowedUrl(value)) node.removeAttribute(name);
  }
  const style = node.getAttribute('style');
  if (style !== null) {
    const kept = safeStyle(style);
    if (kept === '') node.removeAttribute('style');
    else node.setAttribute('style', kept);
  }
});

/** The HTML with its formatting kept and everything that could run or navigate elsewhere removed. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, CONFIG);
}
