import { expect, openApp, test } from './fixtures';
import { openRoute } from './session';

// Each payload tries to run `window.__xss = …`; none may, in a real browser.
const PAYLOADS = [
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=2"><circle r="5"/></svg>',
  '<a href="javascript:window.__xss=3">enlace</a>',
  '<a href="data:text/html,<script>parent.__xss=4</script>">datos</a>',
  '<iframe srcdoc="<script>parent.__xss=5</script>"></iframe>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=6>">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=7>',
  '<details open ontoggle="window.__xss=8">x</details>',
  '<form action="javascript:window.__xss=9"><button>enviar</button></form>',
  '<div style="background:url(javascript:window.__xss=10)">estilo</div>',
  '<scr<script>ipt>window.__xss=11</scr</script>ipt>',
];

test('server HTML with script payloads renders without running any of them', async ({ page }) => {
  await openApp(page);
  const message = `<p><b>Acceso</b> restringido. <a href="https://aulora.example/ayuda">Ayuda</a></p>${PAYLOADS.join('')}`;
  await openRoute(page, 'restrictedAccess', { message });
  const shown = page.getByTestId('restricted-message');
  await expect(shown).toContainText('restringido');
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  const leftovers = await shown.evaluate((root) => {
    const found: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      for (const attr of el.getAttributeNames())
        if (attr.startsWith('on')) found.push(`${el.tagName} ${attr}`);
      if (['SCRIPT', 'IFRAME', 'SVG', 'MATH', 'FORM'].includes(el.tagName.toUpperCase()))
        found.push(el.tagName);
      const href = el.getAttribute('href') ?? el.getAttribute('src');
      if (href && !/^(https?:|mailto:|tel:)/i.test(href)) found.push(`${el.tagName} ${href}`);
    }
    return found;
  });
  expect(leftovers).toEqual([]);
  await expect(shown.getByRole('link', { name: 'Ayuda' })).toHaveAttribute(
    'href',
    'https://aulora.example/ayuda',
  );
});
