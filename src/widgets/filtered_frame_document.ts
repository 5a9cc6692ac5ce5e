// What the filtered web view puts into its frame: the fetched page, with a base address so its
// relative links and pictures resolve against where it came from, and a script that turns every
// way the page could navigate (links, forms, window.open) into a message to the app, which decides.
import { isJsonMap } from '../models/json_reader';

/** Tells the frame's messages apart from any other message the window gets. */
export const FRAME_MESSAGE_SOURCE = 'aulora-filtered-web-view';

/** A navigation the page asked for. */
export interface FrameNavigation {
  url: string;
  method: 'GET' | 'POST';
  /** The form-encoded fields of a POST. */
  body: string | null;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A JSON literal that cannot close the script element it stands in. */
const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Runs first in the frame. Listeners sit on the window in the capture phase, ahead of anything the
 * page registers. The frame has no allow-forms, so a submission never leaves on its own: clicks on
 * submit buttons, script submissions and Enter in a form without a submit button are turned into
 * messages instead. A link to a place in the same page only scrolls.
 */
function interceptorScript(parentOrigin: string): string {
  return `(function () {
  var SOURCE = ${scriptLiteral(FRAME_MESSAGE_SOURCE)};
  var PARENT = ${scriptLiteral(parentOrigin)};
  function send(url, method, body) {
    window.parent.postMessage({ source: SOURCE, url: String(url), method: method, body: body }, PARENT);
  }
  function resolve(url) {
    try { return new URL(url, document.baseURI).href; } catch (e) { return String(url); }
  }
  function fragmentOf(href) {
    var page = document.baseURI.split('#')[0];
    var at = href.indexOf('#');
    if (at < 0 || href.slice(0, at) !== page) return null;
    try { return decodeURIComponent(href.slice(at + 1)); } catch (e) { return href.slice(at + 1); }
  }
  function submitForm(form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || document.baseURI;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var fields = new URLSearchParams();
    new FormData(form).forEach(function (value, name) {
      if (typeof value === 'string') fields.append(name, value);
    });
    if (submitter && submitter.name) fields.append(submitter.name, submitter.value || '');
    var target = resolve(action);
    if (method === 'post') return send(target, 'POST', fields.toString());
    var url = new URL(target);
    url.search = fields.toString();
    send(url.href, 'GET', null);
  }
  function onLink(event) {
    var element = event.target instanceof Element ? event.target : null;
    var link = element && element.closest('a, area');
    if (!link) return false;
    event.preventDefault();
    var raw = link.getAttribute('href') || link.getAttribute('xlink:href');
    if (raw === null) return true;
    var href = resolve(raw);
    var fragment = fragmentOf(href);
    if (fragment !== null) {
      var spot = fragment && (document.getElementById(fragment) || document.getElementsByName(fragment)[0]);
      if (spot) spot.scrollIntoView();
      return true;
    }
    send(href, 'GET', null);
    return true;
  }
  window.addEventListener('click', function (event) {
    if (onLink(event)) return;
    var element = event.target instanceof Element ? event.target : null;
    var button = element && element.closest('button, input[type=submit], input[type=image]');
    if (button && button.form && (button.type === 'submit' || button.type === 'image')) {
      event.preventDefault();
      if (!button.disabled) submitForm(button.form, button);
    }
  }, true);
  window.addEventListener('auxclick', onLink, true);
  window.addEventListener('submit', function (event) {
    event.preventDefault();
    submitForm(event.target, event.submitter || null);
  }, true);
  window.addEventListener('keydown', function (event) {
    var field = event.target;
    if (event.key !== 'Enter' || !(field instanceof HTMLInputElement) || !field.form) return;
    if (field.form.querySelector('button:not([type]), button[type=submit], input[type=submit], input[type=image]')) return;
    event.preventDefault();
    submitForm(field.form, null);
  }, true);
  HTMLFormElement.prototype.submit = function () { submitForm(this, null); };
  HTMLFormElement.prototype.requestSubmit = function (submitter) { submitForm(this, submitter || null); };
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') send(resolve(url), 'GET', null);
    return null;
  };
})();`;
}

const DOCTYPE = /^\s*<!doctype[^>]*>/i;

/**
 * The page as the frame shows it. The base and the script go before everything else (after a
 * doctype), where the parser puts them into the head ahead of the page's own elements, so no
 * markup of the page (a comment, a head of its own) can keep them from running first.
 */
export function framedDocument(html: string, pageUrl: string, parentOrigin: string): string {
  const injected = `<base href="${escapeAttribute(pageUrl)}"><script>${interceptorScript(parentOrigin)}</script>`;
  const doctype = DOCTYPE.exec(html);
  if (!doctype) return `${injected}${html}`;
  return `${doctype[0]}${injected}${html.slice(doctype[0].length)}`;
}

/** The navigation a frame message asks for; null for anything else. */
export function readFrameNavigation(data: unknown): FrameNavigation | null {
  if (!isJsonMap(data) || data.source !== FRAME_MESSAGE_SOURCE || typeof data.url !== 'string') return null;
  const method = data.method === 'POST' ? 'POST' : data.method === 'GET' ? 'GET' : null;
  if (method === null) return null;
  const body = method === 'POST' && typeof data.body === 'string' ? data.body : null;
  return { url: data.url, method, body };
}

/** The absolute form of a URL the page gave, against the page's own address; null when it has none. */
export function absoluteUrl(url: string, pageUrl: string): string | null {
  try {
    return new URL(url, pageUrl).href;
  } catch {
    return null;
  }
}
