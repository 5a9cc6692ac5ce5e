import { describe, expect, it } from 'vitest';
import { isAllowedUrl, sanitizeHtml } from './html_sanitizer';

const PAYLOADS = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)><circle r="4"/></svg>',
  '<svg><script>alert(1)</script></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
  '<svg><animate attributeName=href to=javascript:alert(1) /></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=alert(1) src=1>">',
  '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<xmp><img src=x onerror=alert(1)></xmp>',
  '<template><script>alert(1)</script></template>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="java&#x09;script:alert(1)">x</a>',
  '<a href="&#x01; javascript:alert(1)">x</a>',
  '<a href="jav&#x0A;ascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
  '<img src="x" srcset="javascript:alert(1) 1x">',
  '<a href="#" onclick="alert(1)">x</a>',
  '<details open ontoggle=alert(1)>x</details>',
  '<body onload=alert(1)>x',
  '<video><source onerror=alert(1)></video>',
  '<input onfocus=alert(1) autofocus>',
  '<iframe src="https://evil.example"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="javascript:alert(1)">',
  '<form action="javascript:alert(1)"><input type=submit></form>',
  '<button formaction=javascript:alert(1)>x</button>',
  '<isindex action=javascript:alert(1)>',
  '<base href="javascript:alert(1)//">',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<link rel=stylesheet href="https://evil.example/a.css">',
  '<style>@import "https://evil.example/a.css"; body { background: url(javascript:alert(1)) }</style>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<div style="width: expression(alert(1))">x</div>',
  '<div style="background-image: u\\rl(javascript:alert(1))">x</div>',
  '<div style="position: fixed; inset: 0">x</div>',
  '<a href="/academic/student/activity">relative</a>',
  '<img src="//evil.example/pixel.png">',
  '<a href="ftp://files.example/a">ftp</a>',
];

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'data', 'srcdoc'];
const UNSAFE_TAGS =
  'script, iframe, object, embed, form, input, button, style, svg, math, base, meta, link, template';

function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('sanitizeHtml', () => {
  it.each(PAYLOADS)('leaves nothing that runs or leads elsewhere from %s', (payload) => {
    const clean = sanitizeHtml(payload);
    const holder = parse(clean);
    expect(holder.querySelector(UNSAFE_TAGS)).toBeNull();
    for (const element of holder.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith('on'), `${attribute.name} on ${element.tagName}`).toBe(false);
        if (URL_ATTRIBUTES.includes(attribute.name)) expect(isAllowedUrl(attribute.value)).toBe(true);
        if (attribute.name === 'style') expect(attribute.value).not.toMatch(/url|expression|position/i);
      }
    }
    expect(clean).not.toMatch(/javascript:|vbscript:|data:|onerror|onload/i);
    // Parsed once more, the markup stays as it is: no mutation can wake up on a second pass.
    expect(sanitizeHtml(holder.innerHTML)).toBe(clean);
  });

  it('keeps formatting, tables, images and the four link schemes', () => {
    const html =
      '<h2>Aviso</h2><p><b>Hola</b> <i>mundo</i> <u>u</u> <s>s</s> <strong>st</strong> <em>em</em><br></p>' +
      '<ul><li>a</li></ul><ol><li>b</li></ol><blockquote>cita</blockquote>' +
      '<table><tbody><tr><td colspan="2" align="left">celda</td></tr></tbody></table>' +
      '<p style="text-align: center; color: red">centrado</p>' +
      '<a href="https://aulora.example/x">web</a><a href="http://aulora.example/y">web</a>' +
      '<a href="mailto:escuela@aulora.example">correo</a><a href="tel:+528112345678">tel</a>' +
      '<img src="https://cdn.aulora.example/a.png" alt="logo" width="100">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('drops only the unsafe declarations of a style', () => {
    expect(sanitizeHtml('<p style="color: red; background: url(https://x.example/a.png)">x</p>')).toBe(
      '<p style="color: red">x</p>',
    );
  });

  it.each([
    ['https://aulora.example', true],
    ['HTTP://aulora.example', true],
    ['  https://aulora.example', true],
    ['mailto:a@b.mx', true],
    ['tel:+528112345678', true],
    ['java\tscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative', false],
    ['https', false],
  ])('isAllowedUrl(%j) is %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });
});
