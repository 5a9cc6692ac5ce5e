import { act, screen as view, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportUnreachable } from '../platform/http_transport';
import {
  deferred,
  fakeObjectUrls,
  mountScreen,
  setUpHarness,
  TEST_BASE_URL,
  usableToken,
} from '../screen_test_harness';
import { heldPictureCount } from '../hooks/use_object_url';
import { AuthImage } from './auth_image';

const PLACEHOLDER = '/assets/images/m_avatar.png';
const OWN = `${TEST_BASE_URL}/core/person/picture?id=2101&nocache=1`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let setUrl: (url: string | null) => void = () => undefined;
function Probe({ first }: { first: string | null }) {
  const [url, set] = useState(first);
  setUrl = set;
  return <AuthImage url={url} placeholder={PLACEHOLDER} alt="foto" data-testid="pic" />;
}

const pictureState = () => view.getByTestId('pic').getAttribute('data-state');
const shownSources = () =>
  Array.from(view.getByTestId('pic').querySelectorAll('img')).map((img) => img.getAttribute('src'));

describe('AuthImage', () => {
  let base: ReturnType<typeof setUpHarness>;
  let urls: ReturnType<typeof fakeObjectUrls>;
  const token = usableToken();

  beforeEach(async () => {
    base = setUpHarness();
    urls = fakeObjectUrls();
    await base.secure.set('token', token);
  });

  it('shows the placeholder until the bytes come, then the bytes from memory, and frees them on unmount', async () => {
    const answer = deferred<{ status: number; bytes: Uint8Array; headers: Record<string, string> }>();
    base.transport.on('GET', '/core/person/picture', () => answer.promise);
    const { view: rendered } = mountScreen(base, 'probe', () => <Probe first={OWN} />);

    expect(pictureState()).toBe('loading');
    expect(shownSources()).toEqual([PLACEHOLDER]);
    await waitFor(() => expect(base.transport.sent).toHaveLength(1));
    expect(base.transport.sent[0]).toMatchObject({
      method: 'GET',
      url: OWN,
      headers: { Authorization: token },
    });

    await act(async () =>
      answer.resolve({ status: 200, bytes: PNG, headers: { 'content-type': 'image/png' } }),
    );
    await waitFor(() => expect(pictureState()).toBe('loaded'));
    expect(shownSources()).toEqual([PLACEHOLDER, 'blob:test/1']);
    expect(urls.blobs.get('blob:test/1')?.type).toBe('image/png');

    rendered.unmount();
    expect(urls.live()).toEqual([]);
  });

  it('sends no token to another origin', async () => {
    base.transport.on('GET', '/avatar.png', () => ({ status: 200, bytes: PNG }));
    mountScreen(base, 'probe', () => <Probe first="https://cdn.example.org/avatar.png" />);
    await waitFor(() => expect(pictureState()).toBe('loaded'));
    expect(base.transport.sent[0].headers).toEqual({});
    // Fetched once: the token's arrival does not start it again.
    expect(base.transport.sent).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => ({ status: 401, data: '' })],
    ['a missing picture', () => ({ status: 404, data: '' })],
    ['an unreachable server', () => new TransportUnreachable()],
  ])('keeps the placeholder after %s', async (_case, respond) => {
    base.transport.on('GET', '/core/person/picture', respond);
    mountScreen(base, 'probe', () => <Probe first={OWN} />);
    await waitFor(() => expect(pictureState()).toBe('failed'));
    expect(shownSources()).toEqual([PLACEHOLDER]);
    expect(urls.made).toEqual([]);
  });

  it('asks nothing without an address', () => {
    mountScreen(base, 'probe', () => <Probe first={null} />);
    expect(pictureState()).toBe('failed');
    expect(base.transport.sent).toEqual([]);
  });

  it('drops the bytes of an address it no longer shows', async () => {
    const late = deferred<{ status: number; bytes: Uint8Array }>();
    base.transport.on('GET', '/core/person/picture', (request) =>
      request.url.includes('id=2101') ? late.promise : { status: 200, bytes: PNG },
    );
    mountScreen(base, 'probe', () => <Probe first={OWN} />);
    await waitFor(() => expect(base.transport.sent).toHaveLength(1));

    act(() => setUrl(`${TEST_BASE_URL}/core/person/picture?id=2102&nocache=1`));
    await waitFor(() => expect(pictureState()).toBe('loaded'));
    await act(async () => late.resolve({ status: 200, bytes: PNG }));

    expect(shownSources()).toEqual([PLACEHOLDER, 'blob:test/1']);
    expect(urls.live()).toEqual(['blob:test/1']);
  });

  it('fetches a picture once for every row that shows it, and frees it when the last one goes', async () => {
    base.transport.on('GET', '/core/person/picture', () => ({ status: 200, bytes: PNG }));
    const other = `${TEST_BASE_URL}/core/person/picture?id=2102&nocache=1`;
    let setRows: (rows: string[]) => void = () => undefined;
    function Rows() {
      const [rows, set] = useState([OWN, other, OWN, OWN]);
      setRows = set;
      return rows.map((url, index) => (
        <AuthImage key={index} url={url} placeholder={PLACEHOLDER} data-testid={`row-${index}`} />
      ));
    }
    const states = () =>
      Array.from(document.querySelectorAll('[data-testid^="row-"]')).map((row) =>
        row.getAttribute('data-state'),
      );
    const { view: rendered } = mountScreen(base, 'probe', () => <Rows />);
    await waitFor(() => expect(states()).toEqual(['loaded', 'loaded', 'loaded', 'loaded']));
    expect(base.transport.sent.map((request) => request.url)).toEqual([OWN, other]);
    expect(urls.made).toEqual(['blob:test/1', 'blob:test/2']);

    // Rows that leave keep the picture for those that stay; a new row takes it from memory.
    act(() => setRows([OWN]));
    expect(urls.live()).toEqual(['blob:test/1']);
    act(() => setRows([OWN, OWN]));
    await waitFor(() => expect(states()).toEqual(['loaded', 'loaded']));
    expect(base.transport.sent).toHaveLength(2);

    rendered.unmount();
    expect(urls.live()).toEqual([]);
    expect(heldPictureCount()).toBe(0);
  });
});
