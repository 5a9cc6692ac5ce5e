import { describe, expect, it } from 'vitest';
import { htmlToMarkdown } from './html_to_markdown';

describe('htmlToMarkdown', () => {
  it('keeps formatting and links', () => {
    expect(
      htmlToMarkdown(
        '<p>La junta es el <strong>viernes</strong>, ver <a href="https://ej.mx/j">aquí</a>.</p>',
      ),
    ).toBe('La junta es el **viernes**, ver [aquí](https://ej.mx/j).');
  });

  it.each([
    ['a script', '<p>Hola</p><script>window.__xss = 1</script>', 'Hola'],
    [
      'an image handler',
      '<p>Hola</p><img src="https://ej.mx/x.png" onerror="window.__xss = 2">',
      'Hola\n\n![](https://ej.mx/x.png)',
    ],
    ['a javascript link', '<a href="javascript:alert(1)">clic</a>', 'clic'],
  ])('drops %s', (_case, html, markdown) => {
    const result = htmlToMarkdown(html);
    expect(result).toBe(markdown);
    expect(result).not.toMatch(/xss|onerror|javascript/);
  });
});
