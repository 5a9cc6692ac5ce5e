import {
  absoluteUrl,
  FRAME_MESSAGE_SOURCE,
  framedDocument,
  readFrameNavigation,
} from './filtered_frame_document';

const PAGE = 'https://valle-alto.aulora.example/authentication/privacy-policy';
const PARENT = window.location.origin;

describe('framedDocument', () => {
  it.each([
    [
      'after the doctype',
      '<!DOCTYPE html><html><head><title>t</title></head></html>',
      '<!DOCTYPE html><base ',
    ],
    ['before a page without a doctype', '<p>hola</p>', '<base '],
    ['before a commented-out head', '<!-- <head> --><p>x</p>', '<base '],
  ])('puts the base and the interceptor first: %s', (_case, html, start) => {
    const doc = framedDocument(html, PAGE, PARENT);
    expect(doc.startsWith(start)).toBe(true);
    expect(doc.indexOf('<script>')).toBeLessThan(doc.indexOf(html.replace(/^<!DOCTYPE html>/, '')));
  });

  it('keeps an address with quotes and a script end out of the markup', () => {
    const doc = framedDocument('', `${PAGE}?a="><script>`, '</script><b>');
    expect(doc).toContain(`<base href="${PAGE}?a=&quot;&gt;&lt;script&gt;">`);
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('the interceptor in the frame', () => {
  let frame: HTMLIFrameElement;
  let sent: unknown[];
  const record = (event: MessageEvent) => sent.push(event.data);

  function load(body: string) {
    frame = document.createElement('iframe');
    document.body.append(frame);
    const doc = frame.contentDocument!;
    doc.open();
    doc.write(framedDocument(`<!doctype html><html><body>${body}</body></html>`, PAGE, PARENT));
    doc.close();
    return { doc, win: frame.contentWindow as Window & typeof globalThis };
  }

  const messages = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return sent.map(readFrameNavigation);
  };

  beforeEach(() => {
    sent = [];
    window.addEventListener('message', record);
  });
  afterEach(() => {
    window.removeEventListener('message', record);
    frame.remove();
  });

  it.each([
    [
      'a relative link',
      '<a id="go" href="privacy-policy/arco">x</a>',
      'https://valle-alto.aulora.example/authentication/privacy-policy/arco',
    ],
    [
      'a link to another site that opens a window',
      '<a id="go" href="https://otro.example/" target="_blank">x</a>',
      'https://otro.example/',
    ],
    [
      'a click on an element inside a link',
      '<a href="/terminos"><span id="go">x</span></a>',
      'https://valle-alto.aulora.example/terminos',
    ],
  ])('turns a click on %s into a message and keeps the frame where it is', async (_case, body, url) => {
    const { doc, win } = load(body);
    const click = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('go')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(await messages()).toEqual([{ url, method: 'GET', body: null }]);
  });

  it('only scrolls for a link to a place in the same page', async () => {
    const { doc, win } = load('<a id="go" href="#derechos">x</a><h2 id="derechos">Derechos</h2>');
    const scrolled: string[] = [];
    win.Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    doc.getElementById('go')!.click();
    expect(await messages()).toEqual([]);
    expect(scrolled).toEqual(['derechos']);
  });

  it('sends a GET form with its fields in the query, and a POST form with them in the body', async () => {
    const { doc } = load(
      '<form id="g" action="privacy-policy/buscar"><input name="q" value="datos personales"><button id="b">Ir</button></form>' +
        '<form id="p" method="post" action="/authentication/privacy-policy/aviso"><input name="acepto" value="si"></form>',
    );
    doc.getElementById('b')!.click();
    (doc.getElementById('p') as HTMLFormElement).submit();
    expect(await messages()).toEqual([
      { url: `${PAGE}/buscar?q=datos+personales`, method: 'GET', body: null },
      { url: `${PAGE}/aviso`, method: 'POST', body: 'acepto=si' },
    ]);
  });

  it('turns Enter in a form without a submit button, and window.open, into messages', async () => {
    const { doc, win } = load('<form action="?v=2"><input id="f" name="n" value="1"></form>');
    doc
      .getElementById('f')!
      .dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(win.open('/fuera')).toBeNull();
    expect(await messages()).toEqual([
      { url: `${PAGE}?n=1`, method: 'GET', body: null },
      { url: 'https://valle-alto.aulora.example/fuera', method: 'GET', body: null },
    ]);
  });
});

describe('readFrameNavigation', () => {
  it.each([
    [
      { source: FRAME_MESSAGE_SOURCE, url: PAGE, method: 'GET', body: 'x' },
      { url: PAGE, method: 'GET', body: null },
    ],
    [
      { source: FRAME_MESSAGE_SOURCE, url: PAGE, method: 'POST', body: 'a=1' },
      { url: PAGE, method: 'POST', body: 'a=1' },
    ],
    [{ source: 'other', url: PAGE, method: 'GET' }, null],
    [{ source: FRAME_MESSAGE_SOURCE, url: 7, method: 'GET' }, null],
    [{ source: FRAME_MESSAGE_SOURCE, url: PAGE, method: 'DELETE' }, null],
    ['text', null],
  ])('%j', (data, expected) => {
    expect(readFrameNavigation(data)).toEqual(expected);
  });
});

describe('absoluteUrl', () => {
  it.each([
    ['?version=2', `${PAGE}?version=2`],
    ['//otro.example/x', 'https://otro.example/x'],
    ['http://[bad', null],
  ])('%j', (url, expected) => {
    expect(absoluteUrl(url, PAGE)).toBe(expected);
  });
});
