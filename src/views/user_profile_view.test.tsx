import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle, replaceAssetBundle } from '../platform/asset_bundle';
import { deferred, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import { NOTIFICATIONS_PATH } from '../widgets/notifications_app_bar_view';
import UserProfileView, {
  PROFILE_CLEANUP_SCRIPT,
  PROFILE_RENDER_PATH,
  PROFILE_STYLE_SHEET,
} from './user_profile_view';

const SHEET = 'body { margin: 0; }';
const HTML_TYPE = { 'content-type': 'text/html; charset=utf-8' };

let base: ReturnType<typeof setUpHarness>;

async function openProfile({
  role = 'guardian',
  student = 2101 as number | null,
  token = usableToken() as string | null,
} = {}) {
  if (token !== null) await AuloraSecureStorage.setToken(token);
  await AuloraSecureStorage.setRoleName(role);
  if (student !== null) await AuloraStorage.setSelectedStudentId(student);
  return mountScreen(base, '13', () => <UserProfileView env={base.env} />);
}

const frame = () => screen.queryByTestId('profile-web-view');
const srcdoc = () => frame()?.getAttribute('srcdoc') ?? null;
const failureToasts = () => base.toasts.filter((t) => t.message === GENERAL_FAILURE_TEXT);

// waitFor polls with setInterval, which these tests fake for the 300 s timer.
async function until(assertion: () => void, timeoutMs = 2000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (failure) {
      if (Date.now() > end) throw failure;
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
  }
}

beforeEach(() => {
  base = setUpHarness();
  replaceAssetBundle(new FakeAssetBundle({ [PROFILE_STYLE_SHEET]: SHEET }));
  base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ data: [] }));
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UserProfileView', () => {
  it.each([
    [2101, '2101'],
    [null, 'null'],
  ])('asks for the profile of the stored student %j as "%s"', async (student, sent) => {
    base.transport.on('GET', PROFILE_RENDER_PATH, () => ({ data: '<p>Perfil</p>', headers: HTML_TYPE }));
    await openProfile({ student });
    await until(() => expect(base.transport.to(PROFILE_RENDER_PATH)).toHaveLength(1));
    const url = new URL(base.transport.to(PROFILE_RENDER_PATH)[0].url);
    expect(url.searchParams.get('student')).toBe(sent);
  });

  it('shows the style sheet, the page and the clean-up script in a sandboxed frame', async () => {
    base.transport.on('GET', PROFILE_RENDER_PATH, () => ({
      data: '<p>Perfil de Ana</p>',
      headers: HTML_TYPE,
    }));
    await openProfile();
    await until(() => expect(srcdoc()).toContain('Perfil de Ana'));
    expect(srcdoc()).toContain(
      `<style>${SHEET}</style><p>Perfil de Ana</p> <script>${PROFILE_CLEANUP_SCRIPT}</script>`,
    );
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.getByTestId('profile-card')).toBeInTheDocument();
  });

  it('writes "null" for a style sheet that cannot be read', async () => {
    replaceAssetBundle(new FakeAssetBundle({}));
    base.transport.on('GET', PROFILE_RENDER_PATH, () => ({ data: '<p>x</p>', headers: HTML_TYPE }));
    await openProfile();
    await until(() => expect(srcdoc()).toContain('<style>null</style><p>x</p>'));
  });

  it.each([
    ['an empty answer', () => ({ data: '', headers: HTML_TYPE }), false],
    ['a refused request', () => ({ status: 500, data: '' }), true],
  ])('shows the empty state after %s', async (_case, answer, toast) => {
    base.transport.on('GET', PROFILE_RENDER_PATH, answer);
    await openProfile();
    await screen.findByText('No se encontraron recursos para este periodo');
    expect(screen.queryByTestId('profile-spinner')).not.toBeInTheDocument();
    expect(frame()).not.toBeInTheDocument();
    expect(failureToasts()).toHaveLength(toast ? 1 : 0);
  });

  it('treats a missing token as a failed request, not as a wait without end', async () => {
    base.transport.on('GET', PROFILE_RENDER_PATH, () => ({ data: '<p>x</p>' }));
    await openProfile({ token: null });
    await screen.findByText('No se encontraron recursos para este periodo');
    expect(base.transport.to(PROFILE_RENDER_PATH)).toHaveLength(0);
    expect(failureToasts().length).toBeGreaterThan(0);
  });

  it('asks again every 300 s, with the spinner back until the new page arrives', async () => {
    const second = deferred<{ data: string }>();
    let calls = 0;
    base.transport.on('GET', PROFILE_RENDER_PATH, () => {
      calls += 1;
      return calls === 1 ? { data: '<p>uno</p>' } : second.promise;
    });
    await openProfile();
    await until(() => expect(srcdoc()).toContain('uno'));
    act(() => vi.advanceTimersByTime(299_000));
    expect(calls).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    await until(() => expect(calls).toBe(2));
    expect(screen.getByTestId('profile-spinner')).toBeInTheDocument();
    expect(frame()).not.toBeInTheDocument();
    second.resolve({ data: '<p>dos</p>' });
    await until(() => expect(srcdoc()).toContain('dos'));
  });

  it('shows only the latest answer and drops an earlier one that arrives late', async () => {
    const answers = [deferred<{ data: string }>(), deferred<{ data: string }>()];
    let calls = 0;
    base.transport.on('GET', PROFILE_RENDER_PATH, () => answers[calls++].promise);
    await openProfile();
    await until(() => expect(calls).toBe(1));
    act(() => vi.advanceTimersByTime(300_000));
    await until(() => expect(calls).toBe(2));
    answers[1].resolve({ data: '<p>nuevo</p>' });
    await until(() => expect(srcdoc()).toContain('nuevo'));
    answers[0].resolve({ data: '<p>viejo</p>' });
    await act(() => Promise.resolve());
    expect(srcdoc()).toContain('nuevo');
    expect(srcdoc()).not.toContain('viejo');
  });

  it('stops asking once the screen has left the stack', async () => {
    base.transport.on('GET', PROFILE_RENDER_PATH, () => ({ data: '<p>x</p>' }));
    const harness = await openProfile();
    await until(() => expect(base.transport.to(PROFILE_RENDER_PATH)).toHaveLength(1));
    act(() => harness.navigator.resetTo({ name: 'other', kind: 'page', build: () => <p>otra</p> }));
    act(() => vi.advanceTimersByTime(900_000));
    expect(base.transport.to(PROFILE_RENDER_PATH)).toHaveLength(1);
  });

  it.each([
    ['guardian', true],
    ['student', false],
  ])('shows the change-student button to a %s: %s', async (role, shown) => {
    base.transport.on('GET', PROFILE_RENDER_PATH, () => ({ data: '<p>x</p>' }));
    await openProfile({ role });
    await until(() => expect(srcdoc()).toContain('<p>x</p>'));
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('is-tutor-btn') !== null).toBe(shown);
  });
});

describe('the profile clean-up script', () => {
  const clean = (body: string) => {
    const doc = document.implementation.createHTMLDocument('perfil');
    doc.body.innerHTML = body;
    new Function('document', PROFILE_CLEANUP_SCRIPT)(doc);
    return doc;
  };

  it.each([
    ['float: left; color: red;', ' color: red;'],
    ['FLOAT :right;width:5px', 'width:5px'],
    ['float:left;float : none;', ''],
    ['color: red; float: left', 'color: red; float: left'],
    ['', ''],
  ])('turns style "%s" into "%s"', (style, cleaned) => {
    const doc = clean(`<div id="x" style="${style}"></div>`);
    expect(doc.getElementById('x')?.getAttribute('style')).toBe(cleaned);
  });

  it('checks and hides every check box and leaves other inputs alone', () => {
    const doc = clean(
      '<input id="a" type="checkbox"><input id="b" type="CHECKBOX" checked><input id="c" type="text">',
    );
    for (const id of ['a', 'b']) {
      const box = doc.getElementById(id) as HTMLInputElement;
      expect(box.checked).toBe(true);
      expect(box.style.display).toBe('none');
    }
    expect((doc.getElementById('c') as HTMLInputElement).style.display).toBe('');
  });
});
