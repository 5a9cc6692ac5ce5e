import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlOpener, type UrlOpener, replaceUrlOpener, urlOpener } from '../platform/url_opener';
import { SanitizedHtml } from './sanitized_html';

let opener: FakeUrlOpener;
let original: UrlOpener;

beforeEach(() => {
  original = urlOpener();
  opener = new FakeUrlOpener();
  replaceUrlOpener(opener);
});
afterEach(() => replaceUrlOpener(original));

const HTML =
  '<p>Consulte la <a href="https://aulora.example/circular"><b>circular</b></a> o escriba a ' +
  '<a href="mailto:escuela@aulora.example">la escuela</a>.</p>' +
  '<p><a href="javascript:alert(1)">truco</a><img src=x onerror="window.hacked = true"></p>';

describe('SanitizedHtml', () => {
  it('renders the sanitised markup with its class', () => {
    const { container } = render(<SanitizedHtml html={HTML} className="cuerpo" />);
    expect(container.firstElementChild).toHaveClass('cuerpo');
    expect(screen.getByText('circular').tagName).toBe('B');
    expect(container.querySelector('img')).not.toHaveAttribute('onerror');
    expect(screen.getByText('truco')).not.toHaveAttribute('href');
  });

  it.each([
    ['circular', 'https://aulora.example/circular'],
    ['la escuela', 'mailto:escuela@aulora.example'],
  ])('opens the link around %j with the device and does not navigate', (text, url) => {
    render(<SanitizedHtml html={HTML} />);
    const followed = fireEvent.click(screen.getByText(text));
    expect(followed).toBe(false);
    expect(opener.opened).toEqual([url]);
  });

  it('leaves clicks outside links, and on links stripped of their address, alone', () => {
    render(<SanitizedHtml html={HTML} />);
    expect(fireEvent.click(screen.getByText(/Consulte la/))).toBe(true);
    fireEvent.click(screen.getByText('truco'));
    expect(opener.opened).toEqual([]);
  });
});
